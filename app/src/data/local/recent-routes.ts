// The routes the traveller searched last, kept on the device only, so that the search tab can
// offer them again with one tap.
import { getIt } from '../../core/registry/registry';
import { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { District } from '../model/common/district';

export const RECENT_ROUTE_LIMIT = 3;
const STORE_KEY = 'recent_routes';

export interface SearchedRoute {
  readonly from: District;
  readonly to: District;
}

const sameRoute = (a: SearchedRoute, b: SearchedRoute) =>
  a.from.distID === b.from.distID && a.to.distID === b.to.distID;

function readRoute(value: unknown): SearchedRoute | null {
  try {
    const { from, to } = value as { from: unknown; to: unknown };
    const route = { from: District.fromJson(from), to: District.fromJson(to) };
    return route.from.distID !== null && route.to.distID !== null ? route : null;
  } catch {
    return null;
  }
}

export class RecentRoutes {
  constructor(private readonly store: KeyValueStore) {}

  /** The last routes searched, newest first, at most three, each once. */
  list(): SearchedRoute[] {
    const text = this.store.getString(STORE_KEY);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      return value
        .map(readRoute)
        .filter((route): route is SearchedRoute => route !== null)
        .slice(0, RECENT_ROUTE_LIMIT);
    } catch {
      return [];
    }
  }

  /** Puts a searched route first; the same route searched before moves up rather than repeating. */
  async remember(from: District, to: District): Promise<void> {
    const route = { from, to };
    if (from.distID === null || to.distID === null) return;
    const routes = [route, ...this.list().filter((kept) => !sameRoute(kept, route))].slice(
      0,
      RECENT_ROUTE_LIMIT,
    );
    await this.store.setString(
      STORE_KEY,
      JSON.stringify(routes.map((r) => ({ from: r.from.toJson(), to: r.to.toJson() }))),
    );
  }
}

export function recentRoutes(): RecentRoutes {
  return new RecentRoutes(getIt(KeyValueStore));
}
