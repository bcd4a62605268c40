// Sharing a list with other users: a keyword pop-up or a prompt asks the store for users, the
// store's user list is shown in the pop-up, and the ticked users are sent. The one pop-up lives in
// appState.dynDivs (the content pop-up uses the same reference and id).
import { alertMessage } from "../common/alerts";
import { appState, dialogTitle } from "../common/appState";
import { allById, byId, valueOf } from "../common/dom";
import { encodeFields, serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { settings } from "../common/settings";
import { parseStatusReply, url } from "../common/server";
import { platform } from "../platform";
import { tagged as element } from "./shared";

const POPUP_ID = "sharePopup_img";

/**
 * The pop-up's links have href "#"; without preventDefault a tap would also follow that address
 * and change the page's hash.
 */
function onTap(el: HTMLElement, action: () => unknown): void {
  el.addEventListener("click", (ev) => {
    ev.preventDefault();
    action();
  });
}

/** A new pop-up in place of any earlier one. */
function newPopup(): HTMLElement {
  // The earlier pop-up must go before dynDivs is overwritten: afterwards nothing would refer to
  // it, and two elements would carry the same id.
  closeBlockPop();
  const popup = element("div", { id: POPUP_ID });
  appState.dynDivs = popup;
  return popup;
}

/**
 * Builds the keyword form detached and appends it to the body in one go at the end. Its Search
 * link leads to GSGvalidate, which reads the textarea back by the id popkeyword.
 */
export function sharePopUp(): void {
  const popup = newPopup();
  const outer = element("div", { class: "popupLogin" });
  const main = element("div", { class: "shareMain" });
  const close = element("a", { id: "shareClose_popup", href: "#", "aria-label": "Close" });
  close.appendChild(element("i", { class: "fa fa-times-circle" }));
  // shareClose is a const assigned near the end of the module, so it is read here at call time and
  // must have been set by then.
  onTap(close, shareClose);
  const form = element("form", { id: "popShareForm" });
  // A native submit would load another page; the search goes out only through the Search link.
  form.addEventListener("submit", (ev) => ev.preventDefault());
  const label = element("div", { class: "popLoginLabel" });
  label.appendChild(element("b", {}, "Keyword"));
  const box = element("div", { class: "popLoginTbx" });
  box.appendChild(element("textarea", { name: "keyword", id: "popkeyword" }));
  const search = element("a", { href: "#", class: "shareSearchBtn", id: "popLoginBtn" }, "Search");
  onTap(search, GSGvalidate);
  const centre = element("div", { style: "text-align:center" });
  centre.appendChild(search);
  form.append(label, box, centre);
  const hint = element(
    "p",
    { style: "text-align:center" },
    `Keywords: Username Or Email-id (eg:${settings.shareHintDomain})`,
  );
  main.append(close, element("h3", {}, "Enter Search Keyword"), form, hint);
  outer.appendChild(main);
  popup.appendChild(outer);
  document.body.appendChild(popup);
}

/** Posts the user search behind the mask: the reply's markup, or null after a failure (alerted). */
async function searchUsers(fields: Record<string, string>): Promise<string | null> {
  const mask = platform.screen.showMask();
  try {
    // The await has to stay inside the try: returning the bare promise would let a failed request
    // skip the catch and its alert.
    return (await platform.http.post(url("getUsersForSharedCartUnit.action"), encodeFields(fields))).text;
  } catch {
    void alertMessage(MSG.networkError);
    return null;
  } finally {
    mask.release();
  }
}

/**
 * Reads a hidden field of the active panel, or of the document when there is no panel. An id may
 * occur more than once: with GroupId values 7 and 9, "first" gives 7 and "last" gives 9. The
 * pop-up's search takes the first, the prompt's search the last.
 */
function listField(id: string, pick: "first" | "last"): string {
  const panel = platform.screen.activePanel() ?? document;
  const found = allById(id, panel);
  return valueOf(pick === "first" ? found[0] : found[found.length - 1]);
}

/**
 * Returns false right away, and the search goes on in the background. Only an exactly empty
 * keyword is refused here; there is no trimming in this function.
 */
export function GSGvalidate(): false {
  const keyword = valueOf(byId("popkeyword"));
  if (keyword === "") {
    void alertMessage("Please Enter Keyword.");
    return false;
  }
  void searchUsers({
    keyword,
    savedGroupId: listField("GroupId", "first"),
    savedGroupName: listField("oldGroupName", "first"),
  }).then((markup) => {
    // Read after the reply, not before the request, so the markup goes to the pop-up that dynDivs
    // holds by then. A null markup has already been alerted and leaves the keyword form as it was.
    const popup = appState.dynDivs;
    if (markup === null || !popup) return;
    // Taken out, filled, then appended as the body's last child. The markup replaces everything
    // inside, the keyword form and its close link included.
    popup.remove();
    // The user list is the store's own markup.
    popup.innerHTML = markup;
    document.body.appendChild(popup);
  });
  return false;
}

export async function SharePopup(): Promise<void> {
  const answer = await platform.dialogs.prompt("Share Cart With", dialogTitle(), ["Cancel", "Search"], "");
  // Only the second button searches; any other index ends without a message.
  if (answer.buttonIndex !== 2) return;
  if (answer.text === "") {
    void alertMessage("Please Enter Keyword");
    return;
  }
  const markup = await searchUsers({
    keyword: answer.text,
    savedGroupId: listField("GroupId", "last"),
    savedGroupName: listField("oldGroupName", "last"),
    reqType: valueOf(byId("reqType")),
  });
  // The pop-up is created only now, so a failed search leaves the screen as it was before the
  // prompt.
  if (markup !== null) sharecartpopup(markup);
}

/**
 * Puts the markup two wrappers deep in a fresh pop-up; anything but a string leaves the inner box
 * empty.
 */
export function sharecartpopup(markup: unknown): void {
  const popup = newPopup();
  const content = element("div", { class: "branchPopupContent" });
  const data = element("div", { class: "shareCartData" });
  content.appendChild(data);
  popup.appendChild(content);
  document.body.appendChild(popup);
  data.innerHTML = typeof markup === "string" ? markup : "";
}

function shareForm(): HTMLFormElement | null {
  const form = byId("performshare");
  return form instanceof HTMLFormElement ? form : null;
}

export function performShare(): false {
  // Looks through the named inputs of the whole document, while the body sent below comes from the
  // performshare form alone.
  const ticked = Array.from(document.querySelectorAll<HTMLInputElement>("input[name]")).some(
    (box) => box.getAttribute("name") === "sharedUserId" && box.checked,
  );
  if (!ticked) {
    void alertMessage("Please Select Users to Share");
    return false;
  }
  const body = serializeForm(shareForm());
  const mask = platform.screen.showMask();
  // The failure handler is the second argument of then, so it covers the request only; an error
  // thrown while handling a reply would not be alerted as a network error.
  platform.http.post(url("performShareCartPage.action"), body).then(
    (reply) => {
      // The button is made usable again before the dialog opens, so a list that stays on screen
      // can be sent once more.
      const button = byId("share");
      if (button instanceof HTMLInputElement || button instanceof HTMLButtonElement) {
        button.value = "Share";
        button.disabled = false;
      }
      mask.release();
      // A success and a refusal take the same path: the reply's status text is shown, and the
      // pop-up closes on OK in both cases.
      const message = parseStatusReply(reply.text).status;
      void platform.dialogs.confirm(message, dialogTitle(), ["OK"]).then((index) => {
        if (index === 1) closeBlockPop();
      });
    },
    () => {
      mask.release();
      void alertMessage(MSG.networkError);
    },
  );
  return false;
}

export function shareReset(): void {
  shareForm()?.reset();
}

/** Removes the share pop-up, when one is shown. */
export function closeBlockPop(): void {
  // The parentNode test makes repeated calls harmless. dynDivs keeps its reference after the
  // removal, so a set dynDivs does not mean that a pop-up is on screen.
  const popup = appState.dynDivs;
  if (popup?.parentNode) popup.remove();
}

/**
 * Both names are the same function as closeBlockPop, so a change there reaches every caller of the
 * three.
 */
export const shareClose = closeBlockPop;
export const closeUI = closeBlockPop;

export function runShare(_event?: unknown): void {}

/**
 * Counts across the document, so ticked boxes outside the active panel are included.
 */
export function shareCkdbox(): number {
  return Array.from(document.querySelectorAll<HTMLInputElement>("input.case")).filter((box) => box.checked)
    .length;
}
