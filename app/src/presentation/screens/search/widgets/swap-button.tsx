import { useState } from 'preact/hooks';
import { AssetImage } from '../../../widgets/asset-image';

/** The round swap button between the origin and destination rows; each tap turns it half a turn. */
export function SwapButton({ label, onTap }: { label: string; onTap: () => void }) {
  const [turned, setTurned] = useState(false);
  return (
    <button
      type="button"
      class="swap-button"
      aria-label={label}
      onClick={() => {
        setTurned((t) => !t);
        onTap();
      }}
    >
      <AssetImage
        class={turned ? 'swap-button__picture swap-button__picture--turned' : 'swap-button__picture'}
        src="assets/images/swap.png"
        width={20}
        height={20}
      />
    </button>
  );
}
