// My Contacts: three contacts kept on the device under Contact1 to Contact3. Each record is the
// compact JSON of the slot's four fields, keyed by the ids they were read from.
import { alertMessage } from "../common/alerts";
import { dialogTitle } from "../common/appState";
import { byId, valueOf } from "../common/dom";
import { isRecord, parseJson } from "../common/json";
import type { SavedContact } from "../common/records";
import { platform } from "../platform";
import { validateEmail } from "../common/validators";

export type Slot = 1 | 2 | 3;

const CONTACT_KEY = (slot: Slot) => `Contact${slot}`;
const FIELDS = ["name", "ofcph", "mobileph", "email"] as const;

/** 1, 2 or 3, given as a number or as its text; anything else is no slot. */
function slotOf(value: unknown): Slot | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value : "";
  return text === "1" || text === "2" || text === "3" ? (Number(text) as Slot) : undefined;
}

const fieldIds = (slot: Slot) => FIELDS.map((f) => `${f}${slot}`);

export function SaveContact(slotNumber: unknown): void {
  const slot = slotOf(slotNumber);
  if (!slot) return;
  const ids = fieldIds(slot);
  const values = ids.map((id) => valueOf(byId(id)));
  if (values.every((v) => v === "")) {
    void alertMessage("All fields are empty please fill any to save contact info");
    return;
  }
  const email = values[3] ?? "";
  if (email !== "" && !validateEmail(email)) {
    void alertMessage(`Contact - ${slot} invalid email address`);
    return;
  }
  const record: SavedContact = {};
  ids.forEach((id, i) => (record[id] = values[i] ?? ""));
  platform.stores.persistent.set(CONTACT_KEY(slot), JSON.stringify(record));
  void alertMessage(`Contact - ${slot} info saved`);
}

export async function ClearContact(confirmText: unknown, slotNumber: unknown): Promise<void> {
  const index = await platform.dialogs.confirm(
    typeof confirmText === "string" ? confirmText : "",
    dialogTitle(),
    ["Clear", "NO"],
  );
  const slot = slotOf(slotNumber);
  if (index !== 1 || !slot) return;
  for (const id of fieldIds(slot)) {
    const field = byId(id);
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = "";
  }
  platform.stores.persistent.set(CONTACT_KEY(slot), "");
}

/** The slot's saved e-mail address; undefined when the slot is absent or cleared. */
export function savedContactEmail(slot: Slot): string | undefined {
  const text = platform.stores.persistent.get(CONTACT_KEY(slot));
  if (text === null || text === "") return undefined;
  const record = parseJson(text);
  const email = isRecord(record) ? record[`email${slot}`] : undefined;
  return typeof email === "string" ? email : "";
}
