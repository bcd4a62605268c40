/*
 * Drives the content pop-up from the tap to the close icon against the fake platform, whose
 * recorded requests, alerts and mask count are the evidence. staticpagelink reads the text of a
 * span made here, posts it and hands the adapted reply to popup, so each request test must serve
 * staticPages.action before it calls. The last test calls popup directly, since replacing and
 * closing need no request.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { appState } from "../common/appState";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { closePopsig, contentRequestBody, popup, staticpagelink } from "./contentPopup";

const fake = () => platform as FakePlatform;
const popups = () =>
  Array.from(document.querySelectorAll<HTMLElement>("[id]")).filter((el) => el.id === "sharePopup_img");

function storeName(text: string): HTMLElement {
  const el = document.createElement("span");
  el.className = "store";
  el.textContent = text;
  document.body.appendChild(el);
  return el;
}

describe("the content request", () => {
  it.each([
    ["\n  Returns-Policy \n", "Returns-Policy"],
    [" Tools & Dies = 2+2 ", "Tools & Dies = 2+2"],
  ])("sends the trimmed name %j whole, then reqType and dt", async (text, name) => {
    fake().serve("staticPages.action", "<p>body</p>");
    await staticpagelink(storeName(text));
    const [req] = fake().requests;
    expect(req.method).toBe("POST");
    expect(req.url).toBe(`${TEST_BASE}staticPages.action`);
    const body = req.body as string;
    // The raw prefix is compared because parsed fields alone would hide a wrong order. For "Tools
    // & Dies = 2+2" the "&" must go out as %26 and the "+" as %2B; left bare, the first would end
    // the field and the second would be read back as a space.
    expect(body.startsWith(`pageName=${encodeURIComponent(name)}&reqType=body&dt=`)).toBe(true);
    const fields = new URLSearchParams(body);
    expect([fields.get("pageName"), fields.get("reqType")]).toEqual([name, "body"]);
    // A missing dt falls back to "", which makes an invalid date whose time is NaN, so absence
    // fails here as well as nonsense.
    expect(new Date(fields.get("dt") ?? "").getTime()).not.toBeNaN();
  });

  it("encodes the date once", () => {
    const now = new Date(2026, 0, 5, 9, 15, 2);
    // dt() already returns the date encoded. Encoding it again in contentRequestBody would turn
    // each %20 into %2520.
    expect(contentRequestBody("a", now)).toBe(
      `pageName=a&reqType=body&dt=${encodeURIComponent(now.toString())}`,
    );
  });
});

describe("the pop-up", () => {
  it("shows the reply with its pictures on the store, above the screen", async () => {
    fake().serve(
      "staticPages.action",
      `<p>Returns</p><img src="../../../ASSETS/p.png"><img src="/ASSETS/q.png"><img src="r.png">
       <img src="https://cdn.test/s.png"><img src="//cdn.test/t.png"><img alt="none">`,
    );
    await staticpagelink(storeName("Returns"));
    const [el] = popups();
    expect(el.parentElement).toBe(document.body);
    expect(el.style.zIndex).toBe("22222222");
    expect(el.style.overflowY).toBe("scroll");
    expect(appState.dynDivs).toBe(el);
    const close = el.firstElementChild as HTMLElement;
    expect([close.id, close.className, close.getAttribute("style")]).toEqual([
      "close_popupSignature",
      "fa fa-times-circle",
      "",
    ]);
    const data = el.querySelector("#shareCartData") as HTMLElement;
    expect(data.style.display).toBe("block");
    expect(data.parentElement?.getAttribute("class")).toBe("");
    // Only "../../../" is swapped for BASE; "/ASSETS/q.png" and "r.png" go after it unchanged.
    // Addresses with a host, "//" included, stay as they are, and the picture without a source
    // must not gain one, hence null.
    expect(Array.from(data.querySelectorAll("img")).map((i) => i.getAttribute("src"))).toEqual([
      `${TEST_BASE}ASSETS/p.png`,
      `${TEST_BASE}/ASSETS/q.png`,
      `${TEST_BASE}r.png`,
      "https://cdn.test/s.png",
      "//cdn.test/t.png",
      null,
    ]);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("an empty reply opens with the close icon alone", async () => {
    fake().serve("staticPages.action", "");
    await staticpagelink(storeName("Empty"));
    // If no pop-up had opened, the optional chain would give undefined, so "" also proves that the
    // pop-up is there.
    expect(popups()[0]?.querySelector("#shareCartData")?.innerHTML).toBe("");
  });

  it("a failure says so and opens nothing", async () => {
    fake().serve("staticPages.action", { status: 500, text: "down" });
    await staticpagelink(storeName("Returns"));
    expect(alerts()).toEqual(["Network error please try again"]);
    expect(popups()).toEqual([]);
    // The early return in the catch still runs the finally block, which releases the mask.
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("opening again shows only the second reply; closing leaves the signature pop-up", () => {
    const signature = document.createElement("div");
    signature.id = "popup_signature";
    signature.style.zIndex = "9";
    document.body.appendChild(signature);
    popup("<p>first</p>");
    popup("<p>second</p>");
    expect(popups()).toHaveLength(1);
    expect(popups()[0]?.textContent).toBe("second");
    (document.getElementById("close_popupSignature") as HTMLElement).click();
    expect(popups()).toEqual([]);
    expect(signature.isConnected).toBe(true);
    expect(signature.style.zIndex).toBe("9");
    // With no content pop-up left, the call finds nothing to remove and must still spare the
    // signature pop-up.
    closePopsig();
    expect(signature.isConnected).toBe(true);
  });
});
