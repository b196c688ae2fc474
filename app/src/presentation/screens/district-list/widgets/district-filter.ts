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

/**
 * The towns whose title or id contains the search text, ignoring letter case, in the list's own
 * order; the whole list for an empty text.
 */
export function filterDistricts(list: SearchableDistricts, searchText: string): readonly District[] {
  if (searchText === '') return list.districts;
  const wanted = searchText.toLowerCase();
  const shown: District[] = [];
  for (let i = 0; i < list.districts.length; i++) {
    if (list.titles[i].includes(wanted) || list.ids[i].includes(wanted)) shown.push(list.districts[i]);
  }
  return shown;
}
