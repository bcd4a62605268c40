// Password guessing: failed sign-ins are counted per address and per account over a window. Past
// an address's count that address is refused for any account until the window is over; past an
// account's count the account is refused from every address that has not signed in to it
// before, so a guesser elsewhere cannot lock the customer out of a sign-in from their own address.

export interface SignInLimits {
  /** Failed sign-ins one address may make in a window, whatever the accounts. */
  perAddress: number;
  /** Failed sign-ins into one account in a window, from all addresses together. */
  perAccount: number;
  windowMs: number;
  /** How long an address that signed in to an account stays that account's own. */
  knownMs: number;
}

export const SIGN_IN_LIMITS: Record<"normal" | "test", SignInLimits> = {
  normal: { perAddress: 20, perAccount: 10, windowMs: 15 * 60_000, knownMs: 30 * 24 * 60 * 60_000 },
  // The end-to-end tests' browsers share one address.
  test: { perAddress: 500, perAccount: 200, windowMs: 15 * 60_000, knownMs: 30 * 24 * 60 * 60_000 },
};

/** Addresses and accounts counted at most; the oldest count goes first. */
const COUNTED = 50_000;
/** Addresses remembered per account. */
const KNOWN_PER_ACCOUNT = 20;

interface Count {
  failures: number;
  /** When the window of these failures ends. */
  until: number;
}

export interface SignInGuard {
  /** Minutes to wait (at least 1) when the attempt is refused unread, else 0. */
  refusedFor(address: string, account: string | undefined, now?: number): number;
  failed(address: string, account: string | undefined, now?: number): void;
  succeeded(address: string, account: string, now?: number): void;
}

export function signInGuard(limits: SignInLimits): SignInGuard {
  const byAddress = new Map<string, Count>();
  const byAccount = new Map<string, Count>();
  const known = new Map<string, Map<string, number>>();
  const live = (map: Map<string, Count>, key: string, now: number) => {
    const count = map.get(key);
    if (count && count.until <= now) {
      map.delete(key);
      return undefined;
    }
    return count;
  };
  const count = (map: Map<string, Count>, key: string, now: number) => {
    const current = live(map, key, now) ?? { failures: 0, until: now + limits.windowMs };
    current.failures++;
    map.delete(key);
    map.set(key, current);
    while (map.size > COUNTED) map.delete(map.keys().next().value as string);
  };
  const isKnown = (address: string, account: string, now: number) =>
    (known.get(account)?.get(address) ?? 0) > now;
  const minutes = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 60_000));
  return {
    refusedFor(address, account, now = Date.now()) {
      const own = live(byAddress, address, now);
      if (own && own.failures >= limits.perAddress) return minutes(own.until, now);
      if (account === undefined || isKnown(address, account, now)) return 0;
      const guessed = live(byAccount, account, now);
      return guessed && guessed.failures >= limits.perAccount ? minutes(guessed.until, now) : 0;
    },
    failed(address, account, now = Date.now()) {
      count(byAddress, address, now);
      if (account !== undefined) count(byAccount, account, now);
    },
    succeeded(address, account, now = Date.now()) {
      const addresses = known.get(account) ?? new Map<string, number>();
      addresses.delete(address);
      addresses.set(address, now + limits.knownMs);
      while (addresses.size > KNOWN_PER_ACCOUNT) addresses.delete(addresses.keys().next().value as string);
      known.set(account, addresses);
    },
  };
}
