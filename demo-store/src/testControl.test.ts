/*
 * Runs the store app and checks its test control: faults set through /__test/fault change later
 * replies, and requests are read back from /__test/log. Faults and logs belong to a session, so
 * the tests take fresh sessions from one shared app and often use a second one to show that
 * nothing crosses over. Most requests are injected without a network; the dropped connection needs
 * a real socket. The last cases call the masking functions directly.
 */
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testStore, type TestStore } from "../test/inject";
import { LOG_LIMIT, maskBody, maskQuery, type LoggedRequest } from "./testControl";

let store: TestStore;
beforeAll(async () => {
  // One app serves the whole file. State left by an earlier test does no harm because faults and
  // log entries are kept on the session, and the tests open their own.
  store = await testStore();
});
afterAll(async () => {
  await store.app.close();
});

/**
 * Checks that the fault was accepted, so a refused one fails here and not later as a reply that
 * looks strangely normal.
 */
async function fault(cookie: string, body: object) {
  const res = await store.app.inject({
    method: "POST",
    url: "/__test/fault",
    headers: { cookie },
    payload: body,
  });
  expect(res.statusCode).toBe(200);
}

describe("the test control", () => {
  it.each([
    ["fail", { kind: "fail" }, 500, "Internal Server Error"],
    ["fail with a status", { kind: "fail", status: 503, body: "busy" }, 503, "busy"],
    ["replace", { kind: "replace", body: "<p>other</p>" }, 200, "<p>other</p>"],
  ])("%s hits only the next reply of its path, only for its own session", async (_name, f, status, body) => {
    const mine = await store.newSession();
    const theirs = await store.newSession();
    await fault(mine, { path: "/Products.action", ...f });

    // Neither a request for another path nor another session's request for the same path may use
    // up the fault, which is still waiting when the owner asks below.
    expect((await store.get("/myAppPage.action", mine)).statusCode).toBe(200);
    const other = await store.get("/Products.action", theirs);
    expect(other.statusCode).toBe(200);
    expect(other.body).toContain('id="skarp_1"');

    const hit = await store.get("/Products.action", mine);
    expect(hit.statusCode).toBe(status);
    expect(hit.body).toBe(body);
    // Without a times value a fault counts as 1. The hit above brought it to 0 and removed it, so
    // the real page is back.
    const next = await store.get("/Products.action", mine);
    expect(next.statusCode).toBe(200);
    expect(next.body).toContain('id="skarp_1"');
  });

  it("matches the path behind a doubled slash and counts times", async () => {
    const mine = await store.newSession();
    // Leading slashes are collapsed and the query is cut off before paths are compared, so both
    // spellings match /Login. The count goes from 2 to 1 to 0, and the third request gets the real
    // reply.
    await fault(mine, { path: "/Login", kind: "replace", body: "x", times: 2 });
    expect((await store.get("//Login", mine)).body).toBe("x");
    expect((await store.get("/Login?dt=1", mine)).body).toBe("x");
    expect((await store.get("/Login", mine)).body).not.toBe("x");
  });

  it("slows the next reply only", async () => {
    const mine = await store.newSession();
    await fault(mine, { path: "/Products.action", kind: "slow", delayMs: 300 });
    const started = Date.now();
    const slow = await store.get("/Products.action", mine);
    // The delay is 300 ms; the bound of 280 leaves room for a timer that fires slightly early by
    // the wall clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(slow.statusCode).toBe(200);
    expect(slow.body).toContain('id="skarp_1"');
  });

  it("drops the connection of the next reply only", async () => {
    const mine = await store.newSession();
    await fault(mine, { path: "/Products.action", kind: "drop" });
    // The drop fault destroys the request's socket, so this test goes through a real connection.
    // Port 0 lets the system pick a free one, read back from the server's address; closing the app
    // in afterAll also ends the listening.
    await store.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = store.app.server.address() as AddressInfo;
    const get = () =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          { host: "127.0.0.1", port, path: "/Products.action", headers: { cookie: mine } },
          (res) => {
            // The body must be drained, or the end event never comes and the promise stays
            // pending.
            res.resume();
            res.on("end", () => resolve(res.statusCode ?? 0));
          },
        );
        req.on("error", reject);
        req.end();
      });
    // A socket closed before any reply reaches the client as one of these two errors, depending on
    // when the close is noticed.
    await expect(get()).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(get()).resolves.toBe(200);
  });

  it("clears only its own faults", async () => {
    const mine = await store.newSession();
    const theirs = await store.newSession();
    await fault(mine, { path: "/Location", kind: "fail" });
    await fault(theirs, { path: "/Location", kind: "fail" });
    await store.app.inject({ method: "DELETE", url: "/__test/fault", headers: { cookie: mine } });
    expect((await store.get("/Location", mine)).statusCode).toBe(200);
    expect((await store.get("/Location", theirs)).statusCode).toBe(500);
  });

  it("logs each session's requests with method, path, query, body and headers", async () => {
    const mine = await store.newSession();
    const theirs = await store.newSession();
    await store.get("/Products.action?dt=today", mine, { "x-requested-with": "XMLHttpRequest" });
    await store.app.inject({
      method: "POST",
      url: "/Products.action",
      headers: { cookie: mine, "content-type": "application/x-www-form-urlencoded" },
      payload: "name=a%20b&x=1",
    });
    await store.get("/Location", theirs);

    const log = (await store.get("/__test/log", mine)).json<LoggedRequest[]>();
    // Reading the log adds no entry, since paths under /__test are skipped by the hook; that is
    // why exactly these two requests are listed.
    expect(log.map((e) => [e.method, e.path, e.query])).toEqual([
      ["GET", "/Products.action", "dt=today"],
      ["POST", "/Products.action", ""],
    ]);
    expect(log[0].headers["x-requested-with"]).toBe("XMLHttpRequest");
    expect(log[1].body).toEqual({ name: "a b", x: "1" });
    const theirLog = (await store.get("/__test/log", theirs)).json<LoggedRequest[]>();
    expect(theirLog.map((e) => e.path)).toEqual(["/Location"]);
  });

  // The const assertion keeps the methods as literal types, which inject needs for its method
  // option.
  it.each([
    ["GET", "/__test/log"],
    ["DELETE", "/__test/log"],
    ["POST", "/__test/fault"],
    ["DELETE", "/__test/fault"],
    ["GET", "/__test/mails"],
  ] as const)("%s %s refuses a caller without a store session", async (method, url) => {
    // Tries no cookie at all and then a cookie whose session id the store never gave out. The POST
    // carries a valid fault, so the 401 can't be due to its body.
    for (const cookie of [undefined, "HSESSION=forged"]) {
      const res = await store.app.inject({
        method,
        url,
        headers: cookie ? { cookie } : {},
        ...(method === "POST" ? { payload: { path: "/Location", kind: "fail" } } : {}),
      });
      expect(res.statusCode).toBe(401);
    }
    // Nothing was set for anybody.
    expect((await store.get("/Location", await store.newSession())).statusCode).toBe(200);
  });

  it("empties only the caller's own log, and refuses a fault that is none", async () => {
    const mine = await store.newSession();
    const theirs = await store.newSession();
    await store.get("/Location", mine);
    await store.get("/Location", theirs);
    await store.app.inject({ method: "DELETE", url: "/__test/log", headers: { cookie: mine } });
    expect((await store.get("/__test/log", mine)).json()).toEqual([]);
    expect((await store.get("/__test/log", theirs)).json<LoggedRequest[]>()).toHaveLength(1);
    // The kind is checked against the known four before anything is stored, so this request leaves
    // no fault behind.
    const bad = await store.app.inject({
      method: "POST",
      url: "/__test/fault",
      headers: { cookie: mine },
      payload: { path: "/Location", kind: "explode" },
    });
    expect(bad.statusCode).toBe(400);
  });

  it("masks passwords and cookie values in the log, and keeps a bounded number of entries", async () => {
    const mine = await store.newSession();
    const login = await store.app.inject({
      method: "POST",
      url: "/doLogin.action",
      headers: { cookie: `${mine}; other=secret`, "content-type": "application/x-www-form-urlencoded" },
      payload: "loginId=pat%40demo.halvarin.test&loginPassword=demo1234&newPassword=x",
    });
    // Signing in renews the session cookie. The part before the first semicolon is the name=value
    // pair to send back, and the log is read with that new cookie.
    const renewed = String(login.headers["set-cookie"]).split(";")[0];
    const [entry] = (await store.get("/__test/log", renewed)).json<LoggedRequest[]>();
    expect(entry.body).toEqual({
      loginId: "pat@demo.halvarin.test",
      loginPassword: "********",
      newPassword: "********",
    });
    expect(entry.headers.cookie).toBe("HSESSION=********; other=********");
    expect(JSON.stringify(entry)).not.toContain("demo1234");

    const busy = await store.newSession();
    // Sends 1005 requests, n=0 to n=1004. The log holds 1000, so the five oldest are gone and the
    // first entry left is n=5.
    for (let i = 0; i < LOG_LIMIT + 5; i++) await store.get(`/health?n=${i}`, busy);
    const log = (await store.get("/__test/log", busy)).json<LoggedRequest[]>();
    expect([log.length, log[0].query]).toEqual([LOG_LIMIT, "n=5"]);
  });

  it("masks a card number and its code under any name, in the body, the query and the referrer", async () => {
    const mine = await store.newSession();
    await store.app.inject({
      method: "POST",
      url: "/Products.action?pan=4111%201111%201111%201111&code=987&keyWord=valve",
      headers: {
        cookie: mine,
        "content-type": "application/x-www-form-urlencoded",
        // The store's own page: a referrer of another site would be refused before the log.
        host: "127.0.0.1",
        referer: "http://127.0.0.1/x?ccNumber=5500-0000-0000-0004&page=2",
      },
      payload:
        "ccNumber=4111111111111111&cvv=123&holder=Pat%20Rivera&note=card%20378282246310005%20please&qty=2",
    });
    // A lone short number is no code without a card number beside it; a code's own name is.
    await store.app.inject({
      method: "POST",
      url: "/Products.action?qty=123&securityCode=456",
      headers: { cookie: mine, "content-type": "application/x-www-form-urlencoded" },
      payload: "quantity=250&cvv=789",
    });
    // Entries come in request order. Whether a card number is present is decided per request, so
    // the card in the first one has no effect on how the second is masked.
    const [withCard, without] = (await store.get("/__test/log", mine)).json<LoggedRequest[]>();
    // The time stamp and the random session id are no request text: their digits may hold any of
    // these by chance.
    const { at: _at, session: _session, ...logged } = withCard;
    // These are pieces of the card numbers and codes sent above, looked for in the whole entry, so
    // a leak through any logged header would show as well.
    for (const secret of ["4111", "5500", "378282", "987", "123"])
      expect(JSON.stringify(logged)).not.toContain(secret);
    // The name ccNumber is not among the secret names; its value gives it away, while cvv is
    // masked by name. In the note just the 15 digits are replaced, and qty stays because a single
    // digit is too short for a code.
    expect(withCard.body).toEqual({
      ccNumber: "********",
      cvv: "********",
      holder: "Pat Rivera",
      note: "card ******** please",
      qty: "2",
    });
    // The code 987 is masked because three digits stand beside a card number. Asterisks survive
    // URL encoding unchanged, and keyWord is kept as it was sent.
    expect(withCard.query).toBe("pan=********&code=********&keyWord=valve");
    expect(withCard.headers.referer).toBe("http://127.0.0.1/x?ccNumber=********&page=2");
    // With no card number in this request, the three digits of qty stay readable and securityCode
    // is masked by its name alone.
    expect(without.query).toBe("qty=123&securityCode=********");
    expect(without.body).toEqual({ quantity: "250", cvv: "********" });
  });

  it("keeps a session's log and faults through its sign-in", async () => {
    const mine = await store.newSession();
    // Two uses are asked for and one is spent below. The sign-in itself has another path and uses
    // none.
    await fault(mine, { path: "/Location", kind: "fail", times: 2 });
    const login = await store.app.inject({
      method: "POST",
      url: "/doLogin.action",
      headers: { cookie: mine, "content-type": "application/x-www-form-urlencoded" },
      payload: "loginId=pat%40demo.halvarin.test&loginPassword=demo1234",
    });
    const renewed = String(login.headers["set-cookie"]).split(";")[0];
    expect(renewed).not.toBe(mine);
    expect((await store.get("/Location", renewed)).statusCode).toBe(500);
    const log = (await store.get("/__test/log", renewed)).json<LoggedRequest[]>();
    // A request is logged before its fault is looked up, so the failed /Location appears too,
    // after the sign-in made under the old cookie.
    expect(log.map((e) => e.path)).toEqual(["/doLogin.action", "/Location"]);
  });

  // All spellings hold the same 16 digits. Up to two blanks, tabs, dots or dashes may stand
  // between two digits, so group sizes don't matter.
  it.each([
    ["plain", "4012888888881881"],
    ["spaced", "4012 8888 8888 1881"],
    ["dashed", "4012-8888-8888-1881"],
    ["dotted", "4012.8888.8888.1881"],
    ["double-spaced", "4012  8888  8888  1881"],
    ["tab-separated", "4012\t8888\t8888\t1881"],
    ["in uneven groups", "4012 888.888-881  881"],
  ])("masks a %s card number under any name, and the code beside it", (_name, number) => {
    expect(maskBody({ note: `card ${number} please`, code: "123", qty: "2" })).toEqual({
      note: "card ******** please",
      code: "********",
      qty: "2",
    });
    // The value is decoded before it is tested, so separators sent as %20 or %09 are still
    // recognised.
    expect(maskQuery(`note=${encodeURIComponent(number)}&qty=2`)).toBe("note=********&qty=2");
  });
});
