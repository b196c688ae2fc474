/*
 * Lets the user pick a boarding point, a dropping point and seats for one departure, then reserves
 * those seats. The departure bloc supplies the details and the seat grid; the seat map edits a
 * shared index list in place and publishes each choice on a stream that feeds the summary bar.
 * Continue checks the points, then the seats, and sends the reservation. Its outcome comes back to
 * a listener that shows a toast or opens the passenger info. Flags in a ref tell code resuming
 * after an await whether the screen still exists. On return, the seats are cleared and the details
 * loaded again.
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
import { DepartureSearchArgs } from '../../../data/model/departure-details/departure-search-args';
import type { SelectedSeatModel } from '../../../data/model/departure-details/selected-seat-model';
import { Departures } from '../../../data/model/departure-list/departure-list';
import type { IdType } from '../../../data/model/home/home-page-int-res';
import { PassengerInfoArgs } from '../../../data/model/passenger-info/passenger-info-args';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { navigator, usePrefetch } from '../../../route/navigator';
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
import { useFirstLoad } from '../../hooks/use-first-load';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { hideLoading, showLoading } from '../../widgets/loading-overlay';
import { MyAppBar } from '../../widgets/my-app-bar';
import { wrapWithContainer } from '../../widgets/panel';
import { Shimmer, ShimmerLoading } from '../../widgets/shimmer';
import { showToast } from '../../widgets/toast';
import { withRouteArg } from '../../widgets/with-route-arg';
import { choiceSummary, processingFee } from './departure-details-rules';
import { PointField } from './widgets/point-field';
import { getSelectedSeat, SeatLayout } from './widgets/seat-layout';
import { SeatLegend } from './widgets/seat-legend';

/** What the departure list hands over: the search, the chosen departure and the ID kinds. */
export interface DepartureDetailsArgs {
  readonly search: DepartureSearchArgs;
  readonly departure: Departures;
  /**
   * Not used on this screen; passed on unchanged to the passenger info.
   */
  readonly idTypes: readonly IdType[];
}

/**
 * These names also serve as keys into the loaded details, the chosen points, the checked flags and
 * the input refs, so they have to match the field names there.
 */
type PointKind = 'boarding' | 'dropping';
/** The two point fields, in the order in which Continue checks them. */
const POINT_KINDS: readonly PointKind[] = ['boarding', 'dropping'];
/**
 * Holds keys of the translations rather than texts, so the labels follow the language at render
 * time. The satisfies clause makes a misspelt key a compile error.
 */
const POINT_TEXTS = {
  boarding: { label: 'boardingPoint', message: 'selectBoardingPoint' },
  dropping: { label: 'droppingPoint', message: 'selectDroppingPoint' },
} as const satisfies Record<PointKind, { label: keyof AppLocalizations; message: keyof AppLocalizations }>;

/**
 * The instanceof checks need real model objects, so a plain object with the same fields is
 * refused. The elements of idTypes are not looked at. Null is ruled out first because its typeof
 * is also 'object' and destructuring it would throw.
 */
export function isDepartureDetailsArgs(arg: unknown): arg is DepartureDetailsArgs {
  if (typeof arg !== 'object' || arg === null) return false;
  const { search, departure, idTypes } = arg as Record<string, unknown>;
  return search instanceof DepartureSearchArgs && departure instanceof Departures && Array.isArray(idTypes);
}

/**
 * The function declared below is hoisted, so it can already be wrapped here.
 */
export default withRouteArg(isDepartureDetailsArgs, DepartureDetailsScreen);

/** The seat selection: points, seats, their fare, and the reservation that holds them. */
function DepartureDetailsScreen({ arg }: { arg: DepartureDetailsArgs }) {
  const { search, departure, idTypes } = arg;
  const l10n = useL10n();
  const [preferences] = useState(() => getIt(MySharedPreferences));
  // Created once and kept across renders; the effect below listens to it and closes it on unmount.
  const [seatSelection] = useState(() => new EventStream<SelectedSeatModel>());
  // The seat map changes this very list in place.
  const [selectedIndexes] = useState<number[]>(() => []);
  // Changing the index list in place causes no render, so the bar has a state of its own, set from
  // the stream.
  const [summary, setSummary] = useState({ names: '', fare: 0 });
  const [points, setPoints] = useState<Record<PointKind, Stoppage>>(() => ({
    boarding: Stoppage.empty(),
    dropping: Stoppage.empty(),
  }));
  // Says which fields may show their message. A field is marked once its list has closed, and both
  // are marked by Continue, so a fresh screen shows no complaints.
  const [checked, setChecked] = useState({ boarding: false, dropping: false });
  const pointInputs = {
    boarding: useRef<HTMLInputElement>(null),
    dropping: useRef<HTMLInputElement>(null),
  };
  const formPanel = useRef<HTMLDivElement>(null);
  // A ref, because callbacks that resume after an await must see current values, and a change here
  // need not render. chosenSeats keeps the seats that were sent, for use when the answer arrives.
  const live = useRef({ mounted: true, overlay: false, chosenSeats: [] as BusSeat[] });

  const departureBloc = useBloc(DepartureBloc);
  const reserveBloc = useBloc(ReserveSeatBloc, (state) => onReserveState(state));
  const state = departureBloc.state;
  // Null in any state but the loaded one, so during a reload the form and seat map give way to the
  // placeholders.
  const loaded = state instanceof DepartureDetailsLoaded ? state : null;
  const details = loaded?.departureDetails ?? null;
  const grid = loaded?.seatLayoutModel ?? null;
  // Once the seat map is up: fetched earlier, that code would compete with the map's first paint.
  usePrefetch(['/select_boarding_dropping', '/passenger_info'], loaded !== null);
  // Without details the fee is type 1 with value 0. That fallback is not handed on, since
  // openPassengerInfo stops when there are no details.
  const fee = useMemo(() => (details ? processingFee(details) : { type: 1, value: 0 }), [details]);

  // The same text goes into the load and the reservation; 24 December 2026 becomes 24-12-2026.
  const apiDate = formatForApi(search.date);
  function loadDetails(): void {
    departureBloc.add(
      new GetDepartureDetails(search.from.distID ?? '', search.to.distID ?? '', apiDate, departure.dID ?? ''),
    );
  }

  // Loaded once, when the screen is created; later loads come from retry and return.
  useFirstLoad(loadDetails);
  useEffect(() => {
    // The object in the ref is changed but not replaced, so this reference still shows the current
    // flags when the cleanup runs.
    const flags = live.current;
    const stop = seatSelection.listen((model) => setSummary(choiceSummary(model)));
    return () => {
      flags.mounted = false;
      stop();
      seatSelection.close();
      // The overlay is not part of this component's output, so unmounting alone would leave it up
      // if the screen goes away during a reservation.
      if (flags.overlay) {
        flags.overlay = false;
        hideLoading();
      }
    };
  }, []);

  const pointText = (kind: PointKind) => points[kind].cnTitle ?? '';
  // A title of spaces only counts as missing too.
  const pointMissing = (kind: PointKind) => pointText(kind).trim() === '';

  async function choosePoint(kind: PointKind): Promise<void> {
    if (!details) return;
    const picked = await navigator.push<Stoppage>('/select_boarding_dropping', {
      stoppage: details[kind],
      dropping: kind === 'dropping',
    });
    // The screen may have been removed while the list was open; its state is then left alone.
    if (!live.current.mounted) return;
    // Marked even when nothing was picked, so closing the list without a choice brings up the
    // message. The next line keeps the earlier point in that case.
    setChecked((was) => ({ ...was, [kind]: true }));
    if (picked instanceof Stoppage) setPoints((was) => ({ ...was, [kind]: picked }));
  }

  /** Sends the reservation of the chosen seats, presenting the stored reservation hash. */
  function reserve(): void {
    // Indexes are turned into seats only now, against the grid currently loaded, and keep the
    // order of the taps. Without a grid the list is empty and the toast shows.
    const seats = grid ? getSelectedSeat(grid.busSeats, selectedIndexes) : [];
    if (seats.length === 0) {
      showToast(textsInForce().pleaseSelectSeat, true);
      return;
    }
    // Set before the event is sent, so the passenger info gets the seats that were reserved.
    live.current.chosenSeats = seats;
    // The hash is read at the moment of sending, so one stored since the screen opened is used.
    reserveBloc.add(
      new ReserveSeat(
        search.from.distID ?? '',
        search.to.distID ?? '',
        apiDate,
        preferences.getVHash(),
        seats.map((seat) => seat.dsID),
      ),
    );
  }

  function onContinue(): void {
    setChecked({ boarding: true, dropping: true });
    // Takes the first missing point in checking order; with both missing that is boarding.
    const missing = POINT_KINDS.find(pointMissing);
    if (missing !== undefined) {
      // The browser's own scrolling on focus is switched off, and the next line moves the whole
      // panel into view, no further than needed.
      pointInputs[missing].current?.focus({ preventScroll: true });
      formPanel.current?.scrollIntoView({ block: 'nearest' });
      return;
    }
    reserve();
  }

  function overlay(up: boolean): void {
    // Repeated calls with the same value do nothing, so each showLoading is matched by one
    // hideLoading, and the cleanup can rely on the flag.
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
    // States of other kinds change nothing here.
    if (!(state instanceof SeatReserved)) return;
    // Taken down before navigating, so the overlay does not lie over the passenger info.
    overlay(false);
    void openPassengerInfo(state.seatReserveRes.vuHash ?? '');
  }

  async function openPassengerInfo(vuHash: string): Promise<void> {
    if (!live.current.mounted || !details) return;
    // The promise settles when the passenger info closes, so the lines after it run on the way
    // back.
    await navigator.push(
      '/passenger_info',
      new PassengerInfoArgs({
        vuHash,
        from: search.from,
        to: search.to,
        date: search.date,
        departure,
        selectedSeats: live.current.chosenSeats,
        boarding: points.boarding,
        dropping: points.dropping,
        fareTypes: details.fairType,
        idTypes,
        processFeeType: fee.type,
        processFee: fee.value,
      }),
    );
    if (!live.current.mounted) return;
    // Back from the booking: start afresh on the seats as they now stand.
    selectedIndexes.length = 0;
    // Emptying the list publishes nothing on the stream, so the bar has to be reset by hand.
    setSummary({ names: '', fare: 0 });
    loadDetails();
  }

  // Stays null in a state none of the branches knows, which leaves just the app bar.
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
  } else if (details && !grid) {
    // Details without a seat template leave nothing to choose from.
    body = (
      <div class="departure-details__error">
        <ErrorView error={ErrorMessage.somethingWentWrong()} onRetry={loadDetails} />
      </div>
    );
  } else if (details && grid) {
    body = (
      <>
        <div class="departure-details__scroll">
          <div ref={formPanel} class="departure-details__form">
            {wrapWithContainer(
              <div class="departure-details__points">
                {POINT_KINDS.map((kind) => (
                  <PointField
                    key={kind}
                    id={`${kind}-point`}
                    label={l10n[POINT_TEXTS[kind].label]}
                    value={pointText(kind)}
                    message={l10n[POINT_TEXTS[kind].message]}
                    invalid={checked[kind] && pointMissing(kind)}
                    inputRef={pointInputs[kind]}
                    onOpen={() => void choosePoint(kind)}
                  />
                ))}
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

  return (
    <div class="departure-details">
      <MyAppBar />
      {body}
    </div>
  );
}
