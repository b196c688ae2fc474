/** One Material icon drawn from its SVG path (import single paths from @mdi/js). */
export function Icon({
  path,
  size = 24,
  color = 'currentColor',
  label,
  class: className,
}: {
  path: string;
  size?: number;
  color?: string;
  /** Spoken name; without it the icon is decoration. */
  label?: string;
  class?: string;
}) {
  return (
    <svg
      class={className ? `icon ${className}` : 'icon'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
}
