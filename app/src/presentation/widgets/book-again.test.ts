/*
 * Checks the two steps from a kept ticket to a route that can be searched: splitting the title
 * into two town names, then finding both in the list of districts. Either step gives null when it
 * cannot succeed.
 */
import { describe, expect, it } from 'vitest';
import { District } from '../../data/model/common/district';
import { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import { routeOfTicket, routeTitleTowns } from './book-again';

const TOWNS = [
  new District({ distID: '1', distTitle: 'Dar es Salaam' }),
  new District({ distID: '2', distTitle: 'Arusha' }),
  new District({ distTitle: 'Moshi' }), // no id: cannot be searched
];

describe('the route of a kept ticket', () => {
  // Hyphens without spaces belong to a name, so "Dar-es-Salaam" is not split, and three parts are
  // refused as well.
  it.each([
    ['Dar es Salaam - Arusha', ['Dar es Salaam', 'Arusha']],
    ['Dar es Salaam – Arusha', ['Dar es Salaam', 'Arusha']],
    ['Dar es Salaam → Arusha', ['Dar es Salaam', 'Arusha']],
    ['Dar es Salaam to Arusha', ['Dar es Salaam', 'Arusha']],
    ['Dar-es-Salaam', null],
    ['A - B - C', null],
    ['', null],
  ])('splits %s', (title, towns) => {
    expect(routeTitleTowns(title)).toEqual(towns);
  });

  it.each([
    ['both towns known, whatever the case', 'dar es salaam - ARUSHA', ['1', '2']],
    ['a town not in the list', 'Dar es Salaam - Mwanza', null],
    ['a town without an id', 'Arusha - Moshi', null],
    ['no route title', null, null],
  ])('finds %s', (_name, rTitle, ids) => {
    // "Arusha - Moshi" splits well and both towns are listed, yet the result is null because Moshi
    // has no id.
    const route = routeOfTicket(TicketDetails.fromJson({ rTitle }), TOWNS);
    expect(route === null ? null : [route.from.distID, route.to.distID]).toEqual(ids);
  });
});
