// In-process store for route tests: sessions by cookie, and a way to sign a session in directly.
import { afterAll } from "vitest";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import type { StoreContext } from "../src/context";
import type { Item, StoreData } from "../src/data/types";
import { buildServer, type ServerOptions } from "../src/server";

/** The demo account most route tests sign in as. */
export const PAT = "pat@demo.halvarin.test";

/** The session cookie ("name=value") of a reply's first Set-Cookie header. */
export function cookieOf(setCookie: unknown): string {
  return String(Array.isArray(setCookie) ? setCookie[0] : setCookie).split(";")[0];
}

/**
 * A builder of stores with their own options, each closed once the file's tests are over; call
 * it at the top of a test file.
 */
export function storesClosedAfterAll(): (
  options?: ServerOptions,
) => Promise<{ app: FastifyInstance; ctx: StoreContext }> {
  const stores: FastifyInstance[] = [];
  afterAll(async () => {
    for (const app of stores) await app.close();
  });
  return async (options = {}) => {
    const built = await buildServer({ testMode: true, appDir: "/nonexistent", ...options });
    stores.push(built.app);
    return built;
  };
}

export interface TestStore {
  app: FastifyInstance;
  ctx: StoreContext;
  /** A new session's cookie header. */
  newSession(): Promise<string>;
  /** A session signed in as the account with that login. */
  signedIn(loginId: string): Promise<string>;
  get(url: string, cookie?: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** A form post (URL-encoded), in the session of the cookie when one is given. */
  post(url: string, payload: string, cookie?: string): Promise<LightMyRequestResponse>;
  /** Puts an item without quantity rules into the session's cart; resolves with the item. */
  addLine(cookie: string, qty?: number): Promise<Item>;
}

export async function testStore(data?: StoreData): Promise<TestStore> {
  const { app, ctx } = await buildServer({ testMode: true, appDir: "/nonexistent", data });
  app.get("/__unit/signin", async (req, reply) => {
    const loginId = (req.query as Record<string, string>).loginId;
    const session = ctx.session(req, reply);
    session.user = ctx.data.accounts.find((a) => a.loginId === loginId);
    return { ok: Boolean(session.user) };
  });
  const newSession = async () => cookieOf((await app.inject("/__test/session")).headers["set-cookie"]);
  return {
    app,
    ctx,
    newSession,
    async signedIn(loginId) {
      const cookie = await newSession();
      await app.inject({ url: `/__unit/signin?loginId=${encodeURIComponent(loginId)}`, headers: { cookie } });
      return cookie;
    },
    get: (url, cookie, headers = {}) =>
      app.inject({ url, headers: { ...headers, ...(cookie ? { cookie } : {}) } }),
    post: (url, payload, cookie) =>
      app.inject({
        method: "POST",
        url,
        payload,
        headers: { "content-type": "application/x-www-form-urlencoded", ...(cookie ? { cookie } : {}) },
      }),
    async addLine(cookie, qty = 1) {
      const item = ctx.data.items.find((i) => i.minOrderQty === 1 && i.orderInterval === 1 && i.price > 0)!;
      const query = new URLSearchParams({
        productIdList: String(item.itemId),
        qty: String(qty),
        partNumber: item.partNumber,
      });
      await app.inject({ url: `/addToCartPage.action?${query.toString()}`, headers: { cookie } });
      return item;
    },
  };
}

/** Runs a store script in the page, as the start page's script element does. */
export function runScript(text: string): void {
  const el = document.createElement("script");
  el.textContent = text;
  document.head.appendChild(el);
}

/** A store reply parsed as the app would place it. */
export function parsePanel(html: string): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  return holder;
}

/** A multipart body of text fields and one file part named "file", as the app uploads it. */
export function multipart(
  fields: Record<string, string>,
  file?: { name: string; type: string; data: Buffer },
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----halvarinTestBoundary";
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields))
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}
