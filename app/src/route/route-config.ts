import type { ComponentType } from 'preact';

/** One entry of the route table: the screen is loaded on first visit. */
export interface AppRouteEntry {
  readonly path: string;
  readonly name: string;
  readonly load: () => Promise<{ default: ComponentType }>;
}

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
      load: () => import('../presentation/screens/home/home-screen'),
    },
    {
      path: '/departure_list',
      name: 'departure_list',
      load: () => import('../presentation/screens/departure-list/departure-list-screen'),
    },
    {
      path: '/static_content',
      name: 'static_content',
      load: () => import('../presentation/screens/static-content/static-content-screen'),
    },
    {
      path: '/contact_us',
      name: 'contact_us',
      load: () => import('../presentation/screens/contact-us/contact-us-screen'),
    },
    {
      path: '/help_support',
      name: 'help_support',
      load: () => import('../presentation/screens/help-support/help-support-screen'),
    },
    {
      path: '/language',
      name: 'language',
      load: () => import('../presentation/screens/language/language-screen'),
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
    },
    {
      path: '/district_list',
      name: 'district_list',
      load: () => import('../presentation/screens/district-list/district-list-screen'),
    },
    {
      path: '/select_boarding_dropping',
      name: 'select_boarding_dropping',
      load: () => import('../presentation/screens/select-boarding-dropping/select-boarding-dropping-screen'),
    },
    {
      path: '/passenger_info',
      name: 'passenger_info',
      load: () => import('../presentation/screens/passenger-info/passenger-info-screen'),
    },
    {
      path: '/payment_confirm',
      name: 'payment_confirm',
      load: () => import('../presentation/screens/payment-confirm/payment-confirm-screen'),
    },
    {
      path: '/ticket_details',
      name: 'ticket_details',
      load: () => import('../presentation/screens/ticket-details/ticket-details-screen'),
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
