// Ship-via and pick-up branch choice on the cart and checkout panels: the branch list with its stock
// marks, the zip search, and the saves of a ship method or a branch, which keep #selectedShipVia.
import { alertMessage } from "../common/alerts";
import { allById, byId, findById, hideAll, isValueField, setValueOrText, showAll } from "../common/dom";
import { encodeFields } from "../common/form";
import { KEY } from "../common/keys";
import { MSG } from "../common/messages";
import { parseStatusReply, url, type StatusReply } from "../common/server";
import { settings } from "../common/settings";
import { platform } from "../platform";
import { HttpError } from "../platform/types";
import { fieldValue, isRecord, text } from "./branchFields";
import { typesHash } from "./hashes";
import {
  checkAvailability,
  deliveryBranch,
  getWillCallAddress,
  restoreDeliveryBranch,
  setAvailabilityByBranch,
} from "./willCall";
import { parseJson } from "../common/json";
import { postData, replyHolds } from "../common/replies";

export const SHIP_CHOICE = "selectedShipVia";
export const PICKUP_MODE = "2";
export const IN_STORE_PICKUP = "IN STORE PICKUP";
/** The branch locator's script reply: the branches near a trigger point or a ZIP code. */
const BRANCH_LOCATOR = "geoBranchLocatorUnit.action?type=frmscript";
const OPEN_LIST = new Set(["WC-NOW", "Pickup"]);

export const WAITING_TEXT = "Please wait. We are loading all Branches";
export const SHIP_METHOD_REFUSED = "Please make a proper selection of your ship method";
export const BRANCH_REFUSED = "Please make a proper selection of your branch";
export const SELECTED_LOCATION = "Your selected location is : ";
export const ENTER_ZIP = "Please Enter Zip Code";
export const VALID_ZIP = "Please Enter Valid Zip Code";

/** storeShipAddress member → ship-to field. */
const STORED_ADDRESS: Array<[string, string]> = [
  ["address1Temp", "shipAddress1"],
  ["address2Temp", "shipAddress2"],
  ["cityTemp", "shipCity"],
  ["stateTemp", "shipState"],
  ["zipcodeTemp", "shipZipcode"],
  ["countryTemp", "shipCountry"],
  ["phoneNumberTemp", "shipPhoneNo"],
];

// ---------------------------------------------------------------------------------------------
// The ship choice

/**
 * The ship choice after a ship method: mode 1, the ship via and, when the value carries one, its
 * description. Every reader takes the ship via from field 2 (the cart's select, the confirmation's
 * pick-up note, the branch renderers), and fields 3 and 4 no longer name a pick-up branch.
 */
export function shipMethodChoice(value: string): string {
  const [via = "", description] = value.split("|");
  return description && description !== "undefined" ? `1|${via}|${description}` : `1|${via}`;
}

/** The save's text for a ship method chosen through selectShipLocation. */
export function shipMethodSaveText(value: string, homeId: string, homeName: string): string {
  const parts = value.split("|");
  if (parts[1] === "undefined") parts[1] = homeName;
  return ` 2|${value}|${parts.join(",")}|${homeId}`;
}

export function pickupChoice(branchName: string, branchId: string): string {
  return [PICKUP_MODE, IN_STORE_PICKUP, branchName, branchId].join("|");
}

// ---------------------------------------------------------------------------------------------
// Page fields

function valueIn(root: ParentNode, id: string): string | undefined {
  const el = root instanceof Document ? root.getElementById(id) : findById(root, id);
  if (!el) return undefined;
  return isValueField(el) ? el.value : (el.textContent ?? "");
}

function choiceField(root: ParentNode): HTMLElement | null {
  return root instanceof Document ? root.getElementById(SHIP_CHOICE) : findById(root, SHIP_CHOICE);
}

function tickedValue(name: string): string | undefined {
  const ticked = Array.from(document.getElementsByName(name)).find(
    (el) => el instanceof HTMLInputElement && el.checked,
  );
  return ticked instanceof HTMLInputElement ? ticked.value : undefined;
}

/** The item whose add is in progress: #hidden_id names it, #partNumber<id> holds its part number. */
function itemInQuestion(): string | undefined {
  const id = fieldValue("hidden_id");
  if (id === undefined) return undefined;
  const part = fieldValue(`partNumber${id}`);
  return part === undefined ? undefined : part.trim();
}

/** Writes each branch's stock of the item in question beside it in the list. */
function markStock(branchIds: string[]): void {
  const part = itemInQuestion();
  const table = part === undefined ? undefined : typesHash.get(part);
  if (!table) return;
  for (const id of branchIds) {
    const stock = table.get(`branch_${id}`);
    for (const el of allById(`willCallBranchAvail_${id}`)) el.textContent = text(stock);
  }
}

/** A branch list of the store's: its table or its branch radios; anything else is a failure. */
export const BRANCH_LIST_MARKER = "table.order_pic_table, input.willCallRadio";
export const LIST_FAILED = "The branches could not be loaded.";
export const TRY_AGAIN = "Try again";

/** Fetches a branch list; only a reply that is one is placed, and only then do its scripts run. */
async function fetchList(target: string, body: string): Promise<{ html: string; url: string }> {
  const reply = await postData(target, body);
  if (!replyHolds(reply.text, BRANCH_LIST_MARKER)) throw new Error("not a branch list");
  return { html: reply.text, url: reply.url };
}

function fillLists(list: { html: string; url: string }): void {
  // The branch list is one of the store's own panels, scripts and all.
  document.querySelectorAll<HTMLElement>(".pic_loc_table").forEach((el) => {
    el.innerHTML = list.html;
  });
  platform.http.runScriptsOf(list.html, list.url);
}

/** The list that did not come says so, with a way to ask again. */
function failedRow(again: () => void): HTMLTableElement {
  const table = document.createElement("table");
  table.className = "order_pic_table";
  const cell = table.insertRow().insertCell();
  cell.colSpan = 5;
  cell.align = "left";
  const button = document.createElement("button");
  button.type = "button";
  button.className = "h-try-again";
  button.textContent = TRY_AGAIN;
  button.addEventListener("click", again);
  cell.append(`${LIST_FAILED} `, button);
  return table;
}

function waitingRow(): HTMLTableElement {
  const table = document.createElement("table");
  table.className = "order_pic_table";
  const row = table.insertRow();
  const cell = row.insertCell();
  cell.colSpan = 5;
  cell.align = "left";
  cell.textContent = WAITING_TEXT;
  return table;
}

function hideLists(): void {
  hideAll(".pic_loc_table");
  hideAll(".pic_location_option");
}

/** Ticks the branch radios of a name; true when one was ticked. */
function tickBranch(name: string | undefined): boolean {
  if (name === undefined || name === "") return false;
  let ticked = false;
  document.querySelectorAll<HTMLInputElement>("input.willCallRadio").forEach((radio) => {
    if (radio.value === name) {
      radio.checked = true;
      ticked = true;
    }
  });
  return ticked;
}

// ---------------------------------------------------------------------------------------------
// The save

type SaveResult =
  | { ok: true; reply: StatusReply }
  | { ok: false; message: string }
  /** A newer choice came after this one: its reply writes nothing. */
  | { ok: false; superseded: true };

/** The server's own words for a refusal: its message field, when it is a text and not a mode. */
function refusalOf(reply: StatusReply, fallback: string): string {
  const message = reply.fields[1]?.trim() ?? "";
  return message !== "" && Number.isNaN(Number(message)) ? message : fallback;
}

/** Posts a choice; only a reply whose status is "0" counts as saved. */
async function post(choice: string, sdasd: number, refused: string): Promise<SaveResult> {
  let replyText: string;
  try {
    const reply = await postData(
      url("saveSelectedBranchUnit.action"),
      encodeFields({ branchNameSelected: choice, sdasd }),
    );
    replyText = reply.text;
  } catch (error) {
    const body = error instanceof HttpError ? error.text : "";
    const parsed = parseStatusReply(body);
    const message = parsed.fields.length > 1 ? refusalOf(parsed, "") : "";
    return { ok: false, message: message || MSG.networkError };
  }
  const reply = parseStatusReply(replyText);
  if (reply.status.trim() !== "0") return { ok: false, message: refusalOf(reply, refused) };
  return { ok: true, reply };
}

// Saves go one at a time, so the store keeps the last choice: a choice made while one is under
// way waits, a newer one takes its place in the wait, and every older reply writes nothing.
interface SaveLine {
  choices: number;
  underWay?: Promise<unknown>;
}
/** One line of saves per store connection. */
const lines = new WeakMap<object, SaveLine>();

function save(choice: string, sdasd: number, refused: string): Promise<SaveResult> {
  let line = lines.get(platform.http);
  if (!line) lines.set(platform.http, (line = { choices: 0 }));
  const own = line;
  const mine = ++own.choices;
  const superseded: SaveResult = { ok: false, superseded: true };
  const send = async (): Promise<SaveResult> => {
    if (mine !== own.choices) return superseded;
    const result = await post(choice, sdasd, refused);
    return mine === own.choices ? result : superseded;
  };
  // Nothing under way: the request leaves at once, as the tap's own.
  const turn = own.underWay ? own.underWay.then(send) : send();
  const settled = turn.catch(() => undefined);
  own.underWay = settled;
  void settled.then(() => {
    if (own.underWay === settled) own.underWay = undefined;
  });
  return turn;
}

/** What a reply says when it still counts: its message, or nothing for a superseded choice. */
function failureMessage(result: SaveResult): string | undefined {
  return "message" in result ? result.message : undefined;
}

function valueOfField(field: HTMLElement | null): string | undefined {
  if (!field) return undefined;
  return isValueField(field) ? field.value : (field.textContent ?? "");
}

/** Puts the earlier choice back unless a later choice has replaced ours in the meantime. */
function restoreChoice(field: HTMLElement | null, ours: string, earlier: string | undefined): void {
  if (earlier === undefined || valueOfField(field) !== ours) return;
  setValueOrText(field, earlier);
}

// ---------------------------------------------------------------------------------------------
// The operations

function restoreStoredAddress(): void {
  const store = platform.stores.persistent;
  const raw = store.get(KEY.storeShipAddress);
  if (raw) {
    const parsed = parseJson(raw);
    if (isRecord(parsed)) {
      for (const [member, field] of STORED_ADDRESS) {
        const value = parsed[member];
        if (value === undefined || value === null) continue;
        setValueOrText(byId(field), text(value));
      }
    }
  }
  store.remove(KEY.storeShipAddress);
}

function openBranchList(): void {
  document.querySelectorAll<HTMLElement>(".pic_loc_table").forEach((el) => el.replaceChildren(waitingRow()));
  showAll(".pic_location_option");
  showAll(".pic_loc_table");
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  const trigger = fieldValue("trigerPoint") ?? "";
  const target = url(`${BRANCH_LOCATOR}&trigerPoint=${encodeURIComponent(trigger)}`);
  fetchList(target, "").then(
    (list) => {
      mask.release();
      block.release();
      fillLists(list);
      if (!byId("trigerPoint")) {
        const ids = Array.from(document.getElementsByName("brandSelectId")).map((el) =>
          isValueField(el) ? el.value : "",
        );
        markStock(ids);
      }
      const saved = fieldValue(SHIP_CHOICE) ?? "";
      const savedFields = saved === "" ? [] : saved.split("|");
      // The customer's saved branch stays chosen; the default is saved only when there is none.
      const ticked = tickBranch(savedFields[2]);
      if (ticked && savedFields[0] === PICKUP_MODE) {
        if (savedFields[3]) setAvailabilityByBranch(savedFields[3], savedFields[2]);
        return;
      }
      const defaults = allById("branchNameSelect_1");
      defaults.forEach((el) => {
        if (el instanceof HTMLInputElement) el.checked = true;
      });
      selectedNearestLocation(
        defaults,
        settings.defaultPickupBranchId,
        fieldValue("branchNameSelect_1") ?? "",
      );
    },
    () => {
      mask.release();
      block.release();
      document
        .querySelectorAll<HTMLElement>(".pic_loc_table")
        .forEach((el) => el.replaceChildren(failedRow(openBranchList)));
      void alertMessage(MSG.networkError);
    },
  );
}

function saveShipMethod(value: string): void {
  const sdasd = Date.now();
  restoreStoredAddress();
  hideLists();
  const field = byId(SHIP_CHOICE);
  const earlier = fieldValue(SHIP_CHOICE);
  const choice = shipMethodChoice(value);
  setValueOrText(field, choice);
  const body = shipMethodSaveText(value, fieldValue("HomeTer") ?? "", fieldValue("HomeTerName") ?? "");
  void save(body, sdasd, SHIP_METHOD_REFUSED).then((result) => {
    const message = result.ok ? undefined : failureMessage(result);
    if (message === undefined) return;
    restoreChoice(field, choice, earlier);
    void alertMessage(message);
  });
}

/** The ship-via change: "WC-NOW" and "Pickup" open the branch list, anything else is a ship method. */
export function selectShipLocation(shipVia?: unknown): void {
  const value = text(shipVia);
  if (OPEN_LIST.has(value)) openBranchList();
  else saveShipMethod(value);
}

/** Saves a ship method given as the ship via and its description joined by "|". */
export function selectShipLocationWithoutWillCall(value?: unknown): void {
  const sdasd = Date.now();
  const [via = "", description = ""] = text(value).split("|");
  let choice = `1|${via}|${description}`;
  if (via === "WILL CALL") choice += `|${fieldValue("willCallDefaultBranchId") ?? ""}`;
  hideLists();
  const field = byId(SHIP_CHOICE);
  const earlier = fieldValue(SHIP_CHOICE);
  setValueOrText(field, choice);
  void save(choice, sdasd, SHIP_METHOD_REFUSED).then((result) => {
    const message = result.ok ? undefined : failureMessage(result);
    if (message === undefined) return;
    restoreChoice(field, choice, earlier);
    void alertMessage(message);
  });
}

function firstRadio(radio: unknown): HTMLInputElement | undefined {
  let first: unknown = radio;
  if (Array.isArray(radio)) first = radio[0];
  else if (radio instanceof NodeList || radio instanceof HTMLCollection) first = radio[0];
  else if (isRecord(radio) && !(radio instanceof Element) && "0" in radio) first = radio[0];
  return first instanceof HTMLInputElement ? first : undefined;
}

/** Saves the tapped (or default) pick-up branch and applies the server's answer. */
export function selectedNearestLocation(radio?: unknown, branchId?: unknown, branchName?: unknown): void {
  const sdasd = Date.now();
  const panel: ParentNode = platform.screen.activePanel() ?? document;
  const hasTrigger = valueIn(panel, "trigerPoint") !== undefined;
  const id = text(branchId);
  const name = text(branchName);
  const guestRadios = document.getElementsByName("selectedShipViaWL").length > 0;
  const via = (guestRadios ? tickedValue("selectedShipViaWL") : tickedValue("shipVia")) ?? "";

  const shipBranch = byId("ShipBranchName");
  const earlierShipBranch = shipBranch ? (fieldValue("ShipBranchName") ?? "") : undefined;
  if (branchName !== undefined && branchName !== null) setValueOrText(shipBranch, name);

  const field = choiceField(panel);
  const earlier = valueOfField(field);
  const provisional = pickupChoice(fieldValue("branchNameSelect") ?? "", id);
  setValueOrText(field, provisional);

  const tapped = firstRadio(radio);
  const choice = `2|${via}|${tapped?.value ?? ""}|${id}`;
  const earlierDelivery = deliveryBranch();
  const request = save(choice, sdasd, BRANCH_REFUSED);
  setAvailabilityByBranch(branchId, branchName);

  const undo = (message: string) => {
    if (valueOfField(field) === provisional) {
      setValueOrText(field, earlier ?? "");
      if (earlierShipBranch !== undefined) setValueOrText(shipBranch, earlierShipBranch);
      const delivery = deliveryBranch();
      if (delivery.id === id) restoreDeliveryBranch(earlierDelivery);
      const earlierName = (earlier ?? "").split("|")[2];
      if (!tickBranch(earlierName) && tapped) tapped.checked = false;
    }
    void alertMessage(message);
  };

  void request.then((result) => {
    if (!result.ok) {
      const message = failureMessage(result);
      if (message !== undefined) undo(message);
      return;
    }
    const fields = result.reply.fields;
    const mode = fields[1]?.trim() ? Number(fields[1]) : Number.NaN;
    if (mode === 1) {
      const located = fields[2] ?? "";
      void alertMessage(`${SELECTED_LOCATION}${located}`);
      if (located !== "") setValueOrText(field, pickupChoice(located, id));
      return;
    }
    if (mode === 2) {
      const takenName = fields[3] ?? "";
      const takenId = fields[4] ?? "";
      if (takenName !== "") {
        setValueOrText(field, pickupChoice(takenName, id));
        getWillCallAddress(takenId, takenName);
      }
      if (hasTrigger) checkAvailability(takenId, takenName);
      allById("popup_content").forEach((el) => {
        if (el.classList.contains("confirm")) el.setAttribute("style", "background-image:none");
      });
      return;
    }
    undo(BRANCH_REFUSED);
  });
}

/** The page's own alert when it brings one, else the native alert with the same title. */
function pageAlert(message: string, title: string): void {
  const own = (window as unknown as { jAlert?: unknown }).jAlert;
  if (typeof own === "function") {
    try {
      (own as (m: string, t: string) => unknown)(message, title);
      return;
    } catch (error) {
      console.error("jAlert failed", error);
    }
  }
  void platform.dialogs.alert(message, title, "OK");
}

function enableZipButton(): void {
  byId("SearhZipCodebtn")?.removeAttribute("disabled");
}

/** Finds branches near the typed zip code. */
export function validateZip(): void {
  const sdasd = Date.now();
  const zip = fieldValue("zipCodeSearch");
  if (zip === undefined || zip === "") {
    pageAlert(ENTER_ZIP, "Error");
    enableZipButton();
    return;
  }
  const trimmed = zip.trim();
  const asNumber = trimmed === "" ? 0 : Number(trimmed);
  if (!Number.isNaN(asNumber) && asNumber < 3) {
    pageAlert(VALID_ZIP, "Error");
    enableZipButton();
    return;
  }
  fetchList(url(BRANCH_LOCATOR), encodeFields({ ZipCode: zip, sdasd }))
    .then(
      (list) => {
        fillLists(list);
        const idFields = allById("brandSelectIdWillCall");
        if (byId("trigerPoint")) {
          idFields.forEach((el) => {
            el.textContent = "Check Cart";
          });
        } else {
          markStock(idFields.map((el) => (isValueField(el) ? el.value : (el.textContent ?? ""))));
        }
      },
      // The list stays as it was; the button is enabled again for another try.
      () => void alertMessage(MSG.networkError),
    )
    .finally(enableZipButton);
}
