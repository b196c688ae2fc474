/*
 * Draws the form where a traveller picks two towns and a day and goes on to the departure list,
 * with a news line and sometimes an alert picture. Picking a town, swapping and filling in a
 * recent route all write the same two town states and save the towns to the preferences as well.
 * The travel date is separate state that changes only to a day pickedDate accepts. Home data loads
 * independently of the form: its state feeds the news line, while the bloc listener picks an alert
 * and shows it only if no payment is pending.
 */
import './search-screen.css';
import { mdiCalendarMonth, mdiMapMarker, mdiShareVariant } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { textsInForce } from '../../../core/locale/texts-in-force';
import { getIt } from '../../../core/registry/registry';
import { MySharedPreferences } from '../../../data/local/my-shared-preferences';
import { hasLivePendingPayment } from '../../../data/local/pending-payment-store';
import { recentRoutes, type SearchedRoute } from '../../../data/local/recent-routes';
import { District } from '../../../data/model/common/district';
import { DepartureSearchArgs } from '../../../data/model/departure-details/departure-search-args';
import type { Alert } from '../../../data/model/home/home-page-int-res';
import { englishWhereShared } from '../../../l10n/app-localizations';
import { navigator, usePrefetch } from '../../../route/navigator';
import { BRAND_ORANGE } from '../../../utils/app-constants';
import { HomeBloc } from '../../bloc/bloc-keys';
import { GetHomePageInt } from '../../bloc/home/home-event';
import { HomePageIntLoaded, HomePageIntLoading } from '../../bloc/home/home-state';
import { useBloc } from '../../hooks/use-bloc';
import { useFirstLoad } from '../../hooks/use-first-load';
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
 * The id decides, not the title on display, because the origin's id is what the destination list
 * is opened with.
 */
const chosen = (district: District) => district.distID !== null;

/** One alert picked at random; none when there are none or the picked one has no picture. */
function randomAlert(alerts: readonly Alert[]): { src: string; title: string } | null {
  if (alerts.length === 0) return null;
  // Math.random stays below 1, so the index never reaches the length: with 3 alerts, 0.5 gives 1
  // and 0.99 gives 2.
  const alert = alerts[Math.floor(Math.random() * alerts.length)];
  // A picture address made only of spaces counts as no picture, so no empty dialog opens.
  const src = alert.banImage?.trim() ?? '';
  return src === '' ? null : { src, title: alert.banTitle ?? '' };
}

/** The origin or the destination: what it is, the town chosen (or the hint), and a tap to pick. */
function TownRow({
  icon,
  label,
  value,
  onTap,
}: {
  icon: string;
  label: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" class="search__row" onClick={onTap}>
      <Icon path={icon} color={BRAND_ORANGE} />
      <span class="search__row-texts">
        <span class="search__label">{label}</span>
        <span class="search__value">{value}</span>
      </span>
    </button>
  );
}

/** The first tab: origin, destination and travel date, and the operator's news line and alerts. */
export default function SearchScreen() {
  // These are the two routes this screen pushes, so a new push target belongs in the list too.
  usePrefetch(['/district_list', '/departure_list']);
  const l10n = useL10n();
  // "Book again" on a ticket hands its route over; otherwise the form starts empty.
  const [handedOver] = useState(() => takePendingRoute());
  // The handed-over route was taken in a state initialiser, so it is taken once per mount and both
  // towns start from the same result. Without one, an empty District stands for "not chosen yet".
  const [origin, setOrigin] = useState(() => handedOver?.from ?? new District());
  const [destination, setDestination] = useState(() => handedOver?.to ?? new District());
  // A copy of the stored list for rendering; it has to be read again after each change, as search
  // does.
  const [routes, setRoutes] = useState<SearchedRoute[]>(() => recentRoutes().list());
  // Starts as the current moment, time of day included, whereas a picked day is at midnight.
  const [travelDate, setTravelDate] = useState(() => new Date());
  const [alert, setAlert] = useState<{ src: string; title: string } | null>(null);
  const dateInput = useRef<HTMLInputElement>(null);
  const preferences = () => getIt(MySharedPreferences);

  // Turns false on unmount, so that the pending payment check, which may finish after the screen
  // has gone, does not set state any more.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const home = useBloc(HomeBloc, (state) => {
    if (!(state instanceof HomePageIntLoaded)) return;
    const picked = randomAlert(state.homePageIntRes.alert);
    if (picked === null) return;
    // A sale waiting for payment comes first: its banner is not covered by an alert picture.
    void hasLivePendingPayment().then((pending) => {
      // Both conditions are read only when the check has finished, so leaving the screen in the
      // meantime still suppresses the alert.
      if (!pending && live.current) setAlert(picked);
    });
  });
  useFirstLoad(() => home.add(new GetHomePageInt()));

  async function pickOrigin(): Promise<void> {
    const picked = await navigator.push<District>('/district_list');
    // Leaving the list without a pick resolves to something other than a District, and then the
    // earlier origin stays, both on screen and in the preferences.
    if (!(picked instanceof District)) return;
    setOrigin(picked);
    void preferences().setFromCity(picked);
  }

  async function pickDestination(): Promise<void> {
    // The origin must come first because its id goes to the district list as the argument for the
    // destination.
    if (!chosen(origin)) {
      showToast(textsInForce().selectFromCity, true);
      return;
    }
    const picked = await navigator.push<District>('/district_list', origin.distID);
    if (!(picked instanceof District)) return;
    setDestination(picked);
    void preferences().setToCity(picked);
  }

  function swap(): void {
    // Both titles are needed; with one missing nothing is exchanged, and the toast below names the
    // missing town, the origin first if both are.
    if (origin.distTitle !== null && destination.distTitle !== null) {
      setOrigin(destination);
      setDestination(origin);
      const prefs = preferences();
      // origin and destination still hold this render's values although the setters have run.
      // Going from A to B, the stored origin becomes B and the stored destination A. The second
      // write waits for the first, so the two do not overlap.
      void prefs.setFromCity(destination).then(() => prefs.setToCity(origin));
      return;
    }
    const texts = textsInForce();
    showToast(origin.distTitle === null ? texts.selectFromCity : texts.selectTo, true);
  }

  function openDatePicker(): void {
    const input = dateInput.current;
    if (!input) return;
    // Taken afresh at each opening, so a screen left open past midnight offers the right days. On
    // 20 January the last day is 19 February, 30 days on.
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
      const texts = textsInForce();
      // At least one town is missing here, so if the origin is chosen it must be the destination.
      showToast(chosen(origin) ? texts.selectTo : texts.selectFromCity, true);
      return;
    }
    const kept = recentRoutes();
    // The list is read again only once the route has been stored, otherwise the new entry could be
    // missing. Nothing waits for this, so the departure list opens without delay.
    void kept.remember(origin, destination).then(() => setRoutes(kept.list()));
    void navigator.push('/departure_list', new DepartureSearchArgs(origin, destination, travelDate));
  }

  // Fills in the two towns and saves them, but starts no search and leaves the travel date as it
  // is.
  function fillRoute(route: SearchedRoute): void {
    setOrigin(route.from);
    setDestination(route.to);
    const prefs = preferences();
    void prefs.setFromCity(route.from).then(() => prefs.setToCity(route.to));
  }

  const homeState = home.state;
  // Stays null in every state but loading and loaded, and also when the loaded news text is
  // missing or empty, so the news area then takes up no room.
  let homeData = null;
  if (homeState instanceof HomePageIntLoading) {
    homeData = (
      <div class="search__news">
        <ListShimmer count={1} height={40} />
      </div>
    );
  } else if (homeState instanceof HomePageIntLoaded && (homeState.homePageIntRes.scroller ?? '') !== '') {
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
        <TownRow
          icon={mdiShareVariant}
          label={l10n.from}
          value={origin.distTitle ?? l10n.selectFrom}
          onTap={() => void pickOrigin()}
        />
        <hr class="search__divider" />
        <TownRow
          icon={mdiMapMarker}
          label={l10n.to}
          value={destination.distTitle ?? l10n.selectTo}
          onTap={() => void pickDestination()}
        />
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
              // Enter and Space take the same path as a tap, so the range and the value are set
              // before the picker opens. Other keys keep their normal effect on the field.
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                openDatePicker();
              }
            }}
            onChange={(event) => {
              // A cleared or out-of-range entry gives null, and the field is then written back to
              // the current travel date by hand, since unchanged state would cause no render to
              // restore it. Times are compared because two Date objects for the same day are never
              // equal by reference.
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
