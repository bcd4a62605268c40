// HTTP with the web view's cookies. An HTML reply from the store runs its inline scripts before the
// caller sees it and adds its external scripts once per source per run; nothing from another origin runs.
import { HttpError, type HttpFacility, type HttpReply, type HttpRequest } from "../types";

interface HttpOptions {
  /** The store's origin, whose replies and scripts are trusted. */
  storeOrigin: () => string;
}

/**
 * `added` lives as long as the runner, so an external source is added once however many pages name
 * it, while inline scripts run again with each page. The store's origin is asked for at every
 * check, so a changed origin counts at once.
 */
export function createScriptRunner(storeOrigin: () => string) {
  const added = new Set<string>();

  // Passes addresses whose origin is the store's or the document's own. Relative ones are resolved
  // against the document, and those that cannot be parsed fail.
  const trusted = (target: string): boolean => {
    try {
      const origin = new URL(target, location.href).origin;
      return origin === storeOrigin() || origin === location.origin;
    } catch {
      return false;
    }
  };

  function run(html: string, sourceUrl: string): void {
    if (!trusted(sourceUrl) || !/<script/i.test(html)) return;
    // Template content is inert, so parsing the reply neither runs its scripts nor loads its
    // images.
    const template = document.createElement("template");
    template.innerHTML = html;
    runElements(Array.from(template.content.querySelectorAll("script")), sourceUrl);
  }

  /** Runs script elements parsed inert (their markup's own never run), read as they are now. */
  function runElements(scripts: readonly HTMLScriptElement[], sourceUrl: string): void {
    if (scripts.length === 0 || !trusted(sourceUrl)) return;
    for (const script of scripts) {
      const type = (script.getAttribute("type") ?? "").trim().toLowerCase();
      // A missing or empty type counts as JavaScript; data blocks such as text/template are passed
      // over.
      if (type && type !== "text/javascript" && type !== "application/javascript" && type !== "module")
        continue;
      const src = script.getAttribute("src");
      if (src) {
        let absolute: string;
        try {
          absolute = new URL(src, sourceUrl).href;
        } catch {
          continue;
        }
        if (added.has(absolute) || !trusted(absolute)) continue;
        added.add(absolute);
        const el = document.createElement("script");
        el.src = absolute;
        document.head.appendChild(el);
        continue;
      }
      // Scripts parsed through innerHTML do not run even when moved into the document. A new
      // element with the same text runs during the append, so it can be removed right after.
      const el = document.createElement("script");
      el.textContent = script.textContent;
      try {
        document.head.appendChild(el);
      } catch (error) {
        console.error("a page script failed", error);
      } finally {
        el.remove();
      }
    }
  }

  return { run, runElements, trusted };
}

export function createWebHttp(options: HttpOptions): HttpFacility {
  const scripts = createScriptRunner(options.storeOrigin);

  async function request(req: HttpRequest): Promise<HttpReply> {
    const method = req.method ?? (req.body === undefined ? "GET" : "POST");
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    // String bodies get the form type unless the caller set a content type, in any letter case.
    // FormData is left alone, because fetch has to write the multipart boundary itself.
    if (
      typeof req.body === "string" &&
      !Object.keys(headers).some((h) => h.toLowerCase() === "content-type")
    ) {
      headers["Content-Type"] = "application/x-www-form-urlencoded; charset=UTF-8";
    }
    let response: Response;
    try {
      const credentials = req.withCookies === false ? "omit" : "include";
      response = await fetch(req.url, { method, headers, body: req.body, credentials });
    } catch (error) {
      throw new HttpError(`request failed: ${String(error)}`, 0);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      // A body that breaks off after the headers also counts as no reply, hence status 0.
      throw new HttpError(`reply failed: ${String(error)}`, 0);
    }
    // fetch resolves on statuses such as 404 too, so they are turned into errors here, with the
    // reply's text kept for the caller.
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(`status ${response.status}`, response.status, text);
    }
    const contentType = response.headers.get("content-type") ?? "";
    const reply: HttpReply = { status: response.status, text, contentType, url: response.url || req.url };
    // Uses the address after redirects, so a request redirected to a foreign origin runs nothing.
    // Inline scripts have run when the caller gets the reply; external ones are added but may
    // still be loading.
    if (req.runScripts !== false && contentType.includes("html")) scripts.run(text, reply.url);
    return reply;
  }

  return {
    request,
    get: (url, headers) => request({ method: "GET", url, headers }),
    post: (url, body, headers) => request({ method: "POST", url, body, headers }),
    requestSync(method, url, body) {
      try {
        const xhr = new XMLHttpRequest();
        // The false makes the call synchronous: the page stands still until the reply is there.
        // Scripts in the reply are not run on this path.
        xhr.open(method, url, false);
        xhr.withCredentials = true;
        if (body !== undefined)
          xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded; charset=UTF-8");
        xhr.send(body ?? null);
        return xhr.status >= 200 && xhr.status < 300 ? xhr.responseText : null;
      } catch {
        return null;
      }
    },
    runScriptsOf: (html, sourceUrl) => scripts.run(html, sourceUrl),
    runScripts: (elements, sourceUrl) => scripts.runElements(elements, sourceUrl),
  };
}
