/*
 * Describes the app's screens as data: a path, a name, a loader and, where a screen has them, a
 * title, the bloc keys it needs and an app bar flag. Loaders and titles are functions, so building
 * the table imports no screen and reads no text; that happens when the navigation code calls them.
 * The first read of `routes` builds the table, and later reads on the same object return the same
 * array. Two kinds of loader do more than one import: home waits for two modules, and the language
 * screens start fetching texts once their own module has arrived.
 */
import { afterNextPaint } from '../core/util/after-next-paint';
import { loadAppLocalizations, supportedLocales } from '../l10n/app-localizations';
import {
  ContactUsBloc,
  DepartureBloc,
  DistrictListBloc,
  HomeBloc,
  PassengerInfoBloc,
  PaymentConfirmBloc,
  ReserveSeatBloc,
  StaticContentsBloc,
} from '../presentation/bloc/bloc-keys';
import { getTitle } from '../presentation/screens/static-content/page-titles';
import type { RouteTable } from './navigator';

/** The home shell with the tab it opens on, so that the first tab does not wait behind it. */
const homeWithSearchTab = () =>
  Promise.all([
    import('../presentation/screens/home/home-screen'),
    import('../presentation/screens/search/search-screen'),
  ]).then(([home]) => home);

/**
 * A language screen, with the text sets it may switch to fetched ahead once it is drawn (not
 * waited for, and not competing with the screen's own code), so that a switch is instant.
 */
function withEveryTextSet<T>(screen: () => Promise<T>): () => Promise<T> {
  // Wrapping runs nothing: `screen` is called only when the route is loaded. If its import fails,
  // the callback is skipped, no text set is fetched, and the caller gets the rejection.
  return () =>
    screen().then((module) => {
      // Not returned or awaited, so the module below is handed over at once; chaining it in would
      // hold the screen back until after a paint.
      void afterNextPaint().then(() => {
        // The fetches start together, none waiting for another.
        for (const locale of supportedLocales) void loadAppLocalizations(locale);
      });
      return module;
    });
}

function buildRoutes(): RouteTable {
  return [
    {
      path: '/',
      name: 'splash',
      // Without a `title` here, `documentTitle` gets undefined and shows the app's name alone,
      // unless the screen names itself.
      load: () => import('../presentation/screens/splash/splash-screen'),
    },
    {
      path: '/intro',
      name: 'intro',
      // The texts come in as an argument on each call, so a table built once still gives titles in
      // the new language after a switch.
      title: (l10n) => l10n.introduction,
      load: () => import('../presentation/screens/intro/intro-screen'),
    },
    {
      path: '/home',
      name: 'home',
      // Stands until the screen names itself through `useScreenTitle`, whose title wins over this
      // one.
      title: (l10n) => l10n.search,
      load: homeWithSearchTab,
      needs: [HomeBloc],
    },
    {
      path: '/departure_list',
      name: 'departure_list',
      title: (l10n) => l10n.departuresTitle,
      load: () => import('../presentation/screens/departure-list/departure-list-screen'),
      needs: [DepartureBloc],
      appBar: true,
    },
    {
      path: '/static_content',
      name: 'static_content',
      // The argument is untyped, so anything but a string is passed on as an empty text.
      title: (l10n, arg) => getTitle(typeof arg === 'string' ? arg : '', l10n),
      load: () => import('../presentation/screens/static-content/static-content-screen'),
      needs: [StaticContentsBloc],
      appBar: true,
    },
    {
      path: '/contact_us',
      name: 'contact_us',
      title: (l10n) => l10n.contactUs,
      load: () => import('../presentation/screens/contact-us/contact-us-screen'),
      needs: [ContactUsBloc],
      appBar: true,
    },
    {
      path: '/help_support',
      name: 'help_support',
      title: (l10n) => l10n.helpAndSupport,
      load: () => import('../presentation/screens/help-support/help-support-screen'),
      appBar: true,
    },
    {
      path: '/language',
      name: 'language',
      title: (l10n) => l10n.language,
      load: withEveryTextSet(() => import('../presentation/screens/language/language-screen')),
      appBar: true,
    },
    {
      path: '/init_lang',
      name: 'init_lang',
      title: (l10n) => l10n.selectLanguage,
      load: withEveryTextSet(() => import('../presentation/screens/init-lang/init-lang-screen')),
    },
    {
      path: '/departure_details',
      name: 'departure_details',
      title: (l10n) => l10n.selectSeatsTitle,
      load: () => import('../presentation/screens/departure-details/departure-details-screen'),
      needs: [DepartureBloc, ReserveSeatBloc],
      appBar: true,
    },
    {
      path: '/district_list',
      name: 'district_list',
      // Only the argument's type decides: any string, even an empty one, gives the "to" title; no
      // argument gives the "from" title.
      title: (l10n, arg) => (typeof arg === 'string' ? l10n.selectToCity : l10n.selectFromCity),
      load: () => import('../presentation/screens/district-list/district-list-screen'),
      needs: [DistrictListBloc],
      appBar: true,
    },
    {
      path: '/select_boarding_dropping',
      name: 'select_boarding_dropping',
      // The cast checks nothing at run time; `?.` covers a missing argument. `{ dropping: {} }`
      // gives the dropping title, while `{}`, `{ dropping: null }` and undefined give the boarding
      // one.
      title: (l10n, arg) =>
        (arg as { dropping?: unknown } | undefined)?.dropping ? l10n.droppingPoint : l10n.boardingPoint,
      load: () => import('../presentation/screens/select-boarding-dropping/select-boarding-dropping-screen'),
      appBar: true,
    },
    {
      path: '/passenger_info',
      name: 'passenger_info',
      title: (l10n) => l10n.passengerInfo,
      load: () => import('../presentation/screens/passenger-info/passenger-info-screen'),
      needs: [HomeBloc, PassengerInfoBloc],
      appBar: true,
    },
    {
      path: '/payment_confirm',
      name: 'payment_confirm',
      title: (l10n) => l10n.payment,
      load: () => import('../presentation/screens/payment-confirm/payment-confirm-screen'),
      needs: [PaymentConfirmBloc, PassengerInfoBloc],
      appBar: true,
    },
    {
      path: '/ticket_details',
      name: 'ticket_details',
      title: (l10n) => l10n.ticketDetails,
      load: () => import('../presentation/screens/ticket-details/ticket-details-screen'),
      appBar: true,
    },
  ];
}

/** The app's route table; the first route is where the app starts. */
export class AppRoute {
  private table: RouteTable | undefined;

  /** Built on first use and kept for the life of the process. */
  get routes(): RouteTable {
    // Assigns only while the field is unset, so route objects keep their identity between reads.
    this.table ??= buildRoutes();
    return this.table;
  }
}
