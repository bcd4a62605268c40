/*
 * Drives a listening server over raw TCP sockets, since the tests need half-sent requests and idle
 * connections. The first three tests share one server with short time limits and a cap of four
 * connections, so a socket left open by one test would count against the next. The last test
 * builds its own server with a cap per address.
 */
import { connect, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./server";

let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  ({ app } = await buildServer({
    appDir: "/nonexistent",
    connections: { requestTimeoutMs: 1000, headersTimeoutMs: 1000, maxConnections: 4 },
  }));
  // Port 0 lets the system pick a free port, which can be read back only once listen has finished.
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await app.close();
});

const open = () =>
  new Promise<Socket>((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => resolve(socket));
    // The listener stays after the promise has resolved, so a later reset of the socket is not
    // thrown as an unhandled error.
    socket.on("error", reject);
  });

/** What the server sent before it closed the socket, and after how long. */
const untilClosed = (socket: Socket) =>
  new Promise<{ text: string; ms: number }>((resolve) => {
    // Time runs from this call, not from the connect, so call it before writing the request.
    const started = Date.now();
    let text = "";
    socket.on("data", (chunk: Buffer) => (text += chunk.toString("latin1")));
    // An error is followed by close, which resolves the promise, so a reset counts as closed too.
    socket.on("error", () => undefined);
    socket.on("close", () => resolve({ text, ms: Date.now() - started }));
  });

describe("the store's connections", () => {
  it("closes a request whose body trickles in past the time limit, with 408", async () => {
    const socket = await open();
    const closed = untilClosed(socket);
    // The headers are complete and promise 100 bytes; at one byte per 100 ms the body would take
    // about 10 seconds, far past the 1000 ms limit.
    socket.write(
      "POST /searchPage.action HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n",
    );
    // One byte every 100 ms: never idle, never done.
    const trickle = setInterval(() => socket.writable && socket.write("a"), 100);
    const { text, ms } = await closed;
    clearInterval(trickle);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeGreaterThanOrEqual(900);
    expect(ms).toBeLessThan(4000);
  });

  it("closes headers that trickle in past the time limit", async () => {
    const socket = await open();
    const closed = untilClosed(socket);
    // No blank line is ever sent, so the headers never end.
    socket.write("GET /health HTTP/1.1\r\n");
    const trickle = setInterval(() => socket.writable && socket.write("X-A: b\r\n"), 100);
    const { ms } = await closed;
    clearInterval(trickle);
    expect(ms).toBeLessThan(4000);
  });

  it("closes a connection past the cap at once and serves the others", async () => {
    // Four connections fill maxConnections exactly.
    const held = await Promise.all([open(), open(), open(), open()]);
    // Let the server count them before the next one comes.
    await new Promise((r) => setTimeout(r, 100));
    // The connect itself can succeed past the cap, because the system completes the handshake
    // before the server closes the socket.
    const extra = await open();
    const { text, ms } = await untilClosed(extra);
    expect([text, ms < 1000]).toEqual(["", true]);
    const first = held[0];
    const answered = untilClosed(first);
    // Connection: close makes the server end the socket after its answer, which untilClosed waits
    // for.
    first.write("GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
    expect((await answered).text).toMatch(/^HTTP\/1\.1 200/);
    for (const socket of held) socket.destroy();
  });

  it("gives each address its share of the cap: one past it is closed at once, other addresses are served", async () => {
    const { app: shared } = await buildServer({
      appDir: "/nonexistent",
      connections: { maxConnections: 10, maxConnectionsPerAddress: 3 },
    });
    await shared.listen({ port: 0, host: "127.0.0.1" });
    const sharedPort = (shared.server.address() as AddressInfo).port;
    const from = (localAddress: string) =>
      new Promise<Socket>((resolve, reject) => {
        const socket = connect({ port: sharedPort, host: "127.0.0.1", localAddress }, () => resolve(socket));
        socket.on("error", reject);
      });
    const asked = async (socket: Socket) => {
      const answered = untilClosed(socket);
      socket.write("GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
      return (await answered).text.slice(0, 12);
    };
    try {
      const held = await Promise.all([from("127.0.0.5"), from("127.0.0.5"), from("127.0.0.5")]);
      await new Promise((r) => setTimeout(r, 100));
      const extra = await from("127.0.0.5");
      const { text, ms } = await untilClosed(extra);
      expect([text, ms < 1000]).toEqual(["", true]);
      expect(await asked(await from("127.0.0.6"))).toBe("HTTP/1.1 200");
      // A connection of its own that closes gives the address its place back.
      held[0].destroy();
      // The server must notice the close before the next connect, or it would still count three.
      await new Promise((r) => setTimeout(r, 100));
      expect(await asked(await from("127.0.0.5"))).toBe("HTTP/1.1 200");
      for (const socket of held) socket.destroy();
    } finally {
      // Runs after a failed expectation too, so the server does not keep listening.
      await shared.close();
    }
  });
});
