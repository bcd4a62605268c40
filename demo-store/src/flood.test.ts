// A flood from many loopback addresses (each within its own limits: new sessions, its share of the
// connections) while a signed-in customer from another address checks out.
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./server";
import type { StoreContext } from "./context";

/** Addresses that hold idle connections, as many as they may and more, and ones that make carts. */
const HOLDERS = Array.from({ length: 4 }, (_, i) => `127.0.0.${10 + i}`);
const FLOODERS = Array.from({ length: 4 }, (_, i) => `127.0.0.${20 + i}`);
const CUSTOMER = "127.0.0.2";
const SHARE = 10;

let app: FastifyInstance;
let ctx: StoreContext;
let port: number;
beforeAll(async () => {
  ({ app, ctx } = await buildServer({
    testMode: true,
    appDir: "/nonexistent",
    connections: { maxConnections: 100, maxConnectionsPerAddress: SHARE },
    sessions: { signedIn: 50, carts: 100, anonymous: 50 },
  }));
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await app.close();
});

interface Reply {
  status: number;
  body: string;
  cookie?: string;
}

function send(agent: Agent, method: string, path: string, cookie = "", form?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: "127.0.0.1",
        port,
        method,
        path,
        headers: {
          ...(cookie ? { cookie } : {}),
          ...(form ? { "content-type": "application/x-www-form-urlencoded" } : {}),
        },
      },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => {
          const set = res.headers["set-cookie"]?.[0]?.split(";")[0];
          resolve({ status: res.statusCode ?? 0, body, cookie: set });
        });
      },
    );
    req.on("error", reject);
    req.end(form);
  });
}

/** Idle sockets from an address, as many as it asks for; those past its share are closed at once. */
async function holdSockets(from: string, count: number): Promise<Socket[]> {
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect({ port, host: "127.0.0.1", localAddress: from }, () => resolve(socket));
          socket.on("error", () => resolve(socket));
        }),
    ),
  );
  // Give the store time to close those past the share (a loaded machine may take a while).
  for (let waited = 0; waited < 5000 && sockets.filter((s) => !s.destroyed).length > SHARE; waited += 50)
    await new Promise((r) => setTimeout(r, 50));
  return sockets;
}

describe("a flood from many addresses", () => {
  it(
    "leaves a signed-in customer checking out from another address signed in, with the order placed",
    { timeout: 60_000 },
    async () => {
      const held = (await Promise.all(HOLDERS.map((from) => holdSockets(from, 3 * SHARE)))).flat();
      expect(held.filter((socket) => !socket.destroyed)).toHaveLength(HOLDERS.length * SHARE);

      const item = ctx.data.items.find((i) => i.minOrderQty === 1 && i.price > 0)!;
      const addToCart = `/addToCartPage.action?productIdList=${item.itemId}&qty=1&partNumber=${encodeURIComponent(item.partNumber)}`;
      // Anonymous carts from the other addresses, all the while.
      const flood = Promise.all(
        FLOODERS.map(async (from) => {
          const agent = new Agent({ keepAlive: true, maxSockets: 2, localAddress: from });
          const statuses: number[] = [];
          for (let i = 0; i < 150; i++)
            statuses.push((await send(agent, "GET", addToCart).catch(() => ({ status: 0 }))).status);
          agent.destroy();
          return statuses;
        }),
      );

      const own = new Agent({ keepAlive: true, maxSockets: 2, localAddress: CUSTOMER });
      const signIn = await send(
        own,
        "POST",
        "/doLogin.action",
        "",
        "loginId=pat%40demo.halvarin.test&loginPassword=demo1234",
      );
      expect(signIn.body).toBe("Login Successful");
      const cookie = signIn.cookie!;
      expect((await send(own, "GET", addToCart, cookie)).body).toMatch(/^1\|Item added to cart/);
      const review = await send(own, "POST", "/confirmOrderSale.action", cookie, "fname=Pat");
      const token = /name="checkoutToken"[^>]*value="([^"]+)"/.exec(review.body)?.[1];
      expect(token).toBeDefined();
      const placed = await send(
        own,
        "GET",
        `/processCheckout.action?checkoutToken=${token}&poNumber=FLOOD-1`,
        cookie,
      );
      expect(placed.status).toBe(200);
      expect(placed.body).toContain("hs-orderQty");

      const statuses = (await flood).flat();
      // The flood was served too, within the bounds, and pushed out only anonymous carts.
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(statuses.length / 2);
      expect(ctx.sessionCounts().signedIn).toBe(1);
      const after = await send(own, "GET", "/shoppingCartPage.action", cookie);
      expect(after.body).toContain("Pat Rivera");
      own.destroy();
      for (const socket of held) socket.destroy();
    },
  );
});
