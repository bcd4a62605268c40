import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testStore, type TestStore } from "../test/inject";
import type { LoggedRequest } from "./testControl";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});
afterAll(async () => {
  await store.app.close();
});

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

    expect((await store.get("/myAppPage.action", mine)).statusCode).toBe(200);
    const other = await store.get("/Products.action", theirs);
    expect(other.statusCode).toBe(200);
    expect(other.body).toContain('id="skarp_1"');

    const hit = await store.get("/Products.action", mine);
    expect(hit.statusCode).toBe(status);
    expect(hit.body).toBe(body);
    const next = await store.get("/Products.action", mine);
    expect(next.statusCode).toBe(200);
    expect(next.body).toContain('id="skarp_1"');
  });

  it("matches the path behind a doubled slash and counts times", async () => {
    const mine = await store.newSession();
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
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(slow.statusCode).toBe(200);
    expect(slow.body).toContain('id="skarp_1"');
  });

  it("drops the connection of the next reply only", async () => {
    const mine = await store.newSession();
    await fault(mine, { path: "/Products.action", kind: "drop" });
    await store.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = store.app.server.address() as AddressInfo;
    const get = () =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          { host: "127.0.0.1", port, path: "/Products.action", headers: { cookie: mine } },
          (res) => {
            res.resume();
            res.on("end", () => resolve(res.statusCode ?? 0));
          },
        );
        req.on("error", reject);
        req.end();
      });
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
    expect(log.map((e) => [e.method, e.path, e.query])).toEqual([
      ["GET", "/Products.action", "dt=today"],
      ["POST", "/Products.action", ""],
    ]);
    expect(log[0].headers["x-requested-with"]).toBe("XMLHttpRequest");
    expect(log[1].body).toEqual({ name: "a b", x: "1" });
    const theirLog = (await store.get("/__test/log", theirs)).json<LoggedRequest[]>();
    expect(theirLog.map((e) => e.path)).toEqual(["/Location"]);
  });
});
