// Purchasing agents: the new-agent form (country lists, the international switch, the add), and an
// agent's rights (change marks, the busy-agent rule, the save), disabling and withdrawing.
import { alertMessage } from "../common/alerts";
import { dialogTitle } from "../common/appState";
import { byId, findById, hide, setValue, show, valueOf } from "../common/dom";
import { encodeFields, serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { postData, statusLine, toldText } from "../common/replies";
import { laterOnPanel } from "../common/panelDelay";
import { url } from "../common/server";
import { platform } from "../platform";
import { holdScreen } from "./busy";
import { callInitCountry as initCountry } from "./contact";

/**
 * The text of "added" ends in a blank because the email address is appended to it directly.
 */
export const AGENT_MSG = {
  added: "The Purchasing Agent was successfully added.\n Login credentials have been emailed to ",
  busy: "Privilege Cannot be Modified as the User is an Authorised Purchase Agent for some users",
  noChanges: "No Changes Has Been Made",
  odd: "Cannot proceed, please contact our customer support",
  disableUser: "Are you sure you want to disable the user?",
  disableAuthorization: "Are you sure you want to Disable Authorized Purchase Agent for this User?",
} as const;
/**
 * Milliseconds between a successful add and the opening of the new agent's page.
 */
const OPEN_AGENT_MS = 5000;

const input = (id: string) => byId<HTMLInputElement>(id);
export function getInitCountryList(userFlag: string): void {
  initCountry("USA", "N", "ACNT", userFlag);
}

/** The form's international state: box ticked, locUser "Y", the entity box unticked and disabled. */
function internationalState(): void {
  // Setting the box from code fires no change event, so the switch below does not run and the
  // typed address is not cleared.
  const chk = input("chkInternationalUser");
  if (chk) chk.checked = true;
  setValue(byId("locUser"), "Y");
  const entity = input("getentityAddress");
  if (entity) {
    entity.checked = false;
    entity.disabled = true;
  }
}

/**
 * Switching to international empties the address fields, because a domestic address no longer
 * fits, and asks for the countries with no preset. Switching back presets "USA" and enables the
 * entity box, but leaves it unticked and the fields as they are.
 */
export function RefreshPageForInternationalUser(): void {
  if (input("chkInternationalUser")?.checked) {
    internationalState();
    for (const id of ["billingAddress1", "cityName", "stateSelect", "countrySelect", "zipCode", "phoneNo"]) {
      setValue(byId(id), "");
    }
    initCountry("", "Y", "NREG");
    return;
  }
  setValue(byId("locUser"), "N");
  const entity = input("getentityAddress");
  if (entity) entity.disabled = false;
  initCountry("USA", "N", "NREG");
}

export function newPurchasingAgent(): false {
  // The panel is remembered before the request goes out, since another one may be active by the
  // time the reply arrives.
  const panel = platform.screen.activePanel();
  // An international user's form goes as international; the typed address stays.
  if (valueOf(byId("isInternationalUser")) === "Y") internationalState();
  const email = input("contactemailAddress");
  // One value everywhere: the case rule applies before the form is read.
  if (email && valueOf(byId("retainUserNameCase")) === "Y") email.value = email.value.toUpperCase();
  // The form must be read after the two adjustments above, or the query would carry the old
  // locUser and the email as typed.
  const query = serializeForm(panel ? findById(panel, "newPurchaseAgentForm") : null);
  const release = holdScreen();
  // The store's contract takes the form in the query of an empty POST.
  postData(url(`AddNewPurchaseAgentUnit.action?${query}`), "").then(
    (reply) => {
      release();
      // For the add a status of "0" means success, whereas the save of an agent's rights reports
      // success with "1".
      const added = statusLine(reply.text, "0");
      if (!added) {
        // The store's refusal is its own words; an error page or an empty reply is no answer.
        void alertMessage(toldText(reply.text, MSG.networkErrorRestart));
        return;
      }
      const fields = added.fields;
      void alertMessage(`${AGENT_MSG.added}${input("contactemailAddress")?.value ?? ""}`);
      // The id is the third part: "0|ok|57" gives "57". "0|ok" gives an empty id, and the success
      // is told without a page to open.
      const userId = (fields[2] ?? "").trim();
      if (!userId) return;
      // The agent's page opens only while the form it came from is still the one shown.
      laterOnPanel(
        OPEN_AGENT_MS,
        (later) => {
          if (!later.isShown()) return;
          void platform.screen.loadUrl(url(`/AgentDetailsUnit.action?userId=${encodeURIComponent(userId)}`), {
            persist: true,
            transition: "slide",
          });
        },
        panel,
      );
    },
    () => {
      release();
      void alertMessage(MSG.networkErrorRestart);
    },
  );
  return false;
}

export function managepurchasingEdit(pageUrl: string): void {
  platform.screen.settings.panelPerUrl = false;
  try {
    // A load can fail in two ways: a rejected promise is swallowed here, and an error thrown at
    // the call is caught below.
    void platform.screen.loadUrl(String(pageUrl ?? ""), { transition: "slide" }).catch(() => undefined);
  } catch {
    // a load that cannot start shows nothing
  }
}

/**
 * Hiding the group also clears its radios. The save looks at the radios that are ticked, whether
 * visible or not, so a leftover tick could otherwise be sent.
 */
function radioRule(root: ParentNode, general: boolean): void {
  const group = findById(root, "radioGroup");
  if (general) {
    show(group);
    return;
  }
  root.querySelectorAll<HTMLInputElement>('input[name="userToAssign"]').forEach((r) => (r.checked = false));
  hide(group);
}

/** The page-show step: the radio group only for a general user. */
export function hidePurchasingAgentDetail(): void {
  radioRule(document, valueOf(byId("isGeneralUser")) === "Y");
}

/**
 * Unlike the page-show step, this follows the role currently chosen in the list, so it can run
 * after each change.
 */
export function hideAutho(): void {
  const panel = platform.screen.activePanel();
  if (panel) radioRule(panel, valueOf(findById(panel, "userRole")) === "generalUser");
}

type Tracked = HTMLInputElement | HTMLSelectElement;

/**
 * Looks the field up in the active panel only. With no panel, an unknown id or another kind of
 * element the result is undefined, and the callers then do nothing.
 */
function tracked(id: string): { panel: HTMLElement; field: Tracked } | undefined {
  const panel = platform.screen.activePanel();
  const field = panel ? findById(panel, String(id ?? "")) : null;
  if (!panel || !(field instanceof HTMLInputElement || field instanceof HTMLSelectElement)) return undefined;
  return { panel, field };
}

const isRadio = (f: Tracked) => f instanceof HTMLInputElement && f.type === "radio";
const isCheckBox = (f: Tracked) => f instanceof HTMLInputElement && f.type === "checkbox";
const flag = (panel: ParentNode, id: string) => valueOf(findById(panel, id)).trim();

/**
 * Replaces the whole class attribute, so other classes on the element are lost. The check before
 * the save relies on this, as it compares the full attribute.
 */
function mark(el: Element | null, value: "changed" | "NotChanged"): void {
  if (el) el.setAttribute("class", value);
}

/** The field's next change handler, as a function (never code text). */
function nextHandler(field: Tracked, next: "compare" | "delete", id: string): void {
  // The property holds one handler, so this replaces the one from the markup. Since each handler
  // installs the other, a field's changes alternate between "changed" and "NotChanged".
  field.onchange = next === "compare" ? () => testCompare(id) : () => testDelete(id);
}

/** A user who is the authorised purchase agent of others stays what the page says they are. */
function busyRule(panel: HTMLElement, field: Tracked, id: string): void {
  if (flag(panel, "isBusyUser") !== "1" || field.value !== "generalUser") return;
  void alertMessage(AGENT_MSG.busy);
  nextHandler(field, "compare", id);
  hide(findById(panel, "radioGroup"));
  mark(field, "NotChanged");
  const apa = findById(panel, "isAPA");
  if (apa instanceof HTMLInputElement) apa.checked = true;
  let role: string | undefined;
  // The order matters: when both flags are "Y", the second line overwrites "purchaseAgent" with
  // "superUser".
  if (flag(panel, "isAuthPurchaseAgent") === "Y") role = "purchaseAgent";
  if (flag(panel, "isSuperUser") === "Y") role = "superUser";
  if (role === undefined && field instanceof HTMLSelectElement) {
    // Neither flag says which: the role the page came with.
    role =
      Array.from(field.options).find((o) => o.hasAttribute("selected"))?.value ?? field.options[0]?.value;
  }
  // Setting the value from code fires no change event, so the rule does not trigger itself again.
  if (role !== undefined) field.value = role;
}

/**
 * Handles a field's odd-numbered changes: it marks the field as changed and makes testDelete the
 * next handler. A radio or check box also marks its group, and those group marks are what the save
 * looks at for them.
 */
export function testCompare(id: string): void {
  const found = tracked(id);
  if (!found) return;
  const { panel, field } = found;
  nextHandler(field, "delete", id);
  mark(field, "changed");
  hideAutho();
  if (isRadio(field)) {
    mark(findById(panel, "radioGroup"), "changed");
    setValue(findById(panel, "apaSet"), "Y");
  }
  busyRule(panel, field, id);
  if (isCheckBox(field)) mark(findById(panel, "checkBoxGroup"), "changed");
}

/**
 * Handles the change after that and takes back the field's own mark. Group marks stay, so a box
 * ticked and unticked again still counts as a change for the save.
 */
export function testDelete(id: string): void {
  const found = tracked(id);
  if (!found) return;
  const { panel, field } = found;
  nextHandler(field, "compare", id);
  mark(field, "NotChanged");
  hideAutho();
  if (isRadio(field)) setValue(findById(panel, "apaSet"), "Y");
  busyRule(panel, field, id);
}

const isMarked = (el: Element | null) => el?.getAttribute("class") === "changed";

/**
 * Sends the rights form only if the role, the radio group or the check box group is marked, or the
 * page's isChanged field says "Y". On success the agents list opens; otherwise the form stays and
 * the button works again.
 */
export function agentDetailScript(): false {
  const panel = platform.screen.activePanel();
  if (!panel) return false;
  hideAutho();
  // A page that arrives with isChanged "Y" counts as a radio change, so the ticked radio is sent
  // although no handler ran.
  const radios = isMarked(findById(panel, "radioGroup")) || flag(panel, "isChanged") === "Y";
  const changed =
    isMarked(findById(panel, "userRole")) || radios || isMarked(findById(panel, "checkBoxGroup"));
  if (!changed) {
    void alertMessage(AGENT_MSG.noChanges);
    return false;
  }
  const ticked = Array.from(panel.querySelectorAll<HTMLInputElement>('input[type="radio"]')).filter(
    (r) => r.checked,
  );
  // What is sent is the element id of the last ticked radio in the panel, for example "A13". It is
  // empty when none is ticked or when the radios did not change.
  const assigned = radios ? (ticked.at(-1)?.id ?? "") : "";
  const button = findById(panel, "updateBtn") as HTMLInputElement | null;
  const enable = () => {
    if (!button) return;
    button.value = "Update";
    button.disabled = false;
  };
  // Stays disabled until the reply, against a second send. After a success it is not enabled
  // again, because the list page is opened.
  if (button) button.disabled = true;
  const release = holdScreen();
  const body = `${serializeForm(findById(panel, "manageForm"))}&assignedNewId=${encodeURIComponent(assigned)}`;
  platform.http.post(url("AssignShipToForAgentUnit.action"), body).then(
    (reply) => {
      release();
      // This inner name hides the outer one: here it is the parsed reply, no longer the radio id.
      const assigned = statusLine(reply.text, "1");
      if (assigned) {
        void alertMessage(
          assigned.fields
            .slice(1, 4)
            .map((m) => `${m}\n`)
            .join(""),
        );
        void platform.screen.loadUrl(url("ManagePurchaseAgent"), { transition: "slide" });
        return;
      }
      enable();
      const refused = statusLine(reply.text, "0");
      // Only a refusal that brings a text is shown in the store's words. A bare "0" or an unknown
      // status gets the general message.
      void alertMessage(refused && refused.fields.length > 1 ? `${refused.message}\n` : AGENT_MSG.odd);
    },
    () => {
      release();
      enable();
      void alertMessage(MSG.networkErrorRestart);
    },
  );
  return false;
}

/**
 * The argument is ignored: the data sent comes from the manageForm in the active panel.
 */
export function submitForm(_userId?: unknown): false {
  return agentDetailScript();
}

/**
 * The shared path for disabling and withdrawing: ask, post the user id, then show the given list.
 * A failed request is told and leaves the current page in place.
 */
async function disable(question: string, path: string, listPage: string, userId: string): Promise<void> {
  const answer = await platform.dialogs.confirm(question, dialogTitle(), ["OK", "Cancel"]);
  // The buttons are numbered from 1, so 1 is OK. Cancel, or any other answer, ends here before the
  // screen is held.
  if (answer !== 1) return;
  const release = holdScreen();
  let reply: string;
  try {
    reply = (await platform.http.post(url(path), encodeFields({ userId: String(userId ?? "") }))).text;
  } catch {
    // The hold is released before the alert is awaited, so the screen is not blocked while the
    // message is up.
    release();
    await alertMessage(MSG.networkErrorRestart);
    return;
  }
  release();
  const refused = statusLine(reply, "0");
  // A refusal in the save reply's form says why before the list shows again.
  if (refused && refused.fields.length > 1) void alertMessage(refused.message);
  // The list opens after a refusal as well, so it shows the state the store really holds.
  void platform.screen.loadUrl(url(listPage), { transition: "slide" });
}

export function disableUser(userId: string): Promise<void> {
  return disable(AGENT_MSG.disableUser, "DisableAgentUnit.action", "ManagePurchaseAgent", userId);
}

export function disableAuthorization(userId: string): Promise<void> {
  return disable(
    AGENT_MSG.disableAuthorization,
    "DisableAgentAuthorizationUnit.action",
    "DisablePurchaseAgent",
    userId,
  );
}
