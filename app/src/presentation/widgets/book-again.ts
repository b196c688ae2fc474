// "Book again": a route handed to the search tab, which the home shell brings to the front.
import { getIt, registry } from '../../core/registry/registry';
import { DataBaseHelper } from '../../data/local/database-helper-key';
import type { SearchedRoute } from '../../data/local/recent-routes';
import type { District } from '../../data/model/common/district';
import type { TicketDetails } from '../../data/model/download-ticket/ticket-details';

/** The event by which a screen inside the home shell asks it to show a tab (`detail`: its index). */
export const SHOW_TAB_EVENT = 'velmora-show-tab';
export const SEARCH_TAB = 0;

/** The route the next search tab starts with; taken once. */
let pendingRoute: SearchedRoute | null = null;

/** Opens the search tab with the route filled in (empty without one). */
export function bookAgain(route: SearchedRoute | null): void {
  pendingRoute = route;
  globalThis.dispatchEvent(new CustomEvent(SHOW_TAB_EVENT, { detail: SEARCH_TAB }));
}

/** The route handed over for the search tab, once. */
export function takePendingRoute(): SearchedRoute | null {
  const route = pendingRoute;
  pendingRoute = null;
  return route;
}

const norm = (text: string | null) => (text ?? '').trim().toLowerCase();

/** The two town names of a route title such as "Dar es Salaam - Arusha"; null when it has not two. */
export function routeTitleTowns(title: string | null): [string, string] | null {
  const parts = (title ?? '').split(/\s+(?:-|–|—|→|>|to)\s+/i);
  return parts.length === 2 && parts[0].trim() !== '' && parts[1].trim() !== ''
    ? [parts[0].trim(), parts[1].trim()]
    : null;
}

/**
 * The route of a ticket, found by its route title's two towns among the given towns (the ones
 * the traveller searched first, then the town table). Null when either town is not known.
 */
export function routeOfTicket(ticket: TicketDetails, towns: readonly District[]): SearchedRoute | null {
  const names = routeTitleTowns(ticket.rTitle);
  if (names === null) return null;
  const find = (name: string) =>
    towns.find((town) => town.distID !== null && norm(town.distTitle) === norm(name));
  const from = find(names[0]);
  const to = find(names[1]);
  return from && to ? { from, to } : null;
}

/**
 * The towns of the device's town table (filled whenever the town picker has listed them); none
 * when it cannot be read.
 */
export async function townsOnDevice(): Promise<District[]> {
  try {
    // The table's code may still be on its way.
    await registry.ready(DataBaseHelper);
    return await getIt(DataBaseHelper).getDistricts();
  } catch {
    return [];
  }
}
