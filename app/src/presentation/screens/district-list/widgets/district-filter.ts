import type { District } from '../../../../data/model/common/district';

/** A town list with its titles and ids in lower case, made once per list. */
export interface SearchableDistricts {
  readonly districts: readonly District[];
  readonly titles: readonly string[];
  readonly ids: readonly string[];
}

export function searchable(districts: readonly District[]): SearchableDistricts {
  return {
    districts,
    titles: districts.map((d) => (d.distTitle ?? '').toLowerCase()),
    ids: districts.map((d) => (d.distID ?? '').toLowerCase()),
  };
}

/** Positions in a list; a search narrows the positions of an earlier, shorter search. */
type Matches = readonly number[];

function matching(list: SearchableDistricts, wanted: string, among: Matches | null): number[] {
  const found: number[] = [];
  const { titles, ids } = list;
  if (among === null) {
    for (let i = 0; i < titles.length; i++) {
      if (titles[i].includes(wanted) || ids[i].includes(wanted)) found.push(i);
    }
  } else {
    for (const i of among) {
      if (titles[i].includes(wanted) || ids[i].includes(wanted)) found.push(i);
    }
  }
  return found;
}

/**
 * The towns whose title or id contains the search text, ignoring letter case, in the list's own
 * order; the whole list for an empty text.
 */
export function filterDistricts(list: SearchableDistricts, searchText: string): readonly District[] {
  if (searchText === '') return list.districts;
  return matching(list, searchText.toLowerCase(), null).map((i) => list.districts[i]);
}

/** How many recent search texts a filter keeps the results of. */
const REMEMBERED = 24;

/**
 * `filterDistricts` for one list as the traveller types: a text that extends an earlier one is
 * looked for among that one's matches only, and recent texts (the ones Backspace returns to) are
 * answered from memory.
 */
export function districtFilter(list: SearchableDistricts): (searchText: string) => readonly District[] {
  const recent = new Map<string, { matches: Matches; districts: readonly District[] }>();
  return (searchText) => {
    if (searchText === '') return list.districts;
    const wanted = searchText.toLowerCase();
    const known = recent.get(wanted);
    if (known) {
      // Most recent last, so the oldest is the first to go.
      recent.delete(wanted);
      recent.set(wanted, known);
      return known.districts;
    }
    let among: Matches | null = null;
    for (let end = wanted.length - 1; end > 0 && among === null; end--) {
      among = recent.get(wanted.slice(0, end))?.matches ?? null;
    }
    const matches = matching(list, wanted, among);
    const result = { matches, districts: matches.map((i) => list.districts[i]) };
    recent.set(wanted, result);
    if (recent.size > REMEMBERED) recent.delete(recent.keys().next().value as string);
    return result.districts;
  };
}
