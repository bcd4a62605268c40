import { cpSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants as zlibConstants, gzipSync } from "node:zlib";
import { defineConfig, type Plugin } from "vite";
import { HOME_PATH, STATE_COUNTRY_SCRIPT, STORE_STYLE_SHEET } from "./app/src/common/storePaths.ts";
import { demoAppSettings } from "./demo-store/src/demoBuild.ts";
import { paypalBuildSettings } from "./demo-store/src/paypalStandIns.ts";

// The store's base URL is fixed at build time. Empty means "the origin that serves the app",
// which is how the demo store runs it.
const storeBase = process.env.STORE_BASE ?? "";

function storeOrigin(): string {
  if (!storeBase) return "";
  const url = new URL(storeBase);
  const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
  if (url.protocol !== "https:" && !loopback) {
    throw new Error(`STORE_BASE must be an https URL (got ${storeBase})`);
  }
  return url.origin;
}

/** The origin of an absolute address (PayPal's REST base); empty for one relative to the store. */
function absoluteOrigin(address: string | undefined): string {
  if (!address || !/^https?:\/\//i.test(address)) return "";
  return new URL(address).origin;
}

// Scripts may come from the app itself and from the store's origin only; requests may also go to
// PayPal's REST base when it lies elsewhere.
function contentSecurityPolicy(restBase?: string): Plugin {
  return {
    name: "halvarin-csp",
    transformIndexHtml(html) {
      const origin = storeOrigin();
      const src = ["'self'", origin].filter(Boolean).join(" ");
      const connect = [src, absoluteOrigin(restBase)].filter(Boolean).join(" ");
      const policy = [
        `default-src 'self' ${origin} data: blob:`,
        `script-src ${src} 'unsafe-inline'`,
        `connect-src ${connect}`,
        `img-src * data: blob:`,
        `style-src ${src} 'unsafe-inline'`,
        `frame-src *`,
        `object-src 'none'`,
        `base-uri 'self'`,
      ].join("; ");
      return html.replace("<!--CSP-->", `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

// The start page tells the browser at once of the store requests the start makes (the store's
// style sheet and state script, the home page), so that they travel alongside the app's script.
// Offline it asks for nothing, as the app does not.
function startHints(): Plugin {
  return {
    name: "halvarin-start-hints",
    transformIndexHtml(html) {
      const base = storeBase ? (storeBase.endsWith("/") ? storeBase : `${storeBase}/`) : "/";
      const hints = [
        [base + STORE_STYLE_SHEET, "style"],
        [base + STATE_COUNTRY_SCRIPT, "script"],
        [base + HOME_PATH, "fetch"],
      ];
      const script = `<script>
      if (navigator.onLine)
        ${JSON.stringify(hints)}.forEach(function (hint) {
          var link = document.createElement("link");
          link.rel = "preload";
          link.href = hint[0];
          link.as = hint[1];
          if (hint[1] === "fetch") link.crossOrigin = "use-credentials";
          document.head.appendChild(link);
        });
    </script>`;
      return html.replace("<!--START-HINTS-->", script);
    },
  };
}

// The app's own style sheet is small (under 3 KB compressed): inside the start page it costs the
// first paint no round trip of its own. Its rules name no file, so nothing needs rewriting.
function inlineStartStyles(): Plugin {
  return {
    name: "halvarin-inline-start-styles",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") return;
      let html = String(page.source);
      for (const [name, file] of Object.entries(bundle)) {
        if (file.type !== "asset" || !name.endsWith(".css")) continue;
        const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${name.replace(/[.]/g, "\\.")}"[^>]*>`);
        const css = String(file.source);
        if (!link.test(html) || /url\(/.test(css)) continue;
        html = html.replace(link, () => `<style>${css.replace(/<\/style/gi, "<\\/style")}</style>`);
        delete bundle[name];
      }
      page.source = html;
    },
  };
}

// The build's text files also go out compressed at the strongest settings, once, beside the
// originals (name.br, name.gz), for servers that send a file's compressed form as it is.
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "halvarin-precompress",
    apply: "build",
    configResolved(config) {
      // The build's folder is named from the app's root; the work runs from the project's.
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
          e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
        );
      for (const file of walk(outDir).filter((f) => /\.(js|css|html|svg)$/.test(f))) {
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

// The tab icons and the offline logo are named by path at run time, so img/ ships as it is.
function copyImages(): Plugin {
  let outDir = "dist";
  return {
    name: "halvarin-images",
    apply: "build",
    configResolved(config) {
      // The build's folder is named from the app's root; the work runs from the project's.
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      cpSync("app/img", join(outDir, "img"), { recursive: true });
    },
  };
}

// PayPal's settings are fixed at build time too, from PAYPAL_* variables; the demo build
// (`--mode demo`: npm start and the end-to-end tests) takes the demo store's stand-ins for those unset.
// Only the payments chunk reads them (app/src/payments/paypalSettings.ts), and a release build with
// a client secret stops here. The demo build also takes the demo store's own branches for the store
// settings that name them.
export default defineConfig(({ mode }) => {
  const paypal = paypalBuildSettings(process.env, mode === "demo");
  return {
    root: "app",
    base: "./",
    publicDir: "public",
    define: {
      __STORE_BASE__: JSON.stringify(storeBase),
      __PAYPAL__: JSON.stringify(paypal),
      __STORE_SETTINGS__: JSON.stringify(mode === "demo" ? demoAppSettings() : {}),
    },
    plugins: [
      contentSecurityPolicy(paypal.restBase),
      startHints(),
      inlineStartStyles(),
      copyImages(),
      precompress(),
    ],
    build: {
      outDir: "../dist",
      emptyOutDir: true,
      // No source map beside the bundle: dist/ is served as it is, and a map would hand out the sources.
      sourcemap: false,
      rolldownOptions: {
        output: {
          // A subsystem loaded on first use is named after its folder, not "index".
          chunkFileNames: (chunk) => {
            const folder = chunk.facadeModuleId?.match(/app\/src\/([^/]+)\/index\.ts$/)?.[1];
            return `assets/${folder ?? "[name]"}-[hash].js`;
          },
        },
      },
    },
  };
});
