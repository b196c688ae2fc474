/*
 * Draws the key to the seat map: a swatch and a localised label each for available, sold and
 * selected. The colours are read from `SeatColors`, so a change there shows here too; swatches are
 * hidden from screen readers, which get the labels.
 */
import { useL10n } from '../../../hooks/use-l10n';
import { SeatColors } from './seat-layout';

/** What the seat colours mean. */
export function SeatLegend() {
  const l10n = useL10n();
  const entries = [
    { color: SeatColors.available, label: l10n.available, kind: 'available' },
    { color: SeatColors.sold, label: l10n.sold, kind: 'sold' },
    { color: SeatColors.selected, label: l10n.selected, kind: 'selected' },
  ];
  return (
    <ul class="seat-legend">
      {entries.map((entry) => (
        <li key={entry.kind} class="seat-legend__entry">
          <span
            class={`seat-legend__swatch seat-legend__swatch--${entry.kind}`}
            style={{ backgroundColor: entry.color }}
            aria-hidden="true"
          />
          <span class="seat-legend__label">{entry.label}</span>
        </li>
      ))}
    </ul>
  );
}
