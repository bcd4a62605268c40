// The demo store: a stand-in of the store's commerce server that speaks its contract over seeded data.
import { existsSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, { type FastifyInstance } from "fastify";
import cookie from "@fastify/cookie";
import formbody from "@fastify/formbody";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import { createContext, type StoreContext } from "./context";
import { generateStore } from "./data/seed";
import type { StoreData } from "./data/types";
import { installTestControl } from "./testControl";
import { ROUTE_MODULES } from "./routes";

export interface ServerOptions {
  testMode?: boolean;
  /** The built app to serve at "/"; skipped when missing (in-process tests). */
  appDir?: string;
  data?: StoreData;
  logger?: boolean;
  cookieSecret?: string;
}

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_APP_DIR = join(here, "..", "..", "dist");

/** Form bodies as the app sends them: values are URI components, "+" is a plus. */
function parseForm(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const part of text.split("&")) {
    if (!part) continue;
    const eq = part.indexOf("=");
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? "" : part.slice(eq + 1);
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    };
    const name = decode(rawName);
    const value = decode(rawValue);
    const prev = out[name];
    if (prev === undefined) out[name] = value;
    else out[name] = Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: StoreContext }> {
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 2 * 1024 * 1024,
  });
  const ctx = createContext(options.data ?? generateStore(), options.testMode ?? false);

  await app.register(cookie, { secret: options.cookieSecret ?? randomBytes(32).toString("hex") });
  await app.register(formbody, { parser: parseForm });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 50 } });

  if (ctx.testMode) installTestControl(app, ctx);

  app.get("/health", async () => ({ ok: true }));

  for (const register of ROUTE_MODULES) await register(app, ctx);

  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  if (existsSync(join(appDir, "index.html"))) {
    await app.register(fastifyStatic, { root: appDir, prefix: "/", index: ["index.html"], wildcard: false });
  }
  return { app, ctx };
}
