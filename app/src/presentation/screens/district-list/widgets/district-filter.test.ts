/*
 * Checks the town search in two ways: filterDistricts against fixed expected rows, and
 * districtFilter, which remembers earlier answers, against filterDistricts as the plain reference.
 * The fixed rows cover letter case, matches by id and absent values. A property test then replays
 * random typing sessions, and the last test checks that remembered answers are the very same
 * arrays.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { District } from '../../../../data/model/common/district';
import { districtFilter, filterDistricts, searchable } from './district-filter';

const town = (distID: string | null, distTitle: string | null) => new District({ distID, distTitle });

/**
 * The last town has neither id nor title. searchable turns both into empty strings, so it appears
 * for the empty text only and no typed text matches it.
 */
const towns = searchable([
  town('1', 'Dar es Salaam'),
  town('2', 'Arusha'),
  town('12', 'Shinyanga'),
  town('21', 'Babati'),
  town('MSH', 'Moshi'),
  town(null, null),
]);

const titles = (text: string) => filterDistricts(towns, text).map((d) => d.distTitle);

describe('filterDistricts', () => {
  it.each([
    ['', ['Dar es Salaam', 'Arusha', 'Shinyanga', 'Babati', 'Moshi', null]],
    ['sh', ['Arusha', 'Shinyanga', 'Moshi']],
    ['SH', ['Arusha', 'Shinyanga', 'Moshi']],
    ['Es Sal', ['Dar es Salaam']],
    // "1" is in the ids 1, 12 and 21; "a" in every title but Moshi's.
    ['1', ['Dar es Salaam', 'Shinyanga', 'Babati']],
    ['msh', ['Moshi']],
    ['zanzibar', []],
  ])('"%s" → %j', (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  it('gives the same rows for a text in capitals and in small letters', () => {
    expect(titles('ARUSHA')).toEqual(titles('arusha'));
  });

  it('keeps the list order and does not sort by topDistrict', () => {
    const list = searchable([
      new District({ distID: '9', distTitle: 'Iringa', topDistrict: 0 }),
      new District({ distID: '2', distTitle: 'Arusha', topDistrict: 1 }),
    ]);
    // Both titles contain "r", so both rows stay and only their order is tested: id 9 comes first
    // because it is first in the list.
    expect(filterDistricts(list, 'r').map((d) => d.distID)).toEqual(['9', '2']);
  });
});

describe('districtFilter', () => {
  // Short names over few letters, so that texts often extend, repeat and share their matches.
  const letters = fc.constantFrom('a', 'b', 'k', 'i', 'A', '1');
  const name = fc.string({ unit: letters, maxLength: 6 });
  const list = fc
    .array(fc.tuple(name, name), { maxLength: 30 })
    .map((rows) =>
      searchable(rows.map(([id, title], i) => town(i % 5 === 0 ? null : id, i % 7 === 0 ? null : title))),
    );
  // What a traveller does: type a letter, delete one, or clear the field.
  const step = fc.oneof(letters, fc.constant('Backspace'), fc.constant('Clear'));

  it('answers every text of a typing session as filterDistricts does', () => {
    fc.assert(
      fc.property(list, fc.array(step, { maxLength: 40 }), (towns, steps) => {
        // A new filter for each session starts with an empty memory. A session of up to 40 steps
        // can produce more than the 24 texts it remembers, so dropped entries can be exercised
        // too.
        const filter = districtFilter(towns);
        let text = '';
        for (const key of steps) {
          text = key === 'Backspace' ? text.slice(0, -1) : key === 'Clear' ? '' : text + key;
          expect(filter(text)).toEqual(filterDistricts(towns, text));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same rows again for a text it has answered before', () => {
    const filter = districtFilter(towns);
    const first = filter('sh');
    filter('shi');
    // toBe compares identity: an equal but newly built array would fail here.
    expect(filter('sh')).toBe(first);
    expect(filter('')).toBe(towns.districts);
  });
});
