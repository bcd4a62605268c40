// The store's theme folder (style sheet, state and country script) and its images and documents.
import { dirname, join } from "node:path";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import type { StoreContext } from "../context";
import { stateCountryScript } from "../theme/stateCountry";

const here = dirname(fileURLToPath(import.meta.url));
const ASSETS_DIR = join(here, "..", "..", "assets");

export default async function routes(app: FastifyInstance, _ctx: StoreContext): Promise<void> {
  const script = stateCountryScript();
  const css = readFileSync(join(here, "..", "..", "theme", "mobile.css"), "utf8");

  app.get("/themes/mobile/js/stateCountry.js", async (_req, reply) =>
    reply.type("application/javascript; charset=utf-8").header("cache-control", "no-cache").send(script),
  );
  app.get("/themes/mobile/css/mobile.css", async (_req, reply) =>
    reply.type("text/css; charset=utf-8").header("cache-control", "no-cache").send(css),
  );

  // Item pictures, banners, icons and documents; the app's own bundle decorates the reply.
  await app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: "/ASSETS/",
    decorateReply: false,
    index: false,
  });
}
