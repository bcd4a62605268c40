/*
 * Builds one store server for all the tests here and checks what leaves it, whether the request
 * succeeds, finds no route or is refused. The tables go through Fastify's inject, which needs no
 * open port. The last test listens on a real port and writes raw bytes, so the reply is read
 * exactly as it crosses the wire.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connect } from "node:net";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./server";

let app: FastifyInstance;
beforeAll(async () => {
  // The origin given here has to come back in the frame-ancestors value expected below, after
  // 'self'.
  ({ app } = await buildServer({
    testMode: true,
    appDir: "/nonexistent",
    appOrigins: ["capacitor://localhost"],
  }));
});
afterAll(async () => {
  await app.close();
});

describe("every reply of the store", () => {
  // The last row repeats a four-character pair 3000 times, a query of 12,000 characters, to draw
  // the 413.
  it.each([
    ["a page", "GET", "/Login", 200],
    ["a status line", "GET", "/checkUserExistInDataBaseRoll.action?auEmail=x", 200],
    ["a picture", "GET", "/ASSETS/images/item-3.svg", 200],
    ["an unknown path", "GET", "/nothing/here.action", 404],
    ["a method no route has", "PROPFIND", "/Login", 404],
    ["a refusal", "GET", "/Products.action?" + "a=1&".repeat(3000), 413],
  ])(
    "%s: may be framed only by the app's pages, names its type for sure and sends no address elsewhere",
    async (_name, method, url, status) => {
      // The cast only satisfies the compiler; PROPFIND is still sent as PROPFIND.
      const res = await app.inject({ method: method as "GET", url });
      expect(res.statusCode).toBe(status);
      expect({
        "content-security-policy": res.headers["content-security-policy"],
        "x-frame-options": res.headers["x-frame-options"],
        "x-content-type-options": res.headers["x-content-type-options"],
        "referrer-policy": res.headers["referrer-policy"],
      }).toEqual({
        "content-security-policy": "frame-ancestors 'self' capacitor://localhost",
        "x-frame-options": "SAMEORIGIN",
        "x-content-type-options": "nosniff",
        "referrer-policy": "same-origin",
      });
    },
  );

  it.each([
    ["an unknown path", "GET", "/Nothing.action", 404, "Not Found"],
    ["a method no route has", "PROPFIND", "/Login", 404, "Not Found"],
  ])("answers %s with the store's plain error", async (_name, method, url, status, text) => {
    const res = await app.inject({ method: method as "GET", url });
    expect([res.statusCode, res.headers["content-type"], res.body]).toEqual([
      status,
      "text/plain; charset=utf-8",
      text,
    ]);
  });

  it("answers a URL the router cannot read with the store's plain error", async () => {
    // Port 0 lets the system pick a free port, which is then read from the listening server.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const port = (app.server.address() as AddressInfo).port;
    // The request asks for Connection: close, so the server ends the socket and the promise
    // resolves with the whole reply.
    const text = await new Promise<string>((resolve) => {
      const socket = connect(port, "127.0.0.1", () =>
        socket.write("GET /Login%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"),
      );
      let got = "";
      socket.on("data", (chunk: Buffer) => (got += chunk.toString("latin1")));
      socket.on("close", () => resolve(got));
    });
    expect(text).toMatch(/^HTTP\/1\.1 400/);
    expect(text).toMatch(/content-type: text\/plain; charset=utf-8/i);
    // The optional group allows for a chunk-size line before the body.
    expect(text).toMatch(/\r\n\r\n(?:[0-9a-f]+\r\n)?Bad request/);
    // Fastify's own error codes start this way, so finding one would mean its default reply got
    // out.
    expect(text).not.toContain("FST_ERR");
  });
});
