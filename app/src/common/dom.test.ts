/*
 * Runs the id look-ups and the keyboard helper on small documents in which ids repeat. Each test
 * writes its own markup into the body and asks the helpers about the document, one panel or a
 * detached element. The hook below empties the body after each test, so the ids of one test can't
 * answer a look-up in the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { allById, allByIds, findById, idLookup, keyboardButtons } from "./dom";

afterEach(() => document.body.replaceChildren());

describe("look-ups by id inside a root", () => {
  it("find the root's own holder when another part of the document holds the id first", () => {
    document.body.innerHTML = `<div id="kept"><input id="q1" value="kept"></div>
      <div id="shown"><input id="q1" value="own"><input id="q2" value="only"></div>`;
    const shown = document.getElementById("shown")!;
    const inShown = idLookup(shown);
    // Both forms must agree. The document's first q1 lies in the other div, so the root itself is
    // searched, while q2 is answered straight from the document's index because its first holder
    // is inside.
    for (const find of [(id: string) => findById(shown, id), inShown]) {
      expect((find("q1") as HTMLInputElement).value).toBe("own");
      expect((find("q2") as HTMLInputElement).value).toBe("only");
      expect(find("missing")).toBeNull();
    }
    const kept = document.getElementById("kept")!;
    expect(idLookup(kept)("q2")).toBeNull();
  });
});

describe("every holder of an id", () => {
  it("finds each holder across panels and inside a root, a detached one too, in document order", () => {
    document.body.innerHTML = `<div id="a"><input id="p 1/2" value="1"></div>
      <div id="b"><input id="p 1/2" value="2"><span id="other"></span></div>`;
    const values = (els: HTMLElement[]) => els.map((el) => (el as HTMLInputElement).value);
    expect(values(allById("p 1/2"))).toEqual(["1", "2"]);
    expect(values(allById("p 1/2", document.getElementById("b")!))).toEqual(["2"]);
    expect(allById("missing")).toEqual([]);
    const detached = document.createElement("div");
    detached.innerHTML = '<input id="p 1/2" value="3"><input id="loose" value="4">';
    // The document doesn't know "loose", so asking its index first would give an empty list here;
    // a detached root has to be walked.
    expect(values(allById("loose", detached))).toEqual(["4"]);
    const both = allByIds(["p 1/2", "other", "missing"]);
    expect([...both.keys()]).toEqual(["p 1/2", "other"]);
    expect(values(both.get("p 1/2") ?? [])).toEqual(["1", "2"]);
  });
});

describe("a store's tap-only section headers by keyboard", () => {
  it("become focusable buttons that Enter and Space tap, once; real buttons and links stay as they are", () => {
    document.body.innerHTML = `<div id="p">
      <div class="hdr" id="d">Billing</div>
      <button type="button" class="hdr" id="b">Items</button>
      <a class="hdr" id="a" href="#">Review</a></div>`;
    const taps: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(".hdr"))
      el.addEventListener("click", () => taps.push(el.id));
    const root = document.getElementById("p");
    keyboardButtons(root, ".hdr");
    // The second call stops at the role the first one set. With a second key listener, each Enter
    // would tap twice and taps would hold four entries.
    keyboardButtons(root, ".hdr");
    const div = document.getElementById("d")!;
    expect([div.getAttribute("role"), div.tabIndex]).toEqual(["button", 0]);
    for (const key of ["Enter", " ", "a", "Tab"]) div.dispatchEvent(new KeyboardEvent("keydown", { key }));
    expect(taps).toEqual(["d", "d"]);
    expect(document.getElementById("b")!.hasAttribute("role")).toBe(false);
    expect(document.getElementById("a")!.hasAttribute("role")).toBe(false);
  });
});
