/*
 * Checks the manufacturers section in three parts: the sliding header, the delayed request that
 * fills the list, and the parser for the reply text. Every test starts from the same small page
 * and from fake timers, so animation and delay advance only when a test says so. A reply still
 * needs a flush of the fake platform after the timers have run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { ManufacturerList, SlideManufacTab, parseManufacturers, processManufacturer } from "./manufacturers";

const fake = () => platform as FakePlatform;

beforeEach(() => {
  // The section starts closed with a plus icon, and the list holds "old" so that a test can see it
  // replaced. The site name becomes part of the loader image's path.
  document.body.innerHTML = `<div class="manHead" onclick="SlideManufacTab(this)"><i class="fa fa-plus"></i> Manufacturers</div>
    <div id="manufactOpen" style="display:none"><div id="displayManufacturer">old</div></div>
    <input type="hidden" id="siteName" value="HALVARIN">`;
  vi.useFakeTimers();
});

/**
 * Reads the href attribute as written, not the address the browser would resolve from it.
 */
const links = () =>
  Array.from(document.querySelectorAll<HTMLAnchorElement>("#displayManufacturer li a")).map((a) => [
    a.getAttribute("href"),
    a.textContent,
  ]);

describe("SlideManufacTab", () => {
  it("opens, then closes the section, swapping the icon; two taps leave things as they were", async () => {
    const header = document.querySelector(".manHead") as HTMLElement;
    const section = document.getElementById("manufactOpen") as HTMLElement;
    const icon = header.querySelector("i") as HTMLElement;
    SlideManufacTab(header);
    await vi.advanceTimersByTimeAsync(400);
    expect(section.style.display).toBe("block");
    expect(icon.className).toBe("fa fa-minus");
    // Three quick taps on the open section close, open and close it, so it must end closed with
    // the plus icon even though the slides overlap.
    SlideManufacTab(header);
    SlideManufacTab(header);
    SlideManufacTab(header);
    await vi.advanceTimersByTimeAsync(400);
    expect(section.style.display).toBe("none");
    expect(icon.className).toBe("fa fa-plus");
  });
});

describe("the manufacturers list", () => {
  it("shows the loader, queues the request 300 ms later, then lists the makers", async () => {
    // "~" separates the makers and "|" their fields. The third field is ignored, and "NoPath" is
    // dropped because it has no path.
    fake().serve("ManufacturerListPage.action", "Acme Tools|acme~Bolt & <Nut>|bolt|extra~NoPath~");
    ManufacturerList("A&B");
    const loader = document.querySelector<HTMLImageElement>(
      "#displayManufacturer div.center img.log-shopBrand-loader",
    );
    expect(loader?.getAttribute("src")).toBe(
      `${TEST_BASE}ASSETS/WEB_THEMES/HALVARIN/images/brandloading.gif`,
    );
    expect(loader?.alt).toBe("pleasewait");
    // Stopping one millisecond short shows that the request waits the full 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake().requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await fake().flush();
    const sent = new URL(fake().requests[0]?.url ?? "");
    expect(`${sent.origin}${sent.pathname}`).toBe(`${TEST_BASE}ManufacturerListPage.action`);
    // The "&" comes back whole, so the index was encoded and did not split the query.
    expect(sent.searchParams.get("idx")).toBe("A&B");
    // The clock is faked as well and has not moved since the request was sent, so the two date
    // texts agree.
    expect(sent.searchParams.get("dt")).toBe(new Date().toString());
    // In the link, blanks become underscores and the other special characters are percent-encoded;
    // the visible text keeps the name as sent.
    expect(links()).toEqual([
      [`${TEST_BASE}acme/Manufacturer/Acme_Tools`, "Acme Tools"],
      [`${TEST_BASE}bolt/Manufacturer/Bolt_%26_%3CNut%3E`, "Bolt & <Nut>"],
    ]);
    expect(document.querySelector("#displayManufacturer a")?.getAttribute("style")).toContain(
      "background: none",
    );
    expect(document.querySelector("#displayManufacturer > :last-child")?.className).toBe("clear");
  });

  it("an empty reply leaves an empty list: no loader and no links", () => {
    processManufacturer("");
    expect(links()).toEqual([]);
    expect(document.querySelector(".log-shopBrand-loader")).toBeNull();
    expect(document.querySelectorAll("#displayManufacturer .clear")).toHaveLength(1);
  });

  // A maker needs a non-empty path but not a name, so "Empty|" is dropped while "|orphan" stays.
  // Double blanks inside a name are kept, and the line break after the last path is removed.
  it.each([
    [
      "A|a~B|b",
      [
        { name: "A", path: "a" },
        { name: "B", path: "b" },
      ],
    ],
    ["Name With  Blanks|p|third|fourth", [{ name: "Name With  Blanks", path: "p" }]],
    ["NoPath~Empty|~|orphan", [{ name: "", path: "orphan" }]],
    ["Last|path\n", [{ name: "Last", path: "path" }]],
  ])("%j gives %j", (reply, makers) => {
    expect(parseManufacturers(reply)).toEqual(makers);
  });
});
