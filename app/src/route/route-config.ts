import type { ComponentType } from 'preact';
import type { AnyKey } from '../core/registry/token';
import {
  ContactUsBloc,
  DepartureBloc,
  DistrictListBloc,
  HomeBloc,
  PassengerInfoBloc,
  RecentTicketsBloc,
  ReserveSeatBloc,
  StaticContentsBloc,
} from '../presentation/bloc/bloc-keys';

/**
 * One entry of the route table: the screen is loaded on first visit (or fetched ahead by the
 * screen before), with the controllers it looks up at once; `appBar` marks a screen under the
 * common app bar, which its placeholder shows too.
 */
export interface AppRouteEntry {
  readonly path: string;
  readonly name: string;
  readonly load: () => Promise<{ default: ComponentType }>;
  readonly needs?: readonly AnyKey[];
  readonly appBar?: boolean;
}

/** The home shell with the tab it opens on, so that the first tab does not wait behind it. */
const homeWithSearchTab = () =>
  Promise.all([
    import('../presentation/screens/home/home-screen'),
    import('../presentation/screens/search/search-screen'),
  ]).then(([home]) => home);

function buildRoutes(): readonly AppRouteEntry[] {
  return [
    {
      path: '/',
      name: 'splash',
      load: () => import('../presentation/screens/splash/splash-screen'),
    },
    {
      path: '/intro',
      name: 'intro',
      load: () => import('../presentation/screens/intro/intro-screen'),
    },
    {
      path: '/home',
      name: 'home',
      load: homeWithSearchTab,
      needs: [HomeBloc],
    },
    {
      path: '/departure_list',
      name: 'departure_list',
      load: () => import('../presentation/screens/departure-list/departure-list-screen'),
      needs: [DepartureBloc],
      appBar: true,
    },
    {
      path: '/static_content',
      name: 'static_content',
      load: () => import('../presentation/screens/static-content/static-content-screen'),
      needs: [StaticContentsBloc],
      appBar: true,
    },
    {
      path: '/contact_us',
      name: 'contact_us',
      load: () => import('../presentation/screens/contact-us/contact-us-screen'),
      needs: [ContactUsBloc],
      appBar: true,
    },
    {
      path: '/help_support',
      name: 'help_support',
      load: () => import('../presentation/screens/help-support/help-support-screen'),
      appBar: true,
    },
    {
      path: '/language',
      name: 'language',
      load: () => import('../presentation/screens/language/language-screen'),
      appBar: true,
    },
    {
      path: '/init_lang',
      name: 'init_lang',
      load: () => import('../presentation/screens/init-lang/init-lang-screen'),
    },
    {
      path: '/departure_details',
      name: 'departure_details',
      load: () => import('../presentation/screens/departure-details/departure-details-screen'),
      needs: [DepartureBloc, ReserveSeatBloc],
      appBar: true,
    },
    {
      path: '/district_list',
      name: 'district_list',
      load: () => import('../presentation/screens/district-list/district-list-screen'),
      needs: [DistrictListBloc],
      appBar: true,
    },
    {
      path: '/select_boarding_dropping',
      name: 'select_boarding_dropping',
      load: () => import('../presentation/screens/select-boarding-dropping/select-boarding-dropping-screen'),
      appBar: true,
    },
    {
      path: '/passenger_info',
      name: 'passenger_info',
      load: () => import('../presentation/screens/passenger-info/passenger-info-screen'),
      needs: [HomeBloc, PassengerInfoBloc],
      appBar: true,
    },
    {
      path: '/payment_confirm',
      name: 'payment_confirm',
      load: () => import('../presentation/screens/payment-confirm/payment-confirm-screen'),
      needs: [PassengerInfoBloc, RecentTicketsBloc],
      appBar: true,
    },
    {
      path: '/ticket_details',
      name: 'ticket_details',
      load: () => import('../presentation/screens/ticket-details/ticket-details-screen'),
      appBar: true,
    },
  ];
}

/** The app's route table; the first route is where the app starts. */
export class AppRoute {
  private table: readonly AppRouteEntry[] | undefined;

  /** Built on first use and kept for the life of the process. */
  get routes(): readonly AppRouteEntry[] {
    this.table ??= buildRoutes();
    return this.table;
  }
}
