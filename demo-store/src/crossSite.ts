// Requests another site starts. A page elsewhere can link, redirect, frame or post to the store
// with the customer's cookie, and the store's contract changes state by GET as well as by POST; so
// every request but a read of the store's files must come from one of the app's own pages.
import type { FastifyRequest } from "fastify";

export class CrossSiteRequest extends Error {
  readonly statusCode = 403;
  constructor() {
    super("This request came from another site and was refused.");
  }
}

/**
 * An address's origin as a browser names it; a scheme of its own (a phone build's page) keeps its
 * scheme and host, where the URL parser would say "null".
 */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.origin !== "null" ? url.origin : url.host ? `${url.protocol}//${url.host}` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether another site started the request: its Origin is not one of ours; or, without an Origin,
 * the browser says it came from another site, or its Referer names another origin. A request that
 * names no page at all (no browser, or one that tells nothing) is the store's to serve.
 */
export function startedElsewhere(req: FastifyRequest, own: (origin: string) => boolean): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return !own(origin);
  if (req.headers["sec-fetch-site"] === "cross-site") return true;
  const referer = req.headers.referer;
  if (referer === undefined) return false;
  const from = originOf(referer);
  return from === undefined || !own(from);
}
