/*
 * Builds one test server and injects requests into it, to check which are answered and which get a
 * 403 because another site started them. customer() signs in and fills a cart; the tests then send
 * a state change with varying Origin, Referer and Sec-Fetch-Site headers and read the store's
 * pages again to see whether anything changed. The server is shared, so it is built before the
 * first test and closed after the last. The last table checks originOf by itself, without the
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./server";
import type { StoreContext } from "./context";
import { originOf } from "./crossSite";
import { cookieOf } from "../test/inject";

const HOST = "store.test:8080";
/**
 * Written out here instead of taken from CrossSiteRequest, so a change to the wording a caller
 * sees fails a test.
 */
const REFUSED = "This request came from another site and was refused.";

let app: FastifyInstance;
let ctx: StoreContext;
beforeAll(async () => {
  // The second app origin ends in a slash, while the row that uses it sends the Origin without
  // one; that row passes only if the slash makes no difference to the comparison.
  ({ app, ctx } = await buildServer({
    testMode: true,
    appDir: "/nonexistent",
    appOrigins: ["capacitor://localhost", "https://app.halvarin.test/"],
  }));
});
afterAll(async () => {
  await app.close();
});

/** A signed-in customer with a line in the cart. */
async function customer(): Promise<{ cookie: string; cartHolds: () => Promise<boolean> }> {
  // Sent without Origin, Referer or Sec-Fetch-Site, so startedElsewhere answers false and the
  // sign-in is served.
  const signIn = await app.inject({
    method: "POST",
    url: "/doLogin.action",
    headers: { host: HOST, "content-type": "application/x-www-form-urlencoded" },
    payload: "loginId=pat%40demo.halvarin.test&loginPassword=demo1234",
  });
  const cookie = cookieOf(signIn.headers["set-cookie"]);
  const item = ctx.data.items[0];
  // A GET that changes state. The quantity is the item's own minimum, or 1 where it has none.
  await app.inject({
    url: `/addToCartPage.action?productIdList=${item.itemId}&qty=${item.minOrderQty ?? 1}&partNumber=${encodeURIComponent(item.partNumber)}`,
    headers: { host: HOST, cookie },
  });
  return {
    cookie,
    // Asks the server again on each call, so it tells what the cart holds now, not what it held at
    // sign-in.
    async cartHolds() {
      const cart = await app.inject({ url: "/shoppingCartPage.action", headers: { host: HOST, cookie } });
      return cart.body.includes(item.partNumber);
    },
  };
}

describe("requests another site starts", () => {
  // The rows follow the order in startedElsewhere: an Origin settles the matter alone, then
  // Sec-Fetch-Site, then the Referer. So the phone build is served although its fetch metadata
  // says cross-site, and a foreign Origin is refused although the Referer is the store's.
  it.each<[string, Record<string, string>, "served" | "refused"]>([
    ["a request that names no page (no browser)", {}, "served"],
    ["the app's page, by fetch metadata", { "sec-fetch-site": "same-origin" }, "served"],
    ["an address typed or bookmarked", { "sec-fetch-site": "none" }, "served"],
    ["the store's own origin", { origin: `http://${HOST}`, "sec-fetch-site": "same-origin" }, "served"],
    ["the store's own page as referrer", { referer: `http://${HOST}/` }, "served"],
    [
      "a phone build's page, another site to the browser",
      { origin: "capacitor://localhost", "sec-fetch-site": "cross-site" },
      "served",
    ],
    ["another app origin of the setting", { origin: "https://app.halvarin.test" }, "served"],
    ["a phone build's page as referrer", { referer: "capacitor://localhost/index.html" }, "served"],
    ["a link or redirect from another site", { "sec-fetch-site": "cross-site" }, "refused"],
    ["another site's origin", { origin: "https://elsewhere.example" }, "refused"],
    ["an origin the browser hides (a sandboxed frame)", { origin: "null" }, "refused"],
    ["another site's page as referrer", { referer: "https://elsewhere.example/a?b=c" }, "refused"],
    ["a name that only begins like the store's", { origin: `http://${HOST}.elsewhere.example` }, "refused"],
    ["the store's host on another scheme", { origin: `https://${HOST}` }, "refused"],
    ["a referrer that is no address", { referer: "not an address" }, "refused"],
    [
      "another site's origin with a referrer of the store's",
      { origin: "https://elsewhere.example", referer: `http://${HOST}/` },
      "refused",
    ],
  ])("%s: the cart emptied by GET is %s", async (_name, headers, outcome) => {
    // Each row needs its own filled cart, since a served row empties the one it uses.
    const pat = await customer();
    const res = await app.inject({
      url: "/deleteCartItemPage.action?all=Y",
      headers: { host: HOST, cookie: pat.cookie, ...headers },
    });
    if (outcome === "refused") {
      expect([res.statusCode, res.headers["content-type"], res.body]).toEqual([
        403,
        "text/plain; charset=utf-8",
        REFUSED,
      ]);
      // The status alone would not show that the refusal came before the cart was emptied.
      expect(await pat.cartHolds()).toBe(true);
    } else {
      expect(res.statusCode).toBe(200);
      expect(await pat.cartHolds()).toBe(false);
    }
  });

  it("refuses each state change another site starts and leaves what it would have changed", async () => {
    const pat = await customer();
    // No Origin here, so these are refused by the fetch metadata; the two POSTs below are refused
    // by their Origin.
    const elsewhere = { host: HOST, cookie: pat.cookie, "sec-fetch-site": "cross-site" };
    const refused = [
      await app.inject({ url: "/logout.action", headers: elsewhere }),
      await app.inject({
        url: "/sessionValueLink.action?crud=s&keyValue=userProfileImage&insertValue=https://elsewhere.example/x.png",
        headers: elsewhere,
      }),
      await app.inject({
        method: "POST",
        url: "/addNewShippingAddressUnit.action",
        headers: {
          host: HOST,
          cookie: pat.cookie,
          origin: "https://elsewhere.example",
          "content-type": "application/x-www-form-urlencoded",
        },
        payload: "custName=Drop&address1=1 Other St&city=Gary&state=IN&zip=46401",
      }),
      // A sign-in into another account, started elsewhere, signs nobody in.
      await app.inject({
        method: "POST",
        url: "/doLogin.action",
        headers: {
          host: HOST,
          origin: "https://elsewhere.example",
          "content-type": "application/x-www-form-urlencoded",
        },
        payload: "loginId=lee%40demo.halvarin.test&loginPassword=demo1234",
      }),
    ];
    expect(refused.map((res) => [res.statusCode, res.body])).toEqual(refused.map(() => [403, REFUSED]));
    // Index 3 is the sign-in, the last request of the list; keep it there if requests are added.
    expect(refused[3].headers["set-cookie"]).toBeUndefined();
    // One page tells two things: the name shows that the logout did not take effect, and the
    // missing host shows that the picture address was not stored.
    const page = await app.inject({
      url: "/profilePicturePage.action",
      headers: { host: HOST, cookie: pat.cookie },
    });
    expect(page.body).toContain("Pat Rivera");
    expect(page.body).not.toContain("elsewhere.example");
    const address = await app.inject({ url: "/Address", headers: { host: HOST, cookie: pat.cookie } });
    expect(address.body).not.toContain("1 Other St");
  });

  it("lets another site read the store's pictures and theme", async () => {
    for (const url of ["/ASSETS/images/item-3.svg", "/themes/mobile/css/mobile.css", "/health"]) {
      const res = await app.inject({ url, headers: { host: HOST, "sec-fetch-site": "cross-site" } });
      // The address is compared along with the status so that a failure names the file.
      expect([url, res.statusCode]).toEqual([url, 200]);
    }
  });

  // For capacitor: the URL parser reports the origin as "null", so originOf joins scheme and host
  // itself; text that does not parse gives undefined.
  it.each([
    ["https://store.example.com/", "https://store.example.com"],
    ["capacitor://localhost", "capacitor://localhost"],
    ["capacitor://localhost/index.html?x=1", "capacitor://localhost"],
    ["http://127.0.0.1:8080/path", "http://127.0.0.1:8080"],
    ["no address", undefined],
  ])("takes %s as the origin %s", (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
