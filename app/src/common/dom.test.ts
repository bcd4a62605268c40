import { afterEach, describe, expect, it } from "vitest";
import { findById, idLookup } from "./dom";

afterEach(() => document.body.replaceChildren());

describe("look-ups by id inside a root", () => {
  it("find the root's own holder when another part of the document holds the id first", () => {
    document.body.innerHTML = `<div id="kept"><input id="q1" value="kept"></div>
      <div id="shown"><input id="q1" value="own"><input id="q2" value="only"></div>`;
    const shown = document.getElementById("shown")!;
    const inShown = idLookup(shown);
    for (const find of [(id: string) => findById(shown, id), inShown]) {
      expect((find("q1") as HTMLInputElement).value).toBe("own");
      expect((find("q2") as HTMLInputElement).value).toBe("only");
      expect(find("missing")).toBeNull();
    }
    const kept = document.getElementById("kept")!;
    expect(idLookup(kept)("q2")).toBeNull();
  });
});
