/*
 * Checks that look-ups stay right while the document changes under them, and which panel wins when
 * several hold the same id. Changes are made straight to the DOM, and a new RenderPass then brings
 * the shared index up to date.
 */
import { describe, expect, it } from "vitest";
import { RenderPass } from "./lookup";
import { showPanelWith } from "./testFixtures";

const ids = (els: HTMLElement[]) => els.map((el) => el.closest(".panel")?.id ?? "none");

describe("the document index", () => {
  it("follows panels that are added, refilled, renamed and removed", () => {
    const a = showPanelWith('<span id="span_X/1"></span>');
    const b = showPanelWith('<span id="span_X/1"></span><span data-select="addtoCartbtn_X/1"></span>');
    expect(ids(new RenderPass().everywhere("span_X/1"))).toEqual([a.id, b.id]);

    a.innerHTML = '<i id="other"></i>';
    b.querySelector("span")?.setAttribute("id", "span_Y");
    const c = showPanelWith('<input name="idListPrice" value="X/1"><span id="span_X/1"></span>');
    // Creating the pass takes the observer's waiting records at once, so the test needs no await
    // between the changes and the look-ups.
    const pass = new RenderPass();
    expect(ids(pass.everywhere("span_X/1"))).toEqual([c.id]);
    expect(ids(pass.everywhere("span_Y"))).toEqual([b.id]);
    expect(pass.bySelect("addtoCartbtn_X/1")).toHaveLength(1);
    expect(pass.documentListInputs().map((i) => i.value)).toEqual(["X/1"]);

    c.remove();
    expect(new RenderPass().everywhere("span_X/1")).toEqual([]);
  });

  it("looks in the shown panel first, then in the document", () => {
    showPanelWith('<input id="f" value="older"><input id="only" value="older only">');
    showPanelWith('<input id="f" value="shown">');
    const pass = new RenderPass();
    expect(pass.field("f")).toBe("shown");
    expect(pass.field("only")).toBe("older only");
    expect(pass.firstAlone("f")).toBe(pass.first("f"));
    // Unlike field(), panelField() does not fall back to the document, so an id found only in the
    // older panel gives null.
    expect(pass.panelField("only")).toBeNull();
  });
});
