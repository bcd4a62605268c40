// The content pop-up: a tap on a page's store name asks the store for that page's body and shows it
// over the whole screen, with a close icon.
import { alertMessage } from "../common/alerts";
import { appState } from "../common/appState";
import { MSG } from "../common/messages";
import { dt, url } from "../common/server";
import { platform } from "../platform";
import { popupPictureSource } from "./addresses";

const CONTENT_POST = "staticPages.action";

/** The request body: the trimmed page name, "body", and the cache-busting date (encoded once). */
export function contentRequestBody(pageName: string, now = new Date()): string {
  return `pageName=${encodeURIComponent(pageName)}&reqType=body&dt=${dt(now)}`;
}

/** The reply's markup with its picture sources pointed at the store, before it enters the page. */
function withStorePictures(markup: string): string {
  const template = document.createElement("template");
  template.innerHTML = markup;
  template.content.querySelectorAll("img").forEach((img) => {
    const src = img.getAttribute("src");
    if (src !== null) img.setAttribute("src", popupPictureSource(src));
  });
  return template.innerHTML;
}

export async function staticpagelink(element: unknown): Promise<void> {
  const name = element instanceof Element ? (element.textContent ?? "").trim() : "";
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  let text: string;
  try {
    // The reply is the store's own markup; the HTTP layer runs its scripts as for every store reply.
    text = (await platform.http.post(url(CONTENT_POST), contentRequestBody(name))).text;
  } catch {
    void alertMessage(MSG.networkError);
    return;
  } finally {
    mask.release();
    block.release();
  }
  popup(withStorePictures(text));
}

/** Builds the pop-up around trusted store markup; one content pop-up at a time. */
export function popup(markup: string): void {
  closePopsig();
  const outer = document.createElement("div");
  outer.id = "sharePopup_img";
  // The share pop-ups bear the same id; the store's style sheet tells this one apart by its class.
  outer.className = "contentPopup";
  const close = document.createElement("span");
  close.id = "close_popupSignature";
  close.className = "fa fa-times-circle";
  close.setAttribute("style", "");
  close.setAttribute("role", "button");
  close.setAttribute("aria-label", "Close");
  close.onclick = () => closePopsig();
  const holder = document.createElement("div");
  holder.setAttribute("class", "");
  const data = document.createElement("div");
  data.id = "shareCartData";
  data.style.display = "block";
  holder.appendChild(data);
  outer.append(close, holder);
  document.body.appendChild(outer);
  appState.dynDivs = outer;
  data.innerHTML = String(markup ?? "");
  outer.style.zIndex = "22222222";
  outer.style.overflowY = "scroll";
}

/** Removes the content pop-up; the invoice signature pop-up stays. */
export function closePopsig(): void {
  Array.from(document.body.children)
    .filter((el) => el.id === "sharePopup_img")
    .forEach((el) => el.remove());
}
