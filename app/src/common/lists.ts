/** Keeps the first item of each key, in the list's order; the list passed in is not changed. */
export function uniqBy<T>(list: readonly T[], key: (item: T) => unknown): T[] {
  const seen = new Set<string>();
  return list.filter((item) => {
    const k = String(key(item));
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}
