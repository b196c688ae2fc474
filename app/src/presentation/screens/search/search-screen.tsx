/*
 * Shows the trip search form and, on mount, asks the home bloc for the news line and alerts.
 * Origin, destination and date live in component state; they are filled by a route handed over
 * from a ticket, the district list, the swap button, a recent route or the date picker. Town
 * choices made here are also written to the preferences, without the form waiting for the write.
 * Search checks both towns, records the route and opens the departure list. Failed home requests
 * are repeated on a timer, and refs keep late answers and timers from acting after the screen is
 * gone.
 */
import './search-screen.css';
import { mdiCalendarMonth, mdiMapMarker, mdiShareVariant } from '@mdi/js';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { getIt } from '../../../core/registry/registry';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { hasLivePendingPayment } from '../../../data/local/pending-payment-store';
import { recentRoutes, type SearchedRoute } from '../../../data/local/recent-routes';
import { District } from '../../../data/model/common/district';
import { DepartureSearchArgs } from '../../../data/model/departure-details/departure-search-args';
import type { Alert } from '../../../data/model/home/home-page-int-res';
import { cacheHomePageInt } from '../../../domain/usecase/home/home-use-case';
import { englishWhereShared } from '../../../l10n/app-localizations';
import { navigator, usePrefetch } from '../../../route/navigator';
import { BRAND_ORANGE } from '../../../utils/app-constants';
import { HomeBloc } from '../../bloc/bloc-keys';
import { GetHomePageInt } from '../../bloc/home/home-event';
import { HomePageIntError, HomePageIntLoaded, HomePageIntLoading } from '../../bloc/home/home-state';
import { useBloc } from '../../hooks/use-bloc';
import { useL10n } from '../../hooks/use-l10n';
import { AssetImage } from '../../widgets/asset-image';
import { takePendingRoute } from '../../widgets/book-again';
import { Icon } from '../../widgets/icon';
import { ListShimmer } from '../../widgets/shimmer';
import { showToast } from '../../widgets/toast';
import { ImageDialog } from './widgets/image-dialog';
import { isoDay, journeyDateText, pickedDate, pickerRange } from './widgets/journey-date';
import { RecentRoutes } from './widgets/recent-routes';
import { RunningText } from './widgets/running-text';
import { SwapButton } from './widgets/swap-button';

/**
 * A district counts as chosen by its ID, not its title; both the destination picker and the search
 * rely on this.
 */
const chosen = (district: District) => district.distID !== null;

/** One alert picked at random; none when there are none or the picked one has no picture. */
function randomAlert(alerts: readonly Alert[]): { src: string; title: string } | null {
  if (alerts.length === 0) return null;
  // Math.random stays below 1, so with 3 alerts the index is 0, 1 or 2. The empty list has to be
  // turned away first, as it has no element to read.
  const alert = alerts[Math.floor(Math.random() * alerts.length)];
  // A missing or blank picture address ends as an empty string and gives null; no second alert is
  // tried.
  const src = alert.banImage?.trim() ?? '';
  return src === '' ? null : { src, title: alert.banTitle ?? '' };
}

/** The first tab: origin, destination and travel date, and the operator's news line and alerts. */
/** Waits before asking again for home data that failed: 3 s, doubling up to 30 s. */
const HOME_RETRY_FIRST_MS = 3_000;
const HOME_RETRY_MAX_MS = 30_000;

export default function SearchScreen() {
  usePrefetch(['/district_list', '/departure_list']);
  const l10n = useL10n();
  // "Book again" on a ticket hands its route over; otherwise the form starts empty.
  const [handedOver] = useState(() => takePendingRoute());
  // These initialisers run on the first render only, so later renders never overwrite what the
  // traveller picked. A blank District rather than null lets the form read its fields without a
  // check.
  const [origin, setOrigin] = useState(() => handedOver?.from ?? new District());
  const [destination, setDestination] = useState(() => handedOver?.to ?? new District());
  // A copy of the stored list for rendering; it changes on screen only when search sets it again
  // after storing a route.
  const [routes, setRoutes] = useState<SearchedRoute[]>(() => recentRoutes().list());
  // Starts as the present moment, time of day included, whereas a picked date is at midnight.
  const [travelDate, setTravelDate] = useState(() => new Date());
  const [alert, setAlert] = useState<{ src: string; title: string } | null>(null);
  const dateInput = useRef<HTMLInputElement>(null);
  const preferences = () => getIt(MySharedPreferences);

  // Kept in a ref, as neither value is shown. With tries at 0, 1, 2, 3 and 4 the waits are 3, 6,
  // 12, 24 and 30 seconds, since the doubled 48 is capped.
  const homeRetry = useRef<{ timer?: ReturnType<typeof setTimeout>; tries: number }>({ tries: 0 });
  const home = useBloc(HomeBloc, (state, bloc) => {
    // An answer that arrives with a status other than 1 counts as a failure too and is asked for
    // again.
    const failed =
      state instanceof HomePageIntError ||
      (state instanceof HomePageIntLoaded && state.homePageIntRes.status !== 1);
    if (failed) {
      // The home data configures the passenger forms; without it no booking can be completed.
      // Ask again, quietly, with growing waits, for as long as this screen lives.
      const wait = Math.min(HOME_RETRY_FIRST_MS * 2 ** homeRetry.current.tries++, HOME_RETRY_MAX_MS);
      homeRetry.current.timer = setTimeout(() => bloc.add(new GetHomePageInt()), wait);
      return;
    }
    // Past this point the record is known to have status 1, so only a good answer is cached or
    // searched for alerts.
    if (!(state instanceof HomePageIntLoaded)) return;
    const record = state.homePageIntRes;
    void cacheHomePageInt(record, preferences());
    const picked = randomAlert(record.alert);
    if (picked === null) return;
    // A sale waiting for payment comes first: its banner is not covered by an alert picture.
    void hasLivePendingPayment().then((pending) => {
      // The pending payment lookup is asynchronous, so the screen may have been left by the time
      // it ends; live tells whether there is still a form to show the alert on.
      if (!pending && live.current) setAlert(picked);
    });
  });
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // Reads the ref at unmount, so it clears the latest retry timer rather than the one known at
  // mount. Otherwise a timer could go on asking after the screen is gone.
  useEffect(() => () => clearTimeout(homeRetry.current.timer), []);
  const started = useRef(false);
  useLayoutEffect(() => {
    // Lets a single request through even if the effect runs again; later requests come from the
    // retry timer.
    if (started.current) return;
    started.current = true;
    home.add(new GetHomePageInt());
  }, []);

  async function pickOrigin(): Promise<void> {
    const picked = await navigator.push<District>('/district_list');
    // The list can return without a choice, for instance when the traveller goes back; anything
    // but a District leaves the form and the stored town as they were.
    if (!(picked instanceof District)) return;
    setOrigin(picked);
    void preferences().setFromCity(picked);
  }

  async function pickDestination(): Promise<void> {
    // The origin must be known first because its ID is passed to the district list as the argument
    // for choosing a destination.
    if (!chosen(origin)) {
      showToast(l10n.selectFromCity, true);
      return;
    }
    const picked = await navigator.push<District>('/district_list', origin.distID);
    if (!(picked instanceof District)) return;
    setDestination(picked);
    void preferences().setToCity(picked);
  }

  // Exchanges the towns only when both have titles; otherwise the toast names the one to choose
  // first, the origin before the destination.
  function swap(): void {
    if (origin.distTitle !== null && destination.distTitle !== null) {
      // Both setters read the values of the current render, so no temporary variable is needed:
      // with A to B on the form, the origin becomes B and the destination still gets A.
      setOrigin(destination);
      setDestination(origin);
      const prefs = preferences();
      // The second write starts only after the first has succeeded, so the two are never under way
      // together.
      void prefs.setFromCity(destination).then(() => prefs.setToCity(origin));
      return;
    }
    showToast(origin.distTitle === null ? l10n.selectFromCity : l10n.selectTo, true);
  }

  function openDatePicker(): void {
    const input = dateInput.current;
    if (!input) return;
    // The range is worked out at the moment of opening, since the form may have been rendered
    // before midnight and "today" has moved on.
    const range = pickerRange(new Date());
    input.min = range.min;
    input.max = range.max;
    input.value = isoDay(travelDate);
    try {
      input.showPicker();
    } catch {
      // A browser without showPicker opens its picker on the input's own tap.
    }
  }

  function search(): void {
    if (!chosen(origin) || !chosen(destination)) {
      // The origin is named first when both towns are missing.
      showToast(chosen(origin) ? l10n.selectTo : l10n.selectFromCity, true);
      return;
    }
    const kept = recentRoutes();
    // Storing the route does not hold up the navigation below; the chips are refreshed once the
    // write is done.
    void kept.remember(origin, destination).then(() => setRoutes(kept.list()));
    void navigator.push('/departure_list', new DepartureSearchArgs(origin, destination, travelDate));
  }

  // Fills both towns from a chip and stores them in the same order as swap. The travel date stays,
  // and the search itself still needs its button.
  function fillRoute(route: SearchedRoute): void {
    setOrigin(route.from);
    setDestination(route.to);
    const prefs = preferences();
    void prefs.setFromCity(route.from).then(() => prefs.setToCity(route.to));
  }

  const homeState = home.state;
  // Stays null after a failed request, a status other than 1 or an empty news text, and the news
  // area is then left out.
  let homeData = null;
  if (homeState instanceof HomePageIntLoading) {
    homeData = (
      <div class="search__news">
        <ListShimmer count={1} height={40} />
      </div>
    );
  } else if (
    homeState instanceof HomePageIntLoaded &&
    homeState.homePageIntRes.status === 1 &&
    (homeState.homePageIntRes.scroller ?? '') !== ''
  ) {
    homeData = (
      <div class="search__news">
        <RunningText text={homeState.homePageIntRes.scroller ?? ''} />
      </div>
    );
  }

  return (
    <section class="search" aria-label={l10n.search}>
      <div class="search__band" aria-hidden="true" />
      <div class="search__top">
        <div class="search__logo-card">
          <AssetImage src="assets/images/velmora_logo.png" alt="Velmora" height={60} class="search__logo" />
        </div>
        <h2 class="search__tagline" lang={englishWhereShared(l10n, 'letsHandleYourAdventure')}>
          {l10n.letsHandleYourAdventure}
        </h2>
      </div>
      <div class="search__panel">
        <button type="button" class="search__row" onClick={() => void pickOrigin()}>
          <Icon path={mdiShareVariant} color={BRAND_ORANGE} />
          <span class="search__row-texts">
            <span class="search__label">{l10n.from}</span>
            <span class="search__value">{origin.distTitle ?? l10n.selectFrom}</span>
          </span>
        </button>
        <hr class="search__divider" />
        <button type="button" class="search__row" onClick={() => void pickDestination()}>
          <Icon path={mdiMapMarker} color={BRAND_ORANGE} />
          <span class="search__row-texts">
            <span class="search__label">{l10n.to}</span>
            <span class="search__value">{destination.distTitle ?? l10n.selectTo}</span>
          </span>
        </button>
        <div class="search__swap">
          <SwapButton label={l10n.swapTowns} onTap={swap} />
        </div>
        <hr class="search__divider" />
        <div class="search__row search__row--date">
          <Icon path={mdiCalendarMonth} color={BRAND_ORANGE} />
          <span class="search__row-texts" aria-hidden="true">
            <span id="search-date-label" class="search__label">
              {l10n.journeyDate}
            </span>
            {/* The date is written the English way in both languages. */}
            <span id="search-date-value" class="search__value" lang="en">
              {journeyDateText(travelDate)}
            </span>
          </span>
          <input
            ref={dateInput}
            type="date"
            class="search__date-input"
            aria-labelledby="search-date-label search-date-value"
            value={isoDay(travelDate)}
            min={pickerRange(new Date()).min}
            max={pickerRange(new Date()).max}
            onClick={(event) => {
              event.preventDefault();
              openDatePicker();
            }}
            onKeyDown={(event) => {
              // Enter and Space open the picker; other keys keep their usual effect, so a date can
              // also be typed into the input.
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                openDatePicker();
              }
            }}
            onChange={(event) => {
              // A typed date may be refused: on 15 December 2025, "2025-12-14" gives null. No
              // state changes then, so no render would correct the input, and the form's date is
              // written back by hand.
              const picked = pickedDate(event.currentTarget.value, new Date());
              if (picked !== null && picked.getTime() !== travelDate.getTime()) setTravelDate(picked);
              else event.currentTarget.value = isoDay(travelDate);
            }}
          />
        </div>
        <button type="button" class="raised-button search__submit" onClick={search}>
          {l10n.searchBus}
        </button>
        <RecentRoutes routes={routes} onPick={fillRoute} />
      </div>
      {homeData}
      <footer class="search__footer">
        <span class="search__powered" lang={englishWhereShared(l10n, 'poweredBy')}>
          {l10n.poweredBy}
        </span>
        <AssetImage src="assets/images/logo.png" alt="" height={22} class="search__platform-logo" />
      </footer>
      {alert && <ImageDialog src={alert.src} title={alert.title} onClose={() => setAlert(null)} />}
    </section>
  );
}
