// The registration page: its question ("are you a current customer?") switches the shared
// registration form between layout 1B (yes) and 2B (no); going back, the international-user boxes,
// the credit application's terms box and its declaration date.
import { alertMessage } from "../common/alerts";
import { allById, byId, hide, setText, setValueOrText } from "../common/dom";
import { callPageScript } from "../common/globalCall";
import { formatphonenum } from "../common/formats";
import { checkboxclickAndroid } from "../common/tapFix";
import { url } from "../common/server";
import { platform } from "../platform";
import { dateformat } from "../common/dates";
import { laterOnPanel } from "../common/panelDelay";

/**
 * The flag goes to false before loadUrl is called, so it already holds while the page loads;
 * registerUnLoads turns it back to true.
 */
export function registerForm(): void {
  platform.screen.settings.panelPerUrl = false;
  void platform.screen.loadUrl(url("RegisterLink.action"), { persist: false, transition: "slide" });
}

/** The register PageEvent: phone masks and the declaration date at once; the default answer later. */
export function onRegisterPage(): void {
  formatphonenum();
  declarationDate();
  laterOnPanel(200, ({ panel }) => {
    checkboxclickAndroid();
    // A bubbling event, not a direct call to selectedNext, so handlers on the element and on its
    // ancestors run as they would for a tap. Without the element no default answer is given.
    byId("curnt_site_Customer")?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    // Both attributes carry exported function names as plain text, so renaming registerReLoad or
    // registerUnLoads means changing these strings too.
    panel?.setAttribute("data-load", "registerReLoad");
    panel?.setAttribute("data-unload", "registerUnLoads");
  });
}

export function registerReLoad(): void {
  platform.screen.settings.panelPerUrl = false;
}

export function registerUnLoads(): void {
  platform.screen.settings.panelPerUrl = true;
}

export function registerload(): void {
  document.querySelectorAll<HTMLElement>(".headerBottom").forEach((el) => hide(el));
}

export function registerunload(): void {
  document.querySelectorAll<HTMLElement>(".headerBottom").forEach((el) => (el.style.display = "block"));
}

function emptyMessages(): void {
  for (const id of ["message", "errorMsg"]) {
    const el = byId(id);
    if (el) el.innerHTML = "";
  }
}

/**
 * The work waits for a 1 ms timer and so runs after the event that called it has been handled. Old
 * messages are cleared before changeSelection, which comes last and may show a new one. The first
 * two arguments land in formChange and parentDiv, which changeBack empties again.
 */
export function selectedNext(divID: string, parent: string, obj: HTMLElement): void {
  setTimeout(() => {
    hide(byId("notificationDiv"));
    emptyMessages();
    setValueOrText(byId("formChange"), String(divID ?? ""));
    setValueOrText(byId("parentDiv"), String(parent ?? ""));
    setValueOrText(byId("breadcrumb"), obj?.innerHTML ?? "");
    const markers = document.querySelectorAll(".regInn span");
    if (markers.length) {
      markers.forEach((span) => (span.className = "radio_off"));
      document.querySelectorAll(".registerPageBtn span").forEach((span) => span.removeAttribute("class"));
    }
    changeSelection(obj);
  }, 1);
}

type Answer = "yes" | "no";

interface Field {
  cls: string;
  /** Id and name under each answer; null keeps (under "yes": restores) the markup's own. */
  yes: string | null;
  no: string;
}

// The shared form's controls, found by class; their ids and names become the request's field names.
const FIELDS: Field[] = [
  { cls: "registerEmail", yes: "emailAddress1B", no: "emailAddress2AB" },
  { cls: "registerPassword", yes: null, no: "password2AB" },
  { cls: "registerConfPassword", yes: null, no: "confirmPassword2AB" },
  { cls: "registerFirstName", yes: "firstName1B", no: "firstName2AB" },
  { cls: "registerLastName", yes: "lastName1B", no: "lastName2AB" },
  { cls: "registerCompanyName", yes: "companyName1B", no: "companyName2AB" },
  { cls: "registerPhoneNo", yes: "phoneNo1B", no: "phoneNo2AB" },
  { cls: "registerBillingAddress1", yes: "companyBillingAddress1B", no: "billingAddress2AB" },
  { cls: "registerBillingAddress2", yes: "suiteNo1B", no: "suiteNo2AB" },
  { cls: "registerCityName", yes: "cityName1B", no: "cityName2AB" },
  { cls: "registerZipCode", yes: "zipCode1B", no: "zipCode2AB" },
  { cls: "registerNewsletterSub", yes: "newsLetterSub1B", no: "newsLetterSub2AB" },
];

/**
 * Everything that differs between the two answers and is not a row of FIELDS. ".displaycheck" is
 * hidden under "no" but is not in the "yes" list of shown elements, because applyLayout puts back
 * its remembered display instead of forcing it visible.
 */
const LAYOUT = {
  yes: {
    form: "form1B",
    submitId: "RegisterWSA",
    submitClick: "return form1B();",
    countryName: "countryName1B",
    creditCardDisabled: true,
    shown: ["#accountNo", ".CurrentUserId", ".CurrentUserPassword", "#form1BInstruction"],
    hidden: [".passwordConf", ".creditCardCheck", "#form2BInstruction"],
  },
  no: {
    form: "form2B",
    submitId: "Register2B",
    submitClick: "return form2B();",
    countryName: "countryName2AB",
    creditCardDisabled: false,
    shown: [".passwordConf", ".creditCardCheck"],
    hidden: [".displaycheck", "#accountNo", ".CurrentUserId", ".CurrentUserPassword", "#form1BInstruction"],
  },
} as const;

/** What "no" changes that "yes" does not set itself, as the page's markup had it. */
interface Original {
  id: string | null;
  name: string | null;
  display: string;
  value?: string;
}
/**
 * Keyed weakly by element, so a record does not keep a removed page alive, and a newly loaded
 * page's elements start without one.
 */
const originals = new WeakMap<Element, Original>();

function remember(el: Element): void {
  // The first record wins. After a "no" the password field's id is already "password2AB";
  // recording it again would lose the markup's id for good.
  if (originals.has(el)) return;
  originals.set(el, {
    id: el.getAttribute("id"),
    name: el.getAttribute("name"),
    display: el instanceof HTMLElement ? el.style.display : "",
    value: el instanceof HTMLInputElement ? el.value : undefined,
  });
}

/**
 * A null means the attribute was absent, so it is removed; setAttribute would turn null into the
 * text "null".
 */
function restoreAttribute(el: Element, attribute: "id" | "name", value: string | null): void {
  if (value === null) el.removeAttribute(attribute);
  else el.setAttribute(attribute, value);
}

/** Elements of "#id" (every one with that id) or ".class". */
function all(selector: string): HTMLElement[] {
  if (selector.startsWith("#")) return allById(selector.slice(1));
  // getElementsByClassName gives a live collection; the copy keeps the list steady while callers
  // change the elements, and SVG elements are dropped.
  return Array.from(document.getElementsByClassName(selector.slice(1))).filter(
    (el): el is HTMLElement => el instanceof HTMLElement,
  );
}

/**
 * Clearing the inline display first lets the stylesheet decide, so an inline or flex element keeps
 * its own kind of box. "block" is forced only when the stylesheet itself hides the element.
 */
function reveal(el: HTMLElement): void {
  el.style.display = "";
  if (getComputedStyle(el).display === "none") el.style.display = "block";
}

function byClass(cls: string): HTMLElement[] {
  return all(`.${cls}`);
}

/**
 * Can run repeatedly and in either order: the controls whose ids it rewrites are found by class,
 * which it leaves alone.
 */
function applyLayout(answer: Answer): void {
  const layout = LAYOUT[answer];
  // What only "no" touches is kept as the markup had it, so that "yes" can put it back.
  for (const cls of ["registerPassword", "registerConfPassword", "displaycheck"])
    byClass(cls).forEach(remember);
  all("#checkCompanyName").forEach(remember);

  byClass("RegisterForm").forEach((el) => (el.id = layout.form));
  byClass("registerSubmitBtn").forEach((el) => {
    el.id = layout.submitId;
    // Replaces the handler instead of adding one, so a switch never leaves two senders on the
    // button. Inline handler text looks names up globally, so form1B and form2B must be reachable
    // there.
    el.setAttribute("onclick", layout.submitClick);
  });
  for (const field of FIELDS) {
    for (const el of byClass(field.cls)) {
      // Under "no", registerEmail gets "emailAddress2AB" as both id and name. Under "yes",
      // registerPassword has null here, so the loop falls through to the id and name that remember
      // stored above.
      const target = answer === "yes" ? field.yes : field.no;
      if (target !== null) {
        el.id = target;
        el.setAttribute("name", target);
        continue;
      }
      const original = originals.get(el);
      if (!original) continue;
      restoreAttribute(el, "id", original.id);
      restoreAttribute(el, "name", original.name);
    }
  }
  byClass("registerCountryName").forEach((el) => {
    el.id = "countryName";
    el.setAttribute("name", layout.countryName);
  });
  byClass("registerCreditCard").forEach((el) => {
    if ("disabled" in el) (el as HTMLInputElement).disabled = layout.creditCardDisabled;
  });
  // Hiding comes second, so an element that matches selectors in both lists ends up hidden.
  layout.shown.forEach((selector) => all(selector).forEach(reveal));
  layout.hidden.forEach((selector) => all(selector).forEach(hide));

  if (answer === "no") {
    // The markup's value was remembered before this "N" overwrites it; a later "yes" writes it
    // back below. Elements that are not inputs have no remembered value and are then left as they
    // are.
    all("#checkCompanyName").forEach((el) => setValueOrText(el, "N"));
    return;
  }
  byClass("displaycheck").forEach((el) => {
    const original = originals.get(el);
    if (original) el.style.display = original.display;
  });
  all("#checkCompanyName").forEach((el) => {
    const original = originals.get(el);
    if (original?.value !== undefined) setValueOrText(el, original.value);
  });
}

/** The answer's value: a form control's value, else its value attribute. */
function answerOf(obj: HTMLElement | null | undefined): string {
  const el = obj?.id ? byId(obj.id) : null;
  if (!el) return "";
  // Elements such as a span have no value property, and an li's is a number, so both fall back to
  // the attribute. No id, or no element with it, gives "", which changeSelection rejects.
  const value = (el as { value?: unknown }).value;
  return typeof value === "string" ? value : (el.getAttribute("value") ?? "");
}

/**
 * Only the exact lower-case "yes" and "no" count; anything else brings the alert and leaves the
 * layout untouched. An exception is shown in a dialog, and changes made before it stay in place.
 */
export function changeSelection(obj: HTMLElement): void {
  try {
    const answer = answerOf(obj);
    if (answer !== "yes" && answer !== "no") {
      void alertMessage("Please Select atleast one Option");
      return;
    }
    applyLayout(answer);
  } catch (error) {
    platform.dialogs.webAlert(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Returns to the first question without calling applyLayout, so ids, names and the submit handler
 * stay as the last answer set them until another is given. Of the forms, only form1A is reset.
 */
export function changeBack(_el?: unknown): void {
  for (const scroller of platform.screen.scrollers.all()) platform.screen.scrollers.scrollToTop(scroller);
  hide(byId("notificationDiv"));
  emptyMessages();
  document.querySelectorAll<HTMLElement>(".registrationLav").forEach((el) => hide(el));
  const first = byId("firstQuestion");
  if (first) {
    reveal(first);
    // reveal deals with display alone; an element left at a lower opacity would still be hard to
    // see.
    first.style.opacity = "1";
  }
  setValueOrText(byId("formChange"), "");
  setValueOrText(byId("parentDiv"), "");
  byId("question")?.classList.remove("radio_on");
  setText(byId("bread"), "Registration");
  emptyMessages();
  const trouble = byId("havingTrouble");
  if (trouble) reveal(trouble);
  const form1A = byId("form1A");
  if (form1A instanceof HTMLFormElement) form1A.reset();
}

/**
 * A missing box counts as unticked. Ticked gives "Y" and an empty country, unticked "N" and "USA";
 * the field is written before the page's own script is called.
 */
function refreshInternational(boxId: string, fieldId: string): void {
  const box = byId(boxId);
  const ticked = box instanceof HTMLInputElement && box.checked;
  setValueOrText(byId(fieldId), ticked ? "Y" : "N");
  if (ticked) callPageScript("initCountry", "", "Y", "NREG");
  else callPageScript("initCountry", "USA", "N", "NREG");
}

export function RefreshPageForInternationalUser1B(): void {
  refreshInternational("chkInternationalUser1B", "locUser1B");
}

export function RefreshPageForInternationalUser2AB(): void {
  refreshInternational("chkInternationalUser2AB", "locUser2AB");
}

export function termsAccept(): void {
  const box = byId("iAccept");
  const button = byId("Register2C");
  if (!button) return;
  // Without the box the button stays disabled, so a missing checkbox never counts as acceptance.
  const ticked = box instanceof HTMLInputElement && box.checked;
  (button as HTMLButtonElement).disabled = !ticked;
  button.classList.toggle("btns-disable", !ticked);
}

/**
 * Only the date waits the three seconds; checkboxclickAndroid runs at once. The date is taken when
 * the delay ends, and goes to every element with that id inside the panel, not elsewhere in the
 * document.
 */
export function declarationDate(): void {
  laterOnPanel(3000, ({ panel }) => {
    if (!panel) return;
    const today = dateformat(new Date());
    allById("declarationDate", panel).forEach((el) => setValueOrText(el, today));
  });
  checkboxclickAndroid();
}
