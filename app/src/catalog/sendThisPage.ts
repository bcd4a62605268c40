// Send this page: a snapshot of the product panel as mail markup, the store's form that sends it,
// and the form's checks.
import { alertMessage } from "../common/alerts";
import { allById, byId, findById, hide, setValue, valueOf } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { base, parseStatusReply, url } from "../common/server";
import { settings } from "../common/settings";
import { platform } from "../platform";
import { laterOnPanel } from "../common/panelDelay";

/** The snapshot's stored keys. */
export const SEND_KEY = {
  emailFriendItem: "emailFriendItem",
  emailFriendlink: "emailFriendlink",
  itemID: "itemID",
  itemName: "itemName",
  detailPageLink: "detailPageLink",
} as const;

/**
 * These rules travel inside the snapshot as a style element; cleanMarkup takes out script elements
 * but leaves style elements in place.
 */
const SNAPSHOT_STYLE = [
  ".log-specification-wrap li, .log-documents-wrap li { float: none; margin: 0; }",
  "img.itemDetailImg, .zoomWrapper img { width: 100%; }",
  ".log-description-wrap, .log-description-wrap p { font-size: 12px; color: #777777; }",
  ".log-documents-wrap a { text-decoration: none; }",
].join("\n");

/**
 * The first name of a pair is looked up as an id, the second as a class, and the sections reach
 * the mail in this order.
 */
const SECTIONS: Array<[heading: string, body: string]> = [
  ["description", "descriptionSection"],
  ["specification", "specificationSection"],
  ["features", "featureSection"],
  ["documents", "documentsSection"],
];

const DESC_MARGIN_DELAY_MS = 100;

/** Markup without script elements and without on… attributes. */
export function cleanMarkup(markup: string): string {
  // A template's content belongs to an inert document, so images don't load and handlers don't run
  // while the markup is being cleaned.
  const template = document.createElement("template");
  template.innerHTML = markup;
  template.content.querySelectorAll("script").forEach((s) => s.remove());
  template.content.querySelectorAll("*").forEach((el) => {
    // The attribute list is live, so the loop walks a copy; removing from the list itself would
    // shift it and skip the next attribute.
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.toLowerCase().startsWith("on")) el.removeAttribute(attr.name);
    }
  });
  return template.innerHTML;
}

/**
 * Compares whole class names through classList, so the name needs no CSS escaping. The result is
 * in document order and leaves out the root itself.
 */
function byClassIn(root: ParentNode, className: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>("[class]")).filter((el) =>
    el.classList.contains(className),
  );
}

function last<T>(list: T[]): T | undefined {
  return list[list.length - 1];
}

/**
 * The fields ending in Html, and both fields of a section, hold markup and are parsed as such. The
 * other fields are plain text and are set through textContent.
 */
interface SnapshotSources {
  name: string;
  shortDesc: string;
  partNumber: string;
  minOrder: string;
  interval: string;
  priceHtml: string;
  availabilityHtml: string;
  imageHtml: string;
  sections: Array<{ headingHtml: string; bodyHtml: string }>;
}

/**
 * Where the panel repeats an id or a class, the last match is read. A source that isn't there
 * becomes an empty string, so snapshotMarkup needs no null checks.
 */
function readSources(panel: ParentNode): SnapshotSources {
  const lastById = (id: string) => last(allById(id, panel));
  const text = (el: Element | undefined) => (el ? valueOf(el) : "");
  const sections: SnapshotSources["sections"] = [];
  for (const [headingId, bodyClass] of SECTIONS) {
    const heading = lastById(headingId);
    // A section without its heading is left out, while one that only lacks its body stays in with
    // an empty body.
    if (!heading) continue;
    sections.push({
      headingHtml: heading.innerHTML,
      bodyHtml: last(byClassIn(panel, bodyClass))?.innerHTML ?? "",
    });
  }
  return {
    name: text(lastById("itemName")),
    shortDesc: text(lastById("printShrtDesc")),
    partNumber: text(last(byClassIn(panel, "printPartNoId"))),
    minOrder: text(lastById("PrintMinOdr")),
    interval: text(lastById("PrintQtyInt")),
    priceHtml: last(byClassIn(panel, "printPrice"))?.innerHTML ?? "",
    availabilityHtml: lastById("itemAvailable")?.innerHTML ?? "",
    // The image element itself: the mail shows it at full width.
    imageHtml: last(byClassIn(panel, "itemDetailImg"))?.outerHTML ?? "",
    sections,
  };
}

/**
 * Returns the element it was given, so that a new element can be filled and appended in one
 * expression.
 */
function markupInto(el: HTMLElement, markup: string): HTMLElement {
  el.innerHTML = markup;
  return el;
}

/** The mail markup of a product panel; texts go in as text, the panel's markup as it is. */
export function snapshotMarkup(sources: SnapshotSources): string {
  // The root stays detached and only its inner markup is returned, so the result begins with the
  // style element and has no wrapper.
  const root = document.createElement("div");
  const style = document.createElement("style");
  style.textContent = SNAPSHOT_STYLE;
  root.appendChild(style);

  const table = document.createElement("table");
  table.style.width = "100%";
  const row = table.insertRow();
  const image = row.insertCell();
  // This class is matched by SNAPSHOT_STYLE and is also how sendMail finds the image part;
  // prodInformation and contentPart below serve sendMail the same way. Renaming one here would
  // leave its form field empty.
  image.className = "zoomWrapper";
  image.style.width = "40%";
  image.style.textAlign = "center";
  image.style.verticalAlign = "top";
  markupInto(image, sources.imageHtml);
  const info = row.insertCell();
  info.className = "prodInformation";
  info.style.verticalAlign = "top";
  const heading = document.createElement("h2");
  heading.textContent = sources.name;
  info.appendChild(heading);
  // A name or number such as A<B is stored as A&lt;B. An empty value still gives its paragraph, so
  // the rows keep their places.
  for (const value of [sources.shortDesc, sources.partNumber, sources.minOrder, sources.interval]) {
    const p = document.createElement("p");
    p.textContent = value;
    info.appendChild(p);
  }
  info.appendChild(markupInto(document.createElement("p"), sources.priceHtml));
  info.appendChild(markupInto(document.createElement("p"), sources.availabilityHtml));
  root.appendChild(table);

  const list = document.createElement("ul");
  list.className = "contentPart";
  list.style.listStyle = "none";
  list.style.padding = "0";
  for (const section of sources.sections) {
    const item = document.createElement("li");
    item.style.border = "1px solid #dddddd";
    item.style.margin = "8px 0";
    item.style.padding = "8px";
    item.appendChild(markupInto(document.createElement("h3"), section.headingHtml));
    item.appendChild(markupInto(document.createElement("div"), section.bodyHtml));
    list.appendChild(item);
  }
  root.appendChild(list);
  return cleanMarkup(root.innerHTML);
}

/**
 * A function, so the store is looked up at each use and not when the module loads.
 */
const store = () => platform.stores.persistent;

/** Takes the snapshot of the active product panel and opens the store's send-this-page form. */
export function sendWebPage(codeId: string): void {
  const panel = platform.screen.activePanel() ?? document;
  const sources = readSources(panel);
  const id = String(codeId ?? "");
  // Kept relative, because it is used twice: with base() in front for the anchor, and through
  // url() when sendMail returns to the product.
  const detailLink = `itemDetailPage.action?codeId=${encodeURIComponent(id)}`;
  const link = document.createElement("a");
  link.href = base() + detailLink;
  link.textContent = sources.name;

  store().set(SEND_KEY.emailFriendItem, snapshotMarkup(sources));
  // Id 12 and name "A B" give the base followed by 12/Product/A%20B. A slash in the name becomes
  // %2F and so doesn't add a path segment.
  store().set(
    SEND_KEY.emailFriendlink,
    `${base()}${encodeURIComponent(id)}/Product/${encodeURIComponent(sources.name)}`,
  );
  store().set(SEND_KEY.itemID, id);
  store().set(SEND_KEY.itemName, link.outerHTML);
  store().set(SEND_KEY.detailPageLink, detailLink);

  // The keys are written before the page opens, since sendThisPageScript fills the form from them.
  void platform.screen.loadUrl(url("SendThisPageLink.action"), {
    persist: true,
    transition: "slide",
    back: true,
  });
}

/** The scheme and host of the page the app runs in, as the mail's image addresses use them. */
function imagePrefix(): string {
  // A scheme from the settings wins; otherwise the location's "https:" loses its colon and becomes
  // "https".
  const scheme = settings.mailImageScheme || location.protocol.replace(/:$/, "");
  return `${scheme}://${location.host}`;
}

function firstPathFolder(): string {
  // "/shop/page.action" splits into an empty piece, "shop" and "page.action"; the filter drops the
  // empty one and "shop" is returned. A bare "/" gives an empty string.
  return location.pathname.split("/").filter(Boolean)[0] ?? "";
}

function styleAddButtons(): void {
  const image = `${imagePrefix()}/${firstPathFolder()}/images/AddTBTN.png`;
  document.querySelectorAll<HTMLElement>(".addtbtn").forEach((el) => {
    el.style.marginTop = "8px";
    el.querySelectorAll<HTMLElement>("a").forEach((a) => {
      a.style.backgroundImage = `url("${image}")`;
      a.style.backgroundRepeat = "no-repeat";
    });
  });
}

/** Fills the form panel from the stored snapshot, or tells the user to pick a product first. */
export function sendThisPageScript(): void {
  const name = store().get(SEND_KEY.itemName);
  if (name !== null) byId("prodName")?.insertAdjacentHTML("beforeend", cleanMarkup(name));
  const snapshot = store().get(SEND_KEY.emailFriendItem);
  // Only a missing key counts as no snapshot. The return at the end of this branch keeps the
  // message below for that case.
  if (snapshot !== null) {
    const clean = cleanMarkup(snapshot);
    const content = byId("mailContent");
    content?.insertAdjacentHTML("beforeend", clean);
    styleAddButtons();
    // The removals come after the insertion so that they reach the snapshot's own elements. Hidden
    // inputs are dropped only inside mailContent; others in the document stay.
    byId("enalargeImage")?.remove();
    document.querySelectorAll(".sub_img, .reviewBtn, .subbuttdons").forEach((el) => el.remove());
    content?.querySelectorAll('input[type="hidden"]').forEach((el) => el.remove());
    setValue(byId("mailBody"), clean);
    setValue(byId("mailLink"), store().get(SEND_KEY.emailFriendlink) ?? "");
    return;
  }
  hide(byId("SendItem"));
  const field = byId("ErrorField");
  if (!field) return;
  const back = document.createElement("a");
  back.href = "#";
  back.textContent = "Go Back";
  back.addEventListener("click", (ev) => {
    ev.preventDefault();
    // When the screen reports that it has no panel to go back to, the browser's history is used.
    if (!platform.screen.goBack()) history.back();
  });
  field.append("Please ", back, " and select a Product to Send to your Friends/Associates");
}

/** The address check: empty, or name@labels. with a last label of two or more characters. */
const ADDRESS = /^[\w.-]+@([\w-]+\.)+[\w-]{2,}$/;

export function isMailAddress(value: string): boolean {
  return value === "" || ADDRESS.test(value);
}

function inputValue(id: string): string {
  return valueOf(byId(id));
}

/** The form's messages, in order; empty when the form may be sent. */
export function sendMailMessages(): string[] {
  const toName = inputValue("toName");
  const toEmail = inputValue("toEmail");
  const fromName = inputValue("fromName");
  const fromEmail = inputValue("fromEmail");
  const subject = inputValue("mailSubject");
  // With the five fields empty the list holds five messages, one for each field.
  const messages: string[] = [];
  if (toName === "") messages.push("Please Enter Your Friend's Name");
  if (toEmail === "") messages.push("Please Enter Friend's Email Address");
  if (!isMailAddress(toEmail)) messages.push("Your Friends Email Address is Invalid");
  if (fromName === "") messages.push("Please Enter Your Name");
  if (fromEmail === "") messages.push("Please Enter Your Email Address");
  if (!isMailAddress(fromEmail)) messages.push("Your Email Address is Invalid");
  if (subject === "") messages.push("Please Enter  Subject");
  return messages;
}

/**
 * Returns false whether or not the mail goes out; returned from an inline handler, that cancels
 * the browser's own submit.
 */
export function validateSendMail(): false {
  const messages = sendMailMessages();
  if (messages.length > 0) {
    void alertMessage(messages.map((m) => `${m}\n`).join(""));
    return false;
  }
  send();
  return false;
}

/**
 * Starts the request without waiting for it and runs no checks; those are made in
 * validateSendMail.
 */
export function send(): false {
  void sendMail();
  return false;
}

async function sendMail(): Promise<void> {
  // Taken before the request, because another panel may be active by the time the reply arrives
  // and the form to empty is the one that was sent.
  const panel = platform.screen.activePanel();
  const prefix = imagePrefix();
  const folder = firstPathFolder();
  byId("ProdRating")
    ?.querySelectorAll("img")
    .forEach((img) => img.setAttribute("src", `${prefix}/${folder}/${img.getAttribute("src") ?? ""}`));
  document.querySelectorAll(".prd_img img").forEach((img) => {
    const src = img.getAttribute("src") ?? "";
    if (!src.includes("http:")) img.setAttribute("src", prefix + src);
  });
  // Changes to images, buttons and links have to be made before the parts are read below, since
  // innerHTML copies the attributes as they are at that moment.
  styleAddButtons();
  const link = store().get(SEND_KEY.emailFriendlink) ?? "";
  const content = byId("mailContent");
  content?.querySelectorAll("a").forEach((a) => a.setAttribute("href", link));
  const firstOf = (className: string) => byClassIn(document, className)[0]?.innerHTML ?? "";
  // These fields must be filled before serializeForm reads the form. A part that isn't found is
  // sent as an empty string.
  setValue(byId("imgPart"), firstOf("zoomWrapper"));
  setValue(byId("contentPart"), firstOf("prodInformation"));
  setValue(byId("pricePart"), firstOf("priceCont"));
  setValue(byId("descPart"), firstOf("contentPart"));

  const mask = platform.screen.showMask();
  let text: string;
  try {
    const reply = await platform.http.post(
      url("sendPageMailUnit.action"),
      serializeForm(byId("contactEmailUs")),
    );
    text = reply.text;
  } catch {
    mask.release();
    void alertMessage(MSG.networkError);
    return;
  }
  mask.release();
  if (parseStatusReply(text).status !== "0") {
    void alertMessage("Mail Sending Failed");
    // The links lose the address they were given for the mail. A further attempt still finds them,
    // as it selects by tag and not by href.
    content?.querySelectorAll("a").forEach((a) => a.removeAttribute("href"));
    return;
  }
  // The promise is kept and awaited further down, so the form is emptied while the message is up
  // and the product page opens only after it is dismissed.
  const dismissed = alertMessage("Mail Sent Successfully");
  const form = panel ? findById(panel, "contactEmailUs") : byId("contactEmailUs");
  // Emptied, not blanked, so that the next send is checked again.
  form?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea").forEach((field) => {
    // Inputs of other types, such as hidden fields and checkboxes, keep their values.
    if (field instanceof HTMLTextAreaElement || ["text", "email"].includes(field.type)) field.value = "";
  });
  // With the snapshot gone, a later sendThisPageScript asks for a product. detailPageLink is left
  // in the store because it is read just below.
  store().remove(SEND_KEY.emailFriendlink);
  store().remove(SEND_KEY.emailFriendItem);
  store().remove(SEND_KEY.itemID);
  await dismissed;
  const detail = store().get(SEND_KEY.detailPageLink);
  if (detail !== null) void platform.screen.loadUrl(url(detail), { persist: true, transition: "slide" });
}

/** The sendthispage PageEvent: the form panel's document links get their margin. */
export function sendThisPageEvent(): void {
  laterOnPanel(DESC_MARGIN_DELAY_MS, ({ panel }) => {
    panel?.querySelectorAll<HTMLElement>(".descSend").forEach((el) => (el.style.marginLeft = "35px"));
  });
}
