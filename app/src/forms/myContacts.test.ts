/*
 * Checks saving and clearing of the three contact slots through the page fields on one side and
 * the raw text in the persistent store on the other. A new panel with empty fields for the three
 * slots is shown before each test, so a test fills only what it needs, calls the function and
 * compares text, alerts and dialogs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { showTestPanel } from "../../test/panels";
import { ClearContact, SaveContact, savedContactEmail } from "./myContacts";
import { alerts } from "../../test/fakePlatform";

const fake = () => platform as FakePlatform;
/**
 * Gives the raw text, so the tests can tell a slot never saved (null) from a cleared one (empty
 * text).
 */
const stored = (slot: number) => fake().stores.persistent.get(`Contact${slot}`);

/**
 * The ids, such as ofcph2, must match those SaveContact builds, since they also become the keys of
 * the stored record.
 */
function slotFields(n: number): string {
  return ["name", "ofcph", "mobileph", "email"]
    .map((f) => `<input type="text" id="${f}${n}" value="">`)
    .join("");
}

function fill(n: number, values: Partial<Record<"name" | "ofcph" | "mobileph" | "email", string>>): void {
  for (const [field, value] of Object.entries(values))
    (document.getElementById(`${field}${n}`) as HTMLInputElement).value = value;
}

beforeEach(() => {
  showTestPanel([1, 2, 3].map(slotFields).join(""));
});

describe("saving a contact", () => {
  // The records are compared as exact text, so the key order counts: name, ofcph, mobileph, email.
  // Values are kept untrimmed, and a field holding only blanks is enough to save the slot.
  it.each([
    ["only a name", 1, { name: "Ann" }, '{"name1":"Ann","ofcph1":"","mobileph1":"","email1":""}'],
    [
      "every field, untrimmed",
      2,
      { name: " Bo ", ofcph: "312-555-0100", mobileph: "x", email: "bo@example.com" },
      '{"name2":" Bo ","ofcph2":"312-555-0100","mobileph2":"x","email2":"bo@example.com"}',
    ],
    ["a field of blanks", 3, { ofcph: "  " }, '{"name3":"","ofcph3":"  ","mobileph3":"","email3":""}'],
  ])("%s is stored as the slot's compact record", (_case, slot, values, record) => {
    fill(slot, values);
    SaveContact(slot);
    expect(stored(slot)).toBe(record);
    expect(alerts()).toEqual([`Contact - ${slot} info saved`]);
    // The other slots are left alone.
    for (const other of [1, 2, 3].filter((s) => s !== slot)) expect(stored(other)).toBeNull();
  });

  it.each([
    ["all fields empty", {}, "All fields are empty please fill any to save contact info"],
    [
      "a trailing blank in the e-mail",
      { name: "Ann", email: "ann@example.com " },
      "Contact - 1 invalid email address",
    ],
  ])("%s stores nothing and keeps the earlier record", (_case, values, message) => {
    // An earlier record is planted so that a refused save shows up as unchanged text, not merely
    // as an absent record.
    fake().stores.persistent.set("Contact1", '{"name1":"Old","ofcph1":"","mobileph1":"","email1":""}');
    fill(1, values);
    SaveContact(1);
    expect(alerts()).toEqual([message]);
    expect(stored(1)).toBe('{"name1":"Old","ofcph1":"","mobileph1":"","email1":""}');
  });

  it.each([[3], ["3"]])("takes the slot %j as a number or its text", (slot) => {
    fill(3, { email: "cy@example.com" });
    SaveContact(slot);
    expect(savedContactEmail(3)).toBe("cy@example.com");
  });

  // The text " 1" is refused because slots are matched exactly, without trimming. Slot 1 is
  // filled, so reading it more loosely would store a record and raise the count.
  it.each([[0], ["4"], [" 1"], [undefined]])("does nothing for the slot %j", (slot) => {
    fill(1, { name: "Ann" });
    SaveContact(slot);
    expect(alerts()).toEqual([]);
    expect(fake().stores.persistent.data.size).toBe(1); // only BASE
  });
});

describe("clearing a contact", () => {
  // The dialog's answer counts buttons from 1, with 0 for a dismissal. Slot 7 is still asked
  // about, because the slot is checked only after the answer.
  it.each([
    ["Clear empties the fields and stores the empty text", 1, 2, "", ""],
    ["NO changes nothing", 2, 2, "Ann", '{"name2":"Ann"}'],
    ["a dismissed dialog changes nothing", 0, 2, "Ann", '{"name2":"Ann"}'],
    ["Clear on an unknown slot clears nothing", 1, 7, "Ann", '{"name2":"Ann"}'],
  ])("%s", async (_case, answer, slot, field, record) => {
    fill(2, { name: "Ann" });
    fake().stores.persistent.set("Contact2", '{"name2":"Ann"}');
    fake().dialogs.answers.push(answer);
    await ClearContact("Clear this contact?", slot);
    expect(fake().dialogs.calls).toEqual([
      { kind: "confirm", message: "Clear this contact?", title: "Halvarin", buttons: ["Clear", "NO"] },
    ]);
    // Slot 2 is read in every case, so the slot 7 row shows that the other contact survives.
    expect((document.getElementById("name2") as HTMLInputElement).value).toBe(field);
    expect(stored(2)).toBe(record);
  });

  it("stores the empty text for a slot never saved, which then reads as empty", async () => {
    fake().dialogs.answers.push(1);
    await ClearContact("Clear?", "3");
    expect(stored(3)).toBe("");
    // The empty text is caught before any parsing, so a cleared slot gives undefined just as an
    // absent one does, whereas a record without an address gives empty text.
    expect(savedContactEmail(3)).toBeUndefined();
  });
});
