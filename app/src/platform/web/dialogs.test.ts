/*
 * Drives the dialogs through the DOM: each case opens them, clicks or presses a key, then awaits
 * the answer. A dialog is built within the call when none is open, so its elements can be looked
 * up at once. Each case answers every dialog it opens, which leaves the document empty of them for
 * the next.
 */
import { describe, expect, it } from "vitest";
import { createWebDialogs } from "./dialogs";

/**
 * Looked up anew on each call, since every dialog makes its own buttons.
 */
const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>(".h-dialog-button"));

describe("in-page dialogs", () => {
  it("answer with the 1-based button index, one dialog at a time", async () => {
    const dialogs = createWebDialogs();
    const first = dialogs.confirm("Go?", "Halvarin", ["Login Now", "Cancel"]);
    const second = dialogs.confirm("And then?", "Halvarin", ["A", "B", "C"]);
    expect(document.querySelectorAll(".h-dialog")).toHaveLength(1);
    buttons()[1]?.click();
    expect(await first).toBe(2);
    // Closing the first dialog opens the waiting one in the same step, so it is already on the
    // page when the first answer arrives.
    expect(document.querySelector(".h-dialog-message")?.textContent).toBe("And then?");
    buttons()[2]?.click();
    expect(await second).toBe(3);
    expect(document.querySelector(".h-dialog")).toBeNull();
  });

  it("give 0 when dismissed and put texts in as text with line breaks", async () => {
    const dialogs = createWebDialogs();
    const answer = dialogs.confirm("<b>bold</b>\nnext", "<i>t</i>", ["OK"]);
    const message = document.querySelector(".h-dialog-message") as HTMLElement;
    expect(message.querySelector("b")).toBeNull();
    expect(message.querySelectorAll("br")).toHaveLength(1);
    // A br adds nothing to textContent, so the two lines join, and the visible tag characters show
    // that the message was not parsed as markup.
    expect(message.textContent).toBe("<b>bold</b>next");
    expect(document.querySelector(".h-dialog-title")?.textContent).toBe("<i>t</i>");
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(await answer).toBe(0);
  });

  it("prompt gives the typed text with the button", async () => {
    const dialogs = createWebDialogs();
    const answer = dialogs.prompt(" ", "Create New Product Group", ["Cancel", "Add"], "");
    (document.querySelector(".h-dialog-input") as HTMLInputElement).value = "Valves";
    buttons()[1]?.click();
    expect(await answer).toEqual({ buttonIndex: 2, text: "Valves" });
  });

  it("prompt hides a secret as it is typed", async () => {
    const dialogs = createWebDialogs();
    const answer = dialogs.prompt("Pass code", "Halvarin", ["Cancel", "OK"], "", { secret: true });
    const input = document.querySelector(".h-dialog-input") as HTMLInputElement;
    expect(input.type).toBe("password");
    input.value = "2468";
    buttons()[1]?.click();
    expect(await answer).toEqual({ buttonIndex: 2, text: "2468" });
  });
});
