/** The chosen seat identifiers in choice order, joined by "," (no spaces, no stray commas). */
export function dsIDComma(dsIDs: readonly string[]): string {
  let joined = '';
  for (const id of dsIDs) joined = joined === '' ? id : `${joined},${id}`;
  return joined;
}
