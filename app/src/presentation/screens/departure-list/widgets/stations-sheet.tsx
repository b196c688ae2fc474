import { mdiCloseCircle } from '@mdi/js';
import { useRef } from 'preact/hooks';
import type { Departures } from '../../../../data/model/departure-list/departure-list';
import { useL10n } from '../../../hooks/use-l10n';
import { useModalDialog } from '../../../hooks/use-modal-dialog';
import { Icon } from '../../../widgets/icon';

/** The stations of a departure on a timeline, in a modal sheet from the bottom. */
export function StationsSheet({ departure, onClose }: { departure: Departures; onClose: () => void }) {
  const l10n = useL10n();
  const sheet = useRef<HTMLDialogElement>(null);
  // Shown as a modal sheet; Back, Escape or its screen going under close it.
  useModalDialog(sheet, onClose);
  const close = () => sheet.current?.close();
  const stations = departure.allStation;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes a modal dialog already
    <dialog
      ref={sheet}
      class="stations-sheet"
      aria-labelledby="stations-sheet-title"
      onClick={(event) => {
        // A tap on the backdrop lands on the dialog itself, outside its box.
        if (event.target !== event.currentTarget) return;
        const box = event.currentTarget.getBoundingClientRect();
        if (event.clientY < box.top || event.clientY > box.bottom) close();
      }}
    >
      <div class="stations-sheet__header">
        <h2 id="stations-sheet-title" class="stations-sheet__title">
          {l10n.allStations}
        </h2>
        <button type="button" class="stations-sheet__close" aria-label={l10n.close} onClick={close}>
          <Icon path={mdiCloseCircle} color="#e53935" />
        </button>
      </div>
      <hr class="stations-sheet__divider" />
      <ol class="stations-sheet__timeline">
        {stations.map((station, i) => {
          const end = station.cnTitle !== null && station.cnTitle === departure.dEndPoint;
          const start = station.cnTitle !== null && station.cnTitle === departure.dStartPoint;
          const classes = ['timeline-tile'];
          if (start || end) classes.push('timeline-tile--own');
          if (start || i === 0) classes.push('timeline-tile--first');
          if (end || i === stations.length - 1) classes.push('timeline-tile--last');
          return (
            <li key={i} class={classes.join(' ')}>
              <span class="timeline-tile__time">{station.time ?? ''}</span>
              <span class="timeline-tile__indicator" aria-hidden="true">
                <span class="timeline-tile__circle">{i + 1}</span>
              </span>
              <span class="timeline-tile__name">{station.cnTitle ?? ''}</span>
            </li>
          );
        })}
      </ol>
    </dialog>
  );
}
