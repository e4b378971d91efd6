/**
 * The new items at the top of a newer first page: those before the first one already
 * known. `overflow` says the whole page was new, so more new items may lie beyond it.
 */
export function freshAbove<T>(
  latest: readonly T[],
  knownIds: ReadonlySet<string>,
  idOf: (item: T) => string,
): { fresh: T[]; overflow: boolean } {
  const fresh: T[] = [];
  for (const item of latest) {
    if (knownIds.has(idOf(item))) return { fresh, overflow: false };
    fresh.push(item);
  }
  return { fresh, overflow: fresh.length > 0 };
}
