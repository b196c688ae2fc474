import type { ComponentType } from 'preact';

/** One entry of the route table: the screen is loaded on first visit. */
export interface AppRouteEntry {
  readonly path: string;
  readonly name: string;
  readonly load: () => Promise<{ default: ComponentType }>;
}

function buildRoutes(): readonly AppRouteEntry[] {
  return [
    { path: '/', name: 'splash', load: () => import('../presentation/screens/splash/splash-screen') },
    { path: '/intro', name: 'intro', load: () => import('../presentation/screens/intro/intro-screen') },
    { path: '/home', name: 'home', load: () => import('../presentation/screens/home/home-screen') },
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
