/*
 * Shows the departures between two places on one day and leads on to the seats of the one chosen.
 * The search arrives as the route argument and supplies the first day; after that the day lives in
 * a signal, read at the moment a request is made. Requests go to the bloc as events, and its state
 * decides what fills the body: a shimmer, the cards, a notice or an error. Sorting works on the
 * loaded answer and sends no request.
 */
import './departure-list-screen.css';
import { useSignal } from '@preact/signals';
import { useMemo, useState } from 'preact/hooks';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { debugLog } from '../../../core/log';
import { getIt } from '../../../core/registry/registry';
import { formatForApi } from '../../../core/util/custom-extensions';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { ticketSold } from '../../../data/local/shared-values';
import {
  DepartureSearchArgs,
  isDepartureSearchArgs,
} from '../../../data/model/departure-details/departure-search-args';
import type { Departures } from '../../../data/model/departure-list/departure-list';
import { HomePageIntRes, type IdType } from '../../../data/model/home/home-page-int-res';
import { navigator, usePrefetch } from '../../../route/navigator';
import { DepartureBloc } from '../../bloc/bloc-keys';
import { GetDepartureListData } from '../../bloc/departure/departure-event';
import { DepartureListLoaded, DepartureListLoading, GotError } from '../../bloc/departure/departure-state';
import { useBloc } from '../../hooks/use-bloc';
import { useFirstLoad } from '../../hooks/use-first-load';
import { useL10n } from '../../hooks/use-l10n';
import { ErrorView } from '../../widgets/error-view';
import { MyAppBar } from '../../widgets/my-app-bar';
import { ListShimmer } from '../../widgets/shimmer';
import { withRouteArg } from '../../widgets/with-route-arg';
import { sameDay } from './widgets/date-strip';
import { DepartureList } from './widgets/departure-list';
import { type DepartureOrder, sortDepartures } from './widgets/departure-texts';
import { MyDatePicker } from './widgets/my-date-picker';

/** The identity document kinds of the cached home-page data; none before it is cached. */
function storedIdTypes(): IdType[] {
  // A cache that cannot be read or parsed gives an empty list, so the way to the seat screen stays
  // open.
  try {
    return getIt(MySharedPreferences).getHomePageInt((json) => HomePageIntRes.fromJson(json)).idTypes;
  } catch (error) {
    debugLog('home-page cache unreadable', error);
    return [];
  }
}

const ORDERS: readonly DepartureOrder[] = ['departure', 'price', 'seats'];

export default withRouteArg(isDepartureSearchArgs, DepartureListScreen);

/** The departures between two towns on one day, with a strip to move to another day. */
function DepartureListScreen({ arg: search }: { arg: DepartureSearchArgs }) {
  const l10n = useL10n();
  const bloc = useBloc(DepartureBloc);
  // Once the cards are up, the seat map's code comes, ready for a tap on "View Seats".
  usePrefetch(['/departure_details'], bloc.state instanceof DepartureListLoaded);
  const [now] = useState(() => new Date());
  const [order, setOrder] = useState<DepartureOrder>('departure');
  // The day on show: the search's day until another is picked.
  const day = useSignal(search.date);

  const load = () =>
    bloc.add(
      new GetDepartureListData(search.from.distID ?? '', search.to.distID ?? '', formatForApi(day.peek())),
    );
  useFirstLoad(load);

  // One handler for the life of the screen, so the date strip is not redrawn with every state.
  const [onDateSelected] = useState(() => (picked: Date) => {
    // Picking the day already on show sends nothing. Otherwise the signal must be set before the
    // load, which reads the day from it. That is also why the `load` kept here from the first
    // render still asks for the newest day.
    if (sameDay(picked, day.peek())) return;
    day.value = picked;
    load();
  });
  // The same element each render: the strip is not redrawn with every state of the list.
  const datePicker = useMemo(
    () => <MyDatePicker currentDate={now} selectedDate={search.date} onDateSelected={onDateSelected} />,
    [],
  );

  async function viewSeats(departure: Departures): Promise<void> {
    // A new object carries the day on show, so the search keeps its own date: opened for the 12th
    // with the 15th picked, the seat screen gets the 15th.
    const chosen = new DepartureSearchArgs(search.from, search.to, day.peek());
    // The check below runs once the push has settled. `DepartureList` clears `ticketSold` when it
    // mounts, so the list a reload brings starts with the flag down.
    await navigator.push('/departure_details', { search: chosen, departure, idTypes: storedIdTypes() });
    // A finished sale changes the seats left.
    if (ticketSold.peek()) load();
  }

  const orderLabel: Record<DepartureOrder, string> = {
    departure: l10n.sortDeparture,
    price: l10n.sortPrice,
    seats: l10n.sortSeats,
  };

  const state = bloc.state;
  let body = null;
  if (state instanceof DepartureListLoading) {
    body = (
      <div class="departure-list-screen__shimmer">
        <ListShimmer count={10} height={100} />
      </div>
    );
  } else if (state instanceof DepartureListLoaded) {
    const res = state.departureListRes;
    // An answer without departures is still a successful load, so its notice gets no retry
    // handler, unlike `GotError`.
    if (res.departures.length === 0) {
      body = (
        <ErrorView
          error={new ErrorMessage(l10n.noTripsFound, l10n.pleaseCallOurCallCentre, ErrorType.NO_DATA)}
        />
      );
    } else {
      // The list is keyed by the answer object: a new answer mounts a fresh list, while a change
      // of order keeps the mounted one and the card heights it has measured.
      body = (
        <>
          <fieldset class="sort-chips">
            <legend class="visually-hidden">{l10n.sortBy}</legend>
            {ORDERS.map((value) => (
              <button
                key={value}
                type="button"
                class={value === order ? 'sort-chip sort-chip--selected' : 'sort-chip'}
                aria-pressed={value === order}
                onClick={() => setOrder(value)}
              >
                {orderLabel[value]}
              </button>
            ))}
          </fieldset>
          <DepartureList
            key={res}
            departures={sortDepartures(res.departures, order)}
            onViewSeats={(departure) => void viewSeats(departure)}
          />
        </>
      );
    }
  } else if (state instanceof GotError) {
    body = <ErrorView error={state.errorMessage} onRetry={load} />;
  }

  // The band and the strip stand outside the body, so another day can be picked while a list loads
  // or after an error.
  return (
    <div class="departure-list-screen">
      <MyAppBar />
      <div class="departure-list-screen__band">
        <span>{search.from.distTitle ?? ''}</span>
        <span class="departure-list-screen__dash" aria-hidden="true" />
        <span class="visually-hidden">{` ${l10n.to.toLowerCase()} `}</span>
        <span>{search.to.distTitle ?? ''}</span>
      </div>
      {datePicker}
      <div class="departure-list-screen__body">{body}</div>
    </div>
  );
}
