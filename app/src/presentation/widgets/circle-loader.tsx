/** A small spinning ring (23 × 23, stroke 2), used inside buttons while a request runs. */
export function CircleLoader({ color }: { color: string }) {
  return (
    <svg class="circle-loader" width="23" height="23" viewBox="0 0 23 23" role="progressbar" aria-busy="true">
      <circle
        cx="11.5"
        cy="11.5"
        r="10.5"
        fill="none"
        stroke={color}
        stroke-width="2"
        stroke-dasharray="49 17"
      />
    </svg>
  );
}
