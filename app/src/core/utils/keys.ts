/**
 * React keys that follow the items' ids, so a list that gains an item in front adds one element
 * instead of handing each element its neighbour's item. An id that comes twice (a page load that
 * overlaps a refresh, a message the service delivers again) gets a key of its own per repeat.
 */
export function keysById(items: ReadonlyArray<{ id: string }>): string[] {
  const seen = new Map<string, number>();
  return items.map(({ id }) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}
