// Links in the store's pages are complete URLs on the store's own base, as the openers expect.
import type { FastifyRequest } from "fastify";

/** The store's base URL as the request reached it, ending in "/". */
export function storeBase(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}/`;
}

/** The store's origin as the request reached it (no trailing "/"), as a frame's message names it. */
export function storeOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** A complete URL of a store path ("category.action?categoryId=C01"). */
export function storeUrl(req: FastifyRequest, path: string): string {
  return storeBase(req) + path.replace(/^\/+/, "");
}
