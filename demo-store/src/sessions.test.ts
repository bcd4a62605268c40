/*
 * These tests check when the store makes a session, how many it keeps and which it lets go when
 * too many arrive. Requests are injected with chosen cookies and remote addresses, so that one
 * test can play many visitors. Sessions are counted in three kinds, signed in, with a cart and
 * anonymous, each with its own bound. The tests overfill one kind, then read the counts and ask
 * for the cart page again to see whether the others stayed. Each test opens a store of its own, so
 * no counts carry over.
 */
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { NEW_SESSION_LIMITS } from "./server";
import type { StoreContext } from "./context";
import { cookieOf as firstCookie, storesClosedAfterAll } from "../test/inject";

const store = storesClosedAfterAll();

/**
 * A reply that sets no cookie gives undefined here, so a caller that needs one must have made a
 * request that stores something.
 */
const cookieOf = (setCookie: unknown) => (setCookie === undefined ? undefined : firstCookie(setCookie));

/** A signed-in customer with one line in the cart: the cookie, and how to see that it all stayed. */
async function customer(app: FastifyInstance, ctx: StoreContext) {
  const signIn = await app.inject({
    method: "POST",
    url: "/doLogin.action",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "loginId=pat%40demo.halvarin.test&loginPassword=demo1234",
  });
  const cookie = cookieOf(signIn.headers["set-cookie"])!;
  // The line is added with the sign-in's cookie, so cart and sign-in lie in one session. The match
  // on the reply stops the test here if the add was refused, instead of at a later cart check.
  const item = ctx.data.items[0];
  const add = await app.inject({
    url: `/addToCartPage.action?productIdList=${item.itemId}&qty=${item.minOrderQty ?? 1}&partNumber=${encodeURIComponent(item.partNumber)}`,
    headers: { cookie },
  });
  expect(add.body).toMatch(/^1\|Item added to cart/);
  return {
    cookie,
    async stillThere() {
      // The part number shows that the cart stayed, the customer's name that the sign-in did. Both
      // are read from one page, asked with the same cookie.
      const cart = await app.inject({ url: "/shoppingCartPage.action", headers: { cookie } });
      return [cart.body.includes(item.partNumber), cart.body.includes("Pat Rivera")];
    },
  };
}

/** A visitor files a customer part number: the number is kept in the visit's session, so it makes one. */
const storingRequest = (app: FastifyInstance, ctx: StoreContext, remoteAddress = "127.0.0.1") => {
  const item = ctx.data.items[1];
  const query = new URLSearchParams({
    itemPriceId: String(item.itemPriceId),
    partNumber: item.partNumber,
    keyWord: "MINE 1",
  });
  // No cookie is sent, so each call counts as a new visitor. Without an address given it shares
  // the one that injected requests have by default, which the customer's sign-in uses too.
  return app.inject({ method: "POST", url: `/addCustomerPartNumberPage.action?${query}`, remoteAddress });
};

describe("the store's sessions", () => {
  it("makes no session for a request that stores nothing, and one once something is stored", async () => {
    const { app, ctx } = await store();
    for (const url of [
      "/Products.action",
      "/myAppPage.action",
      "/Login",
      `/itemDetailPage.action?itemId=${ctx.data.items[1].itemId}`,
    ]) {
      const res = await app.inject(url);
      // The address stands in the compared list so that a failure names the page it came from.
      expect([url, res.statusCode, res.headers["set-cookie"]]).toEqual([url, 200, undefined]);
    }
    expect(ctx.sessionCounts()).toEqual({ signedIn: 0, carts: 0, anonymous: 0 });
    const made = await storingRequest(app, ctx);
    const cookie = cookieOf(made.headers["set-cookie"])!;
    expect(cookie).toMatch(/^HSESSION=/);
    expect(ctx.sessionCounts()).toEqual({ signedIn: 0, carts: 0, anonymous: 1 });
    // The session made is the one the cookie names from then on.
    const again = await app.inject({ url: "/__test/log", headers: { cookie } });
    // This path answers 401 to a cookie whose session is gone, so an empty list shows that the
    // session was found.
    expect(again.json<unknown[]>()).toHaveLength(0);
  });

  it(
    "answers a flood of new visitors from one address with 429 past its limit, and keeps every customer's session and cart",
    { timeout: 90_000 },
    async () => {
      const { app, ctx } = await store();
      const pat = await customer(app, ctx);
      // The limit is 3,000 and the customer's sign-in took one, so 2,999 of the 10,000 requests
      // are answered 200 and the other 7,001 get 429.
      const limit = NEW_SESSION_LIMITS.test.max;
      const statuses = new Map<number, number>();
      // The flood must fit in the limit's window of 60 seconds: once it has passed, the address
      // may make new sessions again and the exact counts below would not hold.
      for (let i = 0; i < 10_000; i++) {
        const res = await storingRequest(app, ctx);
        statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
      }
      // The customer's own session was made from the same address.
      expect(Object.fromEntries(statuses)).toEqual({ 200: limit - 1, 429: 10_000 - limit + 1 });
      expect(await pat.stillThere()).toEqual([true, true]);
      const refused = await storingRequest(app, ctx);
      expect([refused.statusCode, refused.body, Number(refused.headers["retry-after"]) > 0]).toEqual([
        429,
        "Too many requests",
        true,
      ]);
      // Another address, and a visitor who has a session, are served.
      expect((await storingRequest(app, ctx, "127.0.0.2")).statusCode).toBe(200);
      // A live session is looked for before the address's count, so this cookie gets through.
      // Without it, the same address would be refused even a page that stores nothing.
      expect(
        (await app.inject({ url: "/Products.action", headers: { cookie: pat.cookie } })).statusCode,
      ).toBe(200);
    },
  );

  it("bounds the anonymous sessions on their own: new visitors from many addresses push out only each other", async () => {
    // An anonymous bound of 20 is overfilled quickly, while the single signed-in session and the
    // single cart stay well below theirs.
    const { app, ctx } = await store({ sessions: { signedIn: 5, carts: 5, anonymous: 20 } });
    const pat = await customer(app, ctx);
    // A visitor who put something in the cart is a customer too, though not signed in.
    const visitor = cookieOf((await app.inject("/__test/session")).headers["set-cookie"])!;
    const item = ctx.data.items[2];
    // The cart line moves this session from the anonymous kind to the carts, out of reach of the
    // flood below.
    await app.inject({
      url: `/addToCartPage.action?productIdList=${item.itemId}&qty=${item.minOrderQty ?? 1}&partNumber=${encodeURIComponent(item.partNumber)}`,
      headers: { cookie: visitor },
    });
    // Made before the flood and not used again until the end, so it is the first to go.
    const first = cookieOf((await storingRequest(app, ctx, "127.1.0.1")).headers["set-cookie"])!;
    for (let i = 0; i < 500; i++) await storingRequest(app, ctx, `127.1.${i >> 8}.${i & 255}`);
    expect(ctx.sessionCounts()).toEqual({ signedIn: 1, carts: 1, anonymous: 20 });
    expect(await pat.stillThere()).toEqual([true, true]);
    const cart = await app.inject({ url: "/shoppingCartPage.action", headers: { cookie: visitor } });
    expect(cart.body).toContain(item.partNumber);
    // The visitor idle longest went first.
    expect((await app.inject({ url: "/__test/log", headers: { cookie: first } })).statusCode).toBe(401);
  });

  it("bounds anonymous carts on their own: a flood of carts from many addresses never signs out an idle customer", async () => {
    const { app, ctx } = await store({ sessions: { signedIn: 5, carts: 50, anonymous: 20 } });
    const pat = await customer(app, ctx);
    const item = ctx.data.items[3];
    const addToCart = `/addToCartPage.action?productIdList=${item.itemId}&qty=${item.minOrderQty ?? 1}&partNumber=${encodeURIComponent(item.partNumber)}`;
    // 40 addresses, each far below its new-session limit, 10 carts each: four times the carts' bound.
    for (let address = 1; address <= 40; address++) {
      for (let i = 0; i < 10; i++) {
        // Without a cookie each add makes a session of its own, which is filed with the carts at
        // once.
        const res = await app.inject({ url: addToCart, remoteAddress: `127.3.0.${address}` });
        expect(res.body).toMatch(/^1\|Item added to cart/);
      }
    }
    // Of the 400 carts made 50 are left. The customer has a cart too but is counted as signed in,
    // so the flood could not push that session out.
    expect(ctx.sessionCounts()).toEqual({ signedIn: 1, carts: 50, anonymous: 0 });
    expect(await pat.stillThere()).toEqual([true, true]);
  });

  it("files a session that signed in as signed in, though it was filed with a cart before", async () => {
    // With room for only three carts, this session would soon be pushed out if signing in left it
    // filed among them.
    const { app, ctx } = await store({ sessions: { signedIn: 5, carts: 3, anonymous: 20 } });
    const item = ctx.data.items[3];
    const addToCart = `/addToCartPage.action?productIdList=${item.itemId}&qty=${item.minOrderQty ?? 1}&partNumber=${encodeURIComponent(item.partNumber)}`;
    const first = await app.inject({ url: addToCart });
    const visitor = cookieOf(first.headers["set-cookie"])!;
    // The visitor signs in and goes idle; the sign-in's reply is the last it sends.
    const signIn = await app.inject({
      method: "POST",
      url: "/doLogin.action",
      headers: { cookie: visitor, "content-type": "application/x-www-form-urlencoded" },
      payload: "loginId=pat%40demo.halvarin.test&loginPassword=demo1234",
    });
    // The cart is asked for later with the cookie from the sign-in's reply, not with the visitor's
    // first one.
    const cookie = cookieOf(signIn.headers["set-cookie"])!;
    // Twenty new carts against a bound of three replace every idle session still filed as a cart.
    for (let i = 0; i < 20; i++) await app.inject({ url: addToCart, remoteAddress: `127.3.1.${i}` });
    const cart = await app.inject({ url: "/shoppingCartPage.action", headers: { cookie } });
    // The line was added before the sign-in, so finding it beside the name shows that the cart
    // came along.
    expect([cart.body.includes(item.partNumber), cart.body.includes("Pat Rivera")]).toEqual([true, true]);
    expect(ctx.sessionCounts()).toEqual({ signedIn: 1, carts: 3, anonymous: 0 });
  });

  it("replaces a session cookie the visitor chose with a new random one", async () => {
    // The secret is fixed by the test, and signCookie below signs with it. A valid signature is
    // thus shown not to be enough: the id must also belong to a session the store holds.
    const { app, ctx } = await store({ cookieSecret: "known to the test" });
    const item = ctx.data.items[3];
    const addToCart = `/addToCartPage.action?productIdList=${item.itemId}&qty=${item.minOrderQty ?? 1}&partNumber=${encodeURIComponent(item.partNumber)}`;
    for (const chosen of [
      "HSESSION=chosen",
      "HSESSION=00000000000000000000000000000000",
      // Even one signed as the store signs (a secret known, or a session the store let go).
      `HSESSION=${encodeURIComponent(app.signCookie("chosen"))}`,
    ]) {
      // The add stores a cart line, so the store has to make a session and send its cookie.
      const res = await app.inject({ url: addToCart, headers: { cookie: chosen } });
      const cookie = cookieOf(res.headers["set-cookie"])!;
      // The value is URL-encoded in the header and must be decoded before its signature can be
      // checked. What is left is the bare id, 32 hexadecimal digits.
      const id = app.unsignCookie(decodeURIComponent(cookie.slice("HSESSION=".length)));
      expect([chosen, id.valid, /^[0-9a-f]{32}$/.test(id.value ?? ""), id.value === "chosen"]).toEqual([
        chosen,
        true,
        true,
        false,
      ]);
    }
  });
});
