// The store's per-run records (payments, tokens, references handed out) are kept for the newest
// ones only, so that a long run cannot fill the memory.

/** How many of each kind are kept. */
const KEPT = 5000;

/** Drops the oldest entries (the first inserted) past the bound. */
export function keepNewest<K>(keys: {
  size: number;
  keys(): IterableIterator<K>;
  delete(key: K): boolean;
}): void {
  while (keys.size > KEPT) {
    const oldest = keys.keys().next();
    if (oldest.done) return;
    keys.delete(oldest.value);
  }
}
