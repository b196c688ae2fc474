import { describe, expect, it } from 'vitest';
import { District } from '../../../../data/model/common/district';
import { filterDistricts, searchable } from './district-filter';

const town = (distID: string | null, distTitle: string | null) => new District({ distID, distTitle });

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
    expect(filterDistricts(list, 'r').map((d) => d.distID)).toEqual(['9', '2']);
  });
});
