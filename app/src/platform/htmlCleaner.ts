// Cleans the one kind of markup the app takes from a JSON field (event descriptions), over
// dompurify, loaded on first use: headings, paragraphs, line breaks, lists, emphasis, spans,
// blocks and links to web, mail, telephone or relative addresses; no event attributes.
import type { Config, DOMPurify } from "dompurify";

export interface HtmlCleanerFacility {
  /** Loads the cleaner; resolves once clean() cleans (rejects when it cannot be loaded). */
  ready(): Promise<void>;
  isReady(): boolean;
  /** The cleaned nodes; before ready() resolved, the markup as plain text. */
  clean(markup: string): DocumentFragment;
}

const CONFIG: Config = {
  ALLOWED_TAGS: [
    "h1",
    "h2",
    "h3",
    "h4",
    "h5",
    "h6",
    "p",
    "br",
    "ul",
    "ol",
    "li",
    "em",
    "strong",
    "b",
    "i",
    "u",
    "span",
    "div",
    "a",
  ],
  ALLOWED_ATTR: ["href", "target"],
  // http(s), mailto and tel, or an address without a scheme (relative).
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

export function createWebHtmlCleaner(): HtmlCleanerFacility {
  let purifier: DOMPurify | undefined;
  let loading: Promise<void> | undefined;
  return {
    ready() {
      loading ??= import("dompurify").then((mod) => {
        purifier = mod.default;
      });
      return loading;
    },
    isReady: () => purifier !== undefined,
    clean(markup) {
      const text = String(markup ?? "");
      if (!purifier) {
        const fragment = document.createDocumentFragment();
        fragment.append(text);
        return fragment;
      }
      const cleaned = purifier.sanitize(text, CONFIG) as unknown as DocumentFragment;
      // Fragments of dompurify's own document: adopt them into this one.
      return document.importNode(cleaned, true);
    },
  };
}
