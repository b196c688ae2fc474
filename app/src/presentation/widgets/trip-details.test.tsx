// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { District } from '../../data/model/common/district';
import { BusSeat } from '../../data/model/departure-details/bus-seat';
import { Stoppage } from '../../data/model/departure-details/departure-details';
import { Departures } from '../../data/model/departure-list/departure-list';
import { PassengerInfoArgs } from '../../data/model/passenger-info/passenger-info-args';
import { getAppPrefs } from '../../providers/app-prefs';
import { TripDetails } from './trip-details';

// Unmounts what each test rendered, because `getByRole` throws when a leftover heading from
// another test also matches.
afterEach(() => cleanup());
// The locale lives on the app-wide prefs, so the Swahili of the last test would otherwise outlast
// it. Returning the promise makes the runner wait for the save.
beforeEach(() => getAppPrefs().changeLocale('1'));

/**
 * Months count from 0, so the default date is 5 March 2026. At 23:30 local time, a date taken in
 * UTC would already read 6 March in a zone behind UTC.
 */
const booking = (departure: Record<string, unknown>, date = new Date(2026, 2, 5, 23, 30)) =>
  new PassengerInfoArgs({
    vuHash: 'vh',
    from: new District({ distID: '1', distTitle: 'Dar es Salaam' }),
    to: new District({ distID: '4', distTitle: 'Arusha' }),
    date,
    departure: Departures.fromJson(departure),
    selectedSeats: [new BusSeat('501', 'A1', '1', 1, 'SS'), new BusSeat('514', 'C3', '1', 1, 'SS')],
    boarding: new Stoppage('B3', 'Ubungo'),
    dropping: new Stoppage('P9', 'Arusha Bus Stand'),
    fareTypes: [],
    idTypes: [],
    processFeeType: 1,
    processFee: 2,
  });

/**
 * `textContent` ignores `aria-hidden`, so each expected value starts with the ": " that the markup
 * hides from screen readers.
 */
const rows = (container: ParentNode) =>
  [...container.querySelectorAll('.trip-details__row')].map((row) => [
    row.querySelector('dt')?.textContent,
    row.querySelector('dd')?.textContent,
  ]);

describe('TripDetails', () => {
  it('lists the booking row by row, seats joined without blanks, the date in local time', () => {
    const { container } = render(
      <TripDetails
        args={booking({
          dID: 'D1',
          bTitle: 'Velmora',
          coach: 'T 123 DEF',
          ftTitle: 'Luxury',
          isAC: 'AC',
          rTitle: 'Dar es Salaam - Arusha',
          dTime: '06:30',
        })}
        showTitle
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Details of the trip');
    expect(rows(container)).toEqual([
      ['Operator', ': Velmora'],
      ['Coach', ': T 123 DEF Luxury AC'],
      ['Route', ': Dar es Salaam - Arusha'],
      ['Boarding Point', ': Ubungo'],
      ['Dropping Point', ': Arusha Bus Stand'],
      ['Seat(s)', ': A1,C3'],
      ['Date of Travel', ': 2026-03-05'],
      ['Departure Time', ': 06:30'],
    ]);
  });

  it('without its title, in Swahili, with parts of the departure missing', async () => {
    await getAppPrefs().changeLocale('4');
    // Five minutes past midnight is the opposite edge to 23:30: in a zone ahead of UTC, a UTC date
    // would fall back to 30 December.
    const { container } = render(
      <TripDetails
        args={booking({ dID: 'D1', coach: 'T 9', dTime: 630 }, new Date(2026, 11, 31, 0, 5))}
        showTitle={false}
      />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // Missing parts still keep their place: "T 9" joined with two empty texts leaves two trailing
    // blanks. The operator row stays too, with an empty value, and the numeric time 630 appears as
    // text.
    expect(rows(container)).toEqual([
      ['Msafirishaji', ': '],
      ['Bus Na.', ': T 9  '],
      ['Safari', ': '],
      ['Kituo cha kupanda', ': Ubungo'],
      ['Kituo cha kushuka', ': Arusha Bus Stand'],
      ['Siti(s)', ': A1,C3'],
      ['Tarehe ya kusafiri', ': 2026-12-31'],
      ['Muda wa kuondoka', ': 630'],
    ]);
  });
});
