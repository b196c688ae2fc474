/*
 * Lets a passenger pick two points and some seats, reserves the seats and hands the booking to the
 * passenger screen. Loading and reserving run as events through two blocs: the state of the first
 * picks the body, and the states of the second arrive in onReserveState. A seat tap changes
 * selectedIndexes in place and is published on seatSelection, whose listener works out the summary
 * again. A stale hash is dropped and the reservation repeated, up to a limit. Code that resumes
 * after an await checks live.current.mounted first, because the screen may be gone by then.
 */
import './departure-details-screen.css';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ErrorMessage } from '../../../core/error/error-message';
import { textsInForce } from '../../../core/locale/texts-in-force';
import { getIt } from '../../../core/registry/registry';
import { formatForApi } from '../../../core/util/custom-extensions';
import { EventStream } from '../../../core/util/event-stream';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import type { BusSeat } from '../../../data/model/departure-details/bus-seat';
import { Stoppage } from '../../../data/model/departure-details/departure-details';
import type { DepartureSearchArgs } from '../../../data/model/departure-details/departure-search-args';
import type { SelectedSeatModel } from '../../../data/model/departure-details/selected-seat-model';
import type { Departures } from '../../../data/model/departure-list/departure-list';
import type { IdType } from '../../../data/model/home/home-page-int-res';
import { PassengerInfoArgs } from '../../../data/model/passenger-info/passenger-info-args';
import { navigator, usePrefetch, useRouteArg } from '../../../route/navigator';
import { withCurrencyFormat } from '../../../utils/helper-functions';
import { DepartureBloc, ReserveSeatBloc } from '../../bloc/bloc-keys';
import { GetDepartureDetails } from '../../bloc/departure/departure-event';
import {
  DepartureDetailsLoaded,
  DepartureDetailsLoading,
  GotError as DepartureError,
} from '../../bloc/departure/departure-state';
import { ReserveSeat } from '../../bloc/seat-reserve/reserve-seat-event';
import {
  GotError as ReserveError,
  type ReserveSeatState,
  ReservingSeat,
  SeatReserved,
} from '../../bloc/seat-reserve/reserve-seat-state';
import { useBloc } from '../../hooks/use-bloc';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { hideLoading, showLoading } from '../../widgets/loading-overlay';
import { MyAppBar } from '../../widgets/my-app-bar';
import { wrapWithContainer } from '../../widgets/panel';
import { Shimmer, ShimmerLoading } from '../../widgets/shimmer';
import { showToast } from '../../widgets/toast';
import { choiceSummary, processingFee, STALE_HASH_RETRIES } from './departure-details-rules';
import { PointField } from './widgets/point-field';
import { getSelectedSeat, SeatLayout } from './widgets/seat-layout';
import { SeatLegend } from './widgets/seat-legend';

/** What the departure list hands over: the search, the chosen departure and the ID kinds. */
export interface DepartureDetailsArgs {
  readonly search: DepartureSearchArgs;
  readonly departure: Departures;
  /**
   * Not used on this screen, only passed on to the passenger screen.
   */
  readonly idTypes: readonly IdType[];
}

/** The seat selection: points, seats, their fare, and the reservation that holds them. */
export default function DepartureDetailsScreen() {
  const { search, departure, idTypes } = useRouteArg<DepartureDetailsArgs>();
  const l10n = useL10n();
  const [preferences] = useState(() => getIt(MySharedPreferences));
  // Kept in state so that one stream lasts from the first render to the last; the effect below
  // subscribes to it once and closes it when the screen goes.
  const [seatSelection] = useState(() => new EventStream<SelectedSeatModel>());
  // The seat map changes this very list in place.
  const [selectedIndexes] = useState<number[]>(() => []);
  const [summary, setSummary] = useState({ names: '', fare: 0 });
  const [boarding, setBoarding] = useState(() => Stoppage.empty());
  const [dropping, setDropping] = useState(() => Stoppage.empty());
  // A missing point is reported only after its list was opened and left, or after Continue was
  // pressed, so a fresh screen shows no messages.
  const [checked, setChecked] = useState({ boarding: false, dropping: false });
  const boardingInput = useRef<HTMLInputElement>(null);
  const droppingInput = useRef<HTMLInputElement>(null);
  const formPanel = useRef<HTMLDivElement>(null);
  // A ref and not state: callbacks that resume after an await need the present values, not those
  // of the render that made them, and a change here need not draw anything.
  const live = useRef({ mounted: true, overlay: false, staleRetries: 0, chosenSeats: [] as BusSeat[] });

  const departureBloc = useBloc(DepartureBloc);
  // Only the listener is used, as nothing drawn depends on the reservation state; it acts through
  // the overlay, toasts and navigation.
  const reserveBloc = useBloc(ReserveSeatBloc, (state) => onReserveState(state));
  const state = departureBloc.state;
  const loaded = state instanceof DepartureDetailsLoaded ? state : null;
  const details = loaded?.departureDetails ?? null;
  const grid = loaded?.seatLayoutModel ?? null;
  // Once the seat map is up: fetched earlier, that code would compete with the map's first paint.
  usePrefetch(['/select_boarding_dropping', '/passenger_info'], loaded !== null);
  // Before the details are there, the pair 1 and 0 is the same that processingFee gives for a
  // departure without a fee.
  const fee = useMemo(() => (details ? processingFee(details) : { type: 1, value: 0 }), [details]);

  const apiDate = formatForApi(search.date);
  // The result is not returned here but shows up as departureBloc.state. Missing IDs are sent as
  // empty strings.
  function loadDetails(): void {
    departureBloc.add(
      new GetDepartureDetails(search.from.distID ?? '', search.to.distID ?? '', apiDate, departure.dID ?? ''),
    );
  }

  useEffect(() => {
    // The object is taken once, so the cleanup writes to the same flags that pending async steps
    // will read.
    const flags = live.current;
    const stop = seatSelection.listen((model) => setSummary(choiceSummary(model)));
    loadDetails();
    return () => {
      flags.mounted = false;
      stop();
      seatSelection.close();
      // The overlay is not part of this screen's own markup, so leaving during a reservation has
      // to lower it here or it could stay up over the next screen.
      if (flags.overlay) {
        flags.overlay = false;
        hideLoading();
      }
    };
    // Loaded once, when the screen is created; later loads come from retry and return.
  }, []);

  const boardingText = boarding.cnTitle ?? '';
  const droppingText = dropping.cnTitle ?? '';
  // A title made only of spaces counts as missing too.
  const boardingMissing = boardingText.trim() === '';
  const droppingMissing = droppingText.trim() === '';

  // Opens the list of points and waits for the choice. The field counts as checked even if nothing
  // was picked, so its message then appears.
  async function choosePoint(kind: 'boarding' | 'dropping'): Promise<void> {
    if (!details) return;
    const picked = await navigator.push<Stoppage>('/select_boarding_dropping', {
      stoppage: kind === 'boarding' ? details.boarding : details.dropping,
      dropping: kind === 'dropping',
    });
    if (!live.current.mounted) return;
    setChecked((was) => ({ ...was, [kind]: true }));
    // Leaving the list without a choice gives no Stoppage, and the earlier point stands.
    if (picked instanceof Stoppage) (kind === 'boarding' ? setBoarding : setDropping)(picked);
  }

  /** Sends the reservation of the chosen seats; false when none is chosen. */
  function reserve(vuHash: string): boolean {
    // Turns the map's indexes into seats in tap order. Without a grid the list is empty and ends
    // in the same message as an empty choice.
    const seats = grid ? getSelectedSeat(grid.busSeats, selectedIndexes) : [];
    if (seats.length === 0) {
      showToast(textsInForce().pleaseSelectSeat, true);
      return false;
    }
    // Remembered when sending, so that the passenger screen gets the seats that this reservation
    // named, even if the selection has changed by the time the answer comes.
    live.current.chosenSeats = seats;
    reserveBloc.add(
      new ReserveSeat(
        search.from.distID ?? '',
        search.to.distID ?? '',
        apiDate,
        vuHash,
        seats.map((seat) => seat.dsID),
      ),
    );
    return true;
  }

  // Points are checked before seats: while a point is missing, reserve is not reached and no seat
  // message shows.
  function onContinue(): void {
    setChecked({ boarding: true, dropping: true });
    if (boardingMissing || droppingMissing) {
      // The focus must not scroll by itself, because the next line brings the whole form into
      // view, and only as far as needed.
      (boardingMissing ? boardingInput : droppingInput).current?.focus({ preventScroll: true });
      formPanel.current?.scrollIntoView({ block: 'nearest' });
      return;
    }
    // Each press gets the full number of retries, whatever an earlier one used up.
    live.current.staleRetries = 0;
    reserve(preferences.getVHash());
  }

  // Keeps showLoading and hideLoading in pairs: a repeated state does nothing, and the overlay is
  // lowered only if this screen raised it.
  function overlay(up: boolean): void {
    if (live.current.overlay === up) return;
    live.current.overlay = up;
    if (up) showLoading();
    else hideLoading();
  }

  function onReserveState(state: ReserveSeatState): void {
    if (state instanceof ReservingSeat) {
      overlay(true);
      return;
    }
    if (state instanceof ReserveError) {
      overlay(false);
      showToast(state.errorMessage.message, true);
      return;
    }
    if (!(state instanceof SeatReserved)) return;
    // Lowered before the answer is judged; a retry raises it again through its own ReservingSeat
    // state.
    overlay(false);
    const answer = state.seatReserveRes;
    // Status 2 has to be handled before the test for 1 below, which would otherwise show a stale
    // hash as a refusal.
    if (answer.status === 2) {
      void retryWithFreshHash(answer.m);
      return;
    }
    // Any other answer ends the run of stale ones, so the counter covers only those that come in a
    // row.
    live.current.staleRetries = 0;
    if (answer.status !== 1) {
      showToast(ErrorMessage.getErrorFromMsg(answer.m).message, true);
      return;
    }
    const vuHash = answer.vuHash ?? '';
    // Without a hash the later sale cannot name this reservation.
    if (vuHash === '') {
      showToast(textsInForce().somethingWentWrong, true);
      return;
    }
    void openPassengerInfo(vuHash);
  }

  // With a limit of 2 and a service that always answers 2, the first call sends the stored hash.
  // The next two send an empty one while the counter goes from 0 to 1 and from 1 to 2. The third
  // stale answer then finds the counter at the limit and shows its message.
  async function retryWithFreshHash(m: unknown): Promise<void> {
    // Cleared before the limit is looked at, so that even after giving up the next press does not
    // send the stale hash again.
    await preferences.setVHash('');
    if (!live.current.mounted) return;
    if (live.current.staleRetries >= STALE_HASH_RETRIES) {
      live.current.staleRetries = 0;
      showToast(ErrorMessage.getErrorFromMsg(m).message, true);
      return;
    }
    live.current.staleRetries++;
    reserve('');
  }

  async function openPassengerInfo(vuHash: string): Promise<void> {
    // Stored even if the screen has gone meanwhile, so the hash of a hold that was granted is not
    // lost.
    await preferences.setVHash(vuHash);
    if (!live.current.mounted || !details) return;
    // Settles when the passenger comes back to this screen; the lines after it are the return
    // path, not part of opening.
    await navigator.push(
      '/passenger_info',
      new PassengerInfoArgs({
        vuHash,
        from: search.from,
        to: search.to,
        date: search.date,
        departure,
        selectedSeats: live.current.chosenSeats,
        boarding,
        dropping,
        fareTypes: details.fairType,
        idTypes,
        processFeeType: fee.type,
        processFee: fee.value,
      }),
    );
    if (!live.current.mounted) return;
    // Back from the booking: start afresh on the seats as they now stand.
    selectedIndexes.length = 0;
    // No tap publishes this change on the stream, so the bar is cleared by hand. The chosen points
    // are left alone.
    setSummary({ names: '', fare: 0 });
    loadDetails();
  }

  // Stays null for a state that no branch covers. The order matters: details with a status other
  // than 1 show the service's own message, even if they lack a grid as well.
  let body: preact.ComponentChildren = null;
  if (state instanceof DepartureDetailsLoading) {
    body = (
      <Shimmer class="departure-details__placeholders">
        <ShimmerLoading height={150} />
        <ShimmerLoading height={400} />
        <ShimmerLoading height={100} />
      </Shimmer>
    );
  } else if (state instanceof DepartureError) {
    body = (
      <div class="departure-details__error">
        <ErrorView error={state.errorMessage} onRetry={loadDetails} />
      </div>
    );
  } else if (details && details.status !== 1) {
    body = (
      <div class="departure-details__error">
        <ErrorView error={ErrorMessage.getErrorFromMsg(details.m)} onRetry={loadDetails} />
      </div>
    );
  } else if (details && !grid) {
    // Details without a seat template leave nothing to choose from.
    body = (
      <div class="departure-details__error">
        <ErrorView error={ErrorMessage.somethingWentWrong()} onRetry={loadDetails} />
      </div>
    );
  } else if (details && grid) {
    // A missing maxSeat is passed as 0, which the seat map takes as a limit already reached, so no
    // seat can be chosen.
    body = (
      <>
        <div class="departure-details__scroll">
          <div ref={formPanel} class="departure-details__form">
            {wrapWithContainer(
              <div class="departure-details__points">
                <PointField
                  id="boarding-point"
                  label={l10n.boardingPoint}
                  value={boardingText}
                  message={l10n.selectBoardingPoint}
                  invalid={checked.boarding && boardingMissing}
                  inputRef={boardingInput}
                  onOpen={() => void choosePoint('boarding')}
                />
                <PointField
                  id="dropping-point"
                  label={l10n.droppingPoint}
                  value={droppingText}
                  message={l10n.selectDroppingPoint}
                  invalid={checked.dropping && droppingMissing}
                  inputRef={droppingInput}
                  onOpen={() => void choosePoint('dropping')}
                />
              </div>,
            )}
          </div>
          {wrapWithContainer(
            <>
              <SeatLegend />
              <SeatLayout
                busSeats={grid.busSeats}
                columnCount={grid.columnCount}
                selectedIndexes={selectedIndexes}
                maxSeat={details.maxSeat ?? 0}
                seatSelection={seatSelection}
              />
            </>,
          )}
        </div>
        <div class="departure-details__bar" aria-live="polite" aria-atomic="true">
          <span>
            {l10n.selected}: {summary.names}
          </span>
          <span>
            {l10n.fare}: {withCurrencyFormat(summary.fare)}
          </span>
        </div>
        <button type="button" class="departure-details__continue" onClick={onContinue}>
          {l10n.continue.toUpperCase()}
        </button>
      </>
    );
  }

  // The app bar stands outside the body, so it stays in place while loading and on errors.
  return (
    <div class="departure-details">
      <MyAppBar />
      {body}
    </div>
  );
}
