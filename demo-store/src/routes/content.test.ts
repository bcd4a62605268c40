/*
 * Checks the content pages, the bodies of the pop-up and the locations screen through requests to
 * one shared store. Pages are parsed and searched for the elements and attributes they must carry,
 * while refusals are judged by status. The link and picture checks take their expected
 * combinations from the same lists that the content panel exports.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";
import { LINK_KINDS, TARGETS } from "../panels/content";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/**
 * Posts straight into the app, without a session cookie. The content type is what marks the
 * payload as form fields.
 */
const postPage = (body: string) =>
  store.app.inject({
    method: "POST",
    url: "/staticPages.action",
    payload: body,
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });

describe("the content pages", () => {
  // A row holds the encoded page name, the expected title and the blocks to find. The first pads
  // the name with two blanks on each side: the route trims them to look the page up, yet the title
  // must keep them.
  it.each([
    ["%20%20HomePage%20%20", "  HomePage  ", ["#vorq_static_block", "#mainPage"]],
    ["About", "About", ["iframe"]],
    ["Credit-Application", "Credit-Application", ['iframe[src^="/ASSETS"]']],
    ["Services", "Services", [".store", ".DiSp_head", ".DiSp_formEnclosure"]],
    ["Link-Tests", "Link-Tests", [".store", ".hc-links"]],
  ])("%s fires staticpage and carries its title and blocks", async (query, title, selectors) => {
    const res = await store.get(`/staticPage.action?pageName=${query}`);
    expect(res.statusCode).toBe(200);
    const page = parsePanel(res.body);
    expect(page.querySelector<HTMLInputElement>("#pageTitle")?.value).toBe(title);
    expect(page.querySelector("script")?.textContent).toContain('"staticpage"');
    for (const selector of selectors) expect(page.querySelector(selector), selector).not.toBeNull();
  });

  it("the link test page has every link kind plain, with _blank and with _self, and every picture kind", async () => {
    const page = parsePanel((await store.get("/staticPage.action?pageName=Link-Tests")).body);
    const links = Array.from(page.querySelectorAll(".hc-links a"));
    // The count catches surplus links; the loop below catches missing combinations.
    expect(links).toHaveLength(LINK_KINDS.length * TARGETS.length);
    // An absent target attribute reads as null, while the list marks it with undefined, hence the
    // conversion before comparing.
    for (const target of TARGETS)
      for (const [, href] of LINK_KINDS)
        expect(
          links.some((a) => a.getAttribute("href") === href && a.getAttribute("target") === (target ?? null)),
        ).toBe(true);
    // Reads the attribute as written, because the src property would resolve relative addresses.
    // The null at the end of the expected list is the picture without a src.
    const sources = Array.from(page.querySelectorAll(".hc-pictures img")).map((i) => i.getAttribute("src"));
    expect(sources).toEqual([
      "../../../ASSETS/images/item-0.svg",
      "/ASSETS/images/item-1.svg",
      "ASSETS/images/item-2.svg",
      "https://cdn.halvarin.example/banner.png",
      null,
    ]);
  });

  it("the services page holds no link test: one plain link of each address it names, pictures that load", async () => {
    const page = parsePanel((await store.get("/staticPage.action?pageName=Services")).body);
    const links = Array.from(page.querySelectorAll(".hc-links a"));
    expect(links.map((a) => a.textContent)).not.toContain("Nothing");
    expect(links.every((a) => !a.hasAttribute("target"))).toBe(true);
    // Counts pictures that have no src or that point to an https address; there must be none of
    // either.
    expect(
      page.querySelectorAll(".hc-pictures img:not([src]), .hc-pictures img[src^='https:']"),
    ).toHaveLength(0);
    expect(page.textContent).not.toMatch(/Empty/);
  });

  it("refuses an unknown page", async () => {
    expect((await store.get("/staticPage.action?pageName=Nope")).statusCode).toBe(404);
  });
});

describe("the pop-up bodies", () => {
  // Empty is a known page with an empty body: the route refuses only an undefined body, so it
  // answers 200. Any text contains the empty string, so for that row the status decides. The last
  // row shows that a reqType other than body gets 404.
  it.each([
    ["pageName=Returns-Policy&reqType=body&dt=x", 200, "Returns"],
    ["pageName=Empty&reqType=body&dt=x", 200, ""],
    ["pageName=Nope&reqType=body&dt=x", 404, "Not Found"],
    ["pageName=Warranty&reqType=page", 404, "Not Found"],
  ])("%s → %i", async (body, status, content) => {
    const res = await postPage(body);
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(content);
  });
});

describe("the locations screen", () => {
  it("the tab's page keeps its own panel with its hooks and lists every branch", async () => {
    const page = parsePanel((await store.get("/Location")).body);
    // Only the tab's address asks for this wrapper with its load and unload hooks; the search
    // results below must come without it.
    const root = page.querySelector("#locationPage")!;
    expect([root.getAttribute("data-load"), root.getAttribute("data-unload")]).toEqual([
      "locationReload",
      "locationUnload",
    ]);
    expect(page.querySelectorAll(".hs-branch")).toHaveLength(6);
    for (const id of ["selectedMiles", "selectedZipCode", "locationiFrame", "hrefvalue"])
      expect(page.querySelector(`[id="${id}"]`), id).not.toBeNull();
    // A branch's name serves as the element's id, and its name attribute holds the postal address.
    expect(page.querySelector('[id="Kettlewick"]')?.getAttribute("name")).toBe(
      "1200 W Lake St, Chicago, IL 60607",
    );
    expect(page.querySelector("[onclick^=\"popupLocation('Eastport')\"]")).not.toBeNull();
    expect(page.querySelector("script:not([src])")?.textContent).toContain("function GetDirections()");
  });

  // The encoded slash in the second row must stay inside its segment and arrive as "60/431". The
  // third row leaves out the distance, and the fourth has a blank zip code, which finds no branch.
  it.each([
    ["/Locations/25/60431", "25", "60431", "Prairie Yard"],
    ["/Locations/10/60%2F431", "10", "60/431", "Harbor Point"],
    ["//Locations//60607", "", "60607", "Kettlewick"],
    ["/Locations/5/%20%20", "5", "  ", undefined],
  ])("%s echoes the search and lists the branches near it", async (path, miles, zip, first) => {
    const page = parsePanel((await store.get(path)).body);
    expect(page.querySelector<HTMLInputElement>("#selectedZipCode")?.value).toBe(zip);
    // Skipped for an empty distance, where no particular option is expected.
    if (miles)
      expect(page.querySelector("#selectedMiles option[selected]")?.getAttribute("value")).toBe(miles);
    // Looks at the first branch listed, so the order of the results counts. With no branch the
    // optional chain gives undefined, which is what the blank zip code's row expects.
    expect(page.querySelector(".hs-branch strong")?.textContent).toBe(first);
    expect(page.querySelector("#locationPage")).toBeNull();
  });

  it("serves the store's files behind a doubled slash, as the content pages ask for them", async () => {
    expect((await store.get("//ASSETS/images/item-1.svg")).statusCode).toBe(200);
  });

  it("frames a map page of its own with the two controls", async () => {
    // The route waits 400 ms before it answers, so this test takes at least that long.
    const res = await store.get("/MapEmbed");
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.body).toContain("i4ewOd-pzNkMb-nK2kYb");
    expect(res.body).toContain("i4ewOd-pzNkMb-fI6EEc");
  });
});
