/*
 * Runs the mail-a-product feature end to end on a fake platform. `sendWebPage` turns the product
 * panel into a snapshot in the persistent store, `sendThisPageScript` copies that snapshot into
 * the form panel, and `validateSendMail` checks the typed fields and posts them. That order
 * matters, because each step reads what the previous one left in the store or in the page. The
 * cases share the document body and the fake's stores, requests and dialogs; they compare whole
 * alert lists and the first request, so they count on a fake that starts empty.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import {
  SEND_KEY,
  cleanMarkup,
  isMailAddress,
  sendMailMessages,
  sendThisPageEvent,
  sendThisPageScript,
  sendWebPage,
  validateSendMail,
} from "./sendThisPage";

/**
 * The cast gives access to what only the fake has: `serve` to prepare a reply, `flush` to let
 * requests settle, and the recorded requests and dialogs.
 */
const fake = () => platform as FakePlatform;
const stored = (key: string) => fake().stores.persistent.get(key);
const alerts = () => fake().dialogs.calls.map((c) => c.message);

/**
 * A product panel with awkward content. The name's attribute decodes to `Bolt <b>& Nut`, which
 * tells text from markup, and the price block and image carry a script and inline handlers that
 * the snapshot must drop.
 */
const DETAIL = `<div id="content"><div class="panel active" id="detail">
  <input type="hidden" id="itemName" value="Bolt <b>&amp; Nut" />
  <div id="printShrtDesc">Short text</div>
  <div class="printPartNoId">AB 1/2</div>
  <div id="PrintMinOdr">Min 2</div><div id="PrintQtyInt">Interval 1</div>
  <div class="printPrice"><b onclick="steal()">$4.50</b><script>steal()</script></div>
  <div id="itemAvailable"><span>12 in stock</span></div>
  <img class="itemDetailImg" src="https://store.test/ASSETS/images/item-1.svg" onerror="steal()" />
  <h3 id="description">Description</h3><div class="descriptionSection"><p>Fine bolt</p></div>
  <h3 id="specification">Specs</h3><div class="specificationSection"><ul><li>M8</li></ul></div>
  <h3 id="documents">Docs</h3><div class="documentsSection"><a href="x.pdf">Sheet</a></div>
</div></div>`;

/**
 * The hidden inputs are the ones `sendThisPageScript` fills from the store. The button,
 * `enalargeImage` and `sub_img` are there to be restyled or removed by it, and the `descSend` link
 * is for the event test.
 */
const FORM = `<div class="panel" id="sendPanel">
  <div id="prodName"></div>
  <div id="SendItem"><form id="contactEmailUs">
    <input type="text" id="toName" name="toName" /><input type="text" id="toEmail" name="toEmail" />
    <input type="text" id="fromName" name="fromName" /><input type="text" id="fromEmail" name="fromEmail" />
    <input type="text" id="mailSubject" name="mailSubject" />
    <textarea id="note" name="note"></textarea>
    <input type="hidden" id="mailBody" name="mailBody" /><input type="hidden" id="mailLink" name="mailLink" />
    <input type="hidden" id="imgPart" name="imgPart" /><input type="hidden" id="contentPart" name="contentPart" />
    <input type="hidden" id="pricePart" name="pricePart" /><input type="hidden" id="descPart" name="descPart" />
  </form><div id="mailContent"></div>
  <div class="addtbtn"><a href="#">Add</a></div><div id="enalargeImage"></div><div class="sub_img"></div>
  <a class="descSend" href="#">doc</a></div>
  <div id="ErrorField"></div>
</div>`;

/**
 * Appending keeps the product panel in the page next to the form. A body without `#content` would
 * get no form at all, which is why even the bare fixtures include that element.
 */
function openForm(): void {
  document.getElementById("content")?.insertAdjacentHTML("beforeend", FORM);
  platform.screen.showPanel("sendPanel", { transition: "none" });
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * The defaults pass every check, so a test overrides just the fields it is about. An override of
 * undefined empties the field.
 */
function fillForm(values: Partial<Record<string, string>> = {}): void {
  const all = {
    toName: "Ann",
    toEmail: "ann@example.com",
    fromName: "Bo",
    fromEmail: "bo@shop.example",
    mailSubject: "Look",
    ...values,
  };
  for (const [id, v] of Object.entries(all)) field(id).value = v ?? "";
}

describe("the snapshot", () => {
  // The reply is registered before `sendWebPage` asks for the form. Nothing is flushed, since
  // these tests look at the store and the recorded request, not at the loaded form.
  beforeEach(() => {
    document.body.innerHTML = DETAIL;
    fake().serve("SendThisPageLink.action", "<div>form</div>");
    sendWebPage("50001");
  });

  it("stores the snapshot and the product's links", () => {
    expect(stored(SEND_KEY.itemID)).toBe("50001");
    expect(stored(SEND_KEY.detailPageLink)).toBe("itemDetailPage.action?codeId=50001");
    // One name, two encodings: in the link's path it is percent-encoded,
    // `Bolt%20%3Cb%3E%26%20Nut`, while in the stored anchor below it is HTML-escaped.
    expect(stored(SEND_KEY.emailFriendlink)).toBe(
      `https://store.test/50001/Product/${encodeURIComponent("Bolt <b>& Nut")}`,
    );
    expect(stored(SEND_KEY.itemName)).toBe(
      '<a href="https://store.test/itemDetailPage.action?codeId=50001">Bolt &lt;b&gt;&amp; Nut</a>',
    );
    const request = fake().requests[0];
    expect(request?.url).toBe("https://store.test/SendThisPageLink.action");
  });

  it("holds the panel's content, names as text, without scripts or handlers", () => {
    // Parsing the snapshot in a detached element lets the checks go by structure. Had the name
    // been inserted as markup, `<b>` would have become an element and the heading's text would
    // read `Bolt & Nut`.
    const holder = document.createElement("div");
    holder.innerHTML = stored(SEND_KEY.emailFriendItem) ?? "";
    expect(holder.querySelector(".prodInformation h2")?.textContent).toBe("Bolt <b>& Nut");
    // The order is part of the expectation. `$4.50` also shows that the script inside the price
    // block is gone, because a script's source counts towards `textContent`.
    expect(Array.from(holder.querySelectorAll(".prodInformation p")).map((p) => p.textContent)).toEqual([
      "Short text",
      "AB 1/2",
      "Min 2",
      "Interval 1",
      "$4.50",
      "12 in stock",
    ]);
    expect(holder.querySelector(".zoomWrapper img.itemDetailImg")).not.toBeNull();
    expect(Array.from(holder.querySelectorAll("ul.contentPart > li > h3")).map((h) => h.textContent)).toEqual(
      ["Description", "Specs", "Docs"],
    );
    expect(holder.querySelector("script")).toBeNull();
    expect(holder.querySelectorAll("[onclick], [onerror]")).toHaveLength(0);
  });

  it("the form panel shows the snapshot and carries it in its fields", () => {
    openForm();
    sendThisPageScript();
    expect(document.querySelector("#prodName a")?.textContent).toBe("Bolt <b>& Nut");
    expect(document.querySelector("#mailContent .prodInformation")).not.toBeNull();
    // Exact equality means that cleaning an already clean snapshot changes nothing, so the mail
    // carries the same markup that was stored.
    expect(field("mailBody").value).toBe(stored(SEND_KEY.emailFriendItem));
    expect(field("mailLink").value).toBe(stored(SEND_KEY.emailFriendlink));
    expect(document.getElementById("enalargeImage")).toBeNull();
    expect(document.querySelector(".sub_img")).toBeNull();
    expect(document.querySelector<HTMLElement>(".addtbtn")?.style.marginTop).toBe("8px");
    expect(document.querySelector<HTMLElement>(".addtbtn a")?.style.backgroundImage).toContain(
      "/images/AddTBTN.png",
    );
  });
});

describe("cleaning stored markup", () => {
  // Handler attributes go whatever their letter case, and script elements go with their content.
  // Other attributes and `style` elements stay.
  it.each([
    ['<p onclick="x()" ONMOUSEOVER="y()" class="a">t</p>', '<p class="a">t</p>'],
    ["<div><script>x()</script><b>b</b></div>", "<div><b>b</b></div>"],
    ['<img src="a.png" onerror="x()">', '<img src="a.png">'],
    ["<style>p{}</style><p>kept</p>", "<style>p{}</style><p>kept</p>"],
  ])("%s becomes %s", (markup, clean) => {
    expect(cleanMarkup(markup)).toBe(clean);
  });

  // Writing to the store directly bypasses `sendWebPage`, so this proves that cleaning also
  // happens on reading. The hidden `mailBody` must get the cleaned copy too, as it is what gets
  // posted.
  it("cleans a snapshot that was stored with scripts before it is shown", () => {
    document.body.innerHTML = '<div id="content"></div>';
    fake().stores.persistent.set(
      SEND_KEY.emailFriendItem,
      '<p onclick="x()">hi</p><script>window.ran = 1</script>',
    );
    fake().stores.persistent.set(SEND_KEY.itemName, '<a href="#" onclick="x()">name</a>');
    openForm();
    sendThisPageScript();
    expect(document.getElementById("mailContent")?.innerHTML).toBe("<p>hi</p>");
    expect(document.getElementById("prodName")?.innerHTML).toBe('<a href="#">name</a>');
    expect(field("mailBody").value).toBe("<p>hi</p>");
  });
});

describe("the form without a snapshot", () => {
  it("hides the form and offers the way back", () => {
    document.body.innerHTML = '<div id="content"></div>';
    openForm();
    sendThisPageScript();
    expect(document.getElementById("SendItem")?.style.display).toBe("none");
    expect(document.getElementById("ErrorField")?.textContent).toBe(
      "Please Go Back and select a Product to Send to your Friends/Associates",
    );
    expect(document.querySelector("#ErrorField a")?.textContent).toBe("Go Back");
  });
});

describe("the form's checks", () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="content"></div>';
    openForm();
  });

  it("collects every message in order, in one alert", () => {
    fillForm({ toName: "", toEmail: "", fromName: "", fromEmail: "", mailSubject: "" });
    expect(validateSendMail()).toBe(false);
    // A single array entry means a single dialog. The texts are compared to the letter, including
    // the double space before `Subject`.
    expect(alerts()).toEqual([
      "Please Enter Your Friend's Name\nPlease Enter Friend's Email Address\nPlease Enter Your Name\nPlease Enter Your Email Address\nPlease Enter  Subject\n",
    ]);
    expect(fake().requests).toEqual([]);
  });

  it.each([
    ["a@b.co", true],
    ["first.last-x_y@mail.example.museum", true],
    ["a@b.c", false],
    ["a@b", false],
    ["a b@c.com", false],
    ["", true],
  ])("%s passes the address check: %s", (address, ok) => {
    expect(isMailAddress(address)).toBe(ok);
  });

  it("names both bad addresses", () => {
    fillForm({ toEmail: "ann@x", fromEmail: "bo@y.z" });
    expect(sendMailMessages()).toEqual([
      "Your Friends Email Address is Invalid",
      "Your Email Address is Invalid",
    ]);
  });
});

describe("sending", () => {
  // The script runs before the fields are typed in, as on the real form, and the flush settles the
  // form request first.
  beforeEach(async () => {
    document.body.innerHTML = DETAIL;
    fake().serve("SendThisPageLink.action", "<div>form</div>");
    sendWebPage("50001");
    await fake().flush();
    openForm();
    sendThisPageScript();
    fillForm();
  });

  it("posts the form and, once sent, empties it, drops the snapshot and returns to the product", async () => {
    fake().serve("sendPageMailUnit.action", "0|Mail sent");
    fake().serve("itemDetailPage.action", "<div>detail again</div>");
    // Read before sending, because a successful send removes the link from the store.
    const link = stored(SEND_KEY.emailFriendlink);
    // False comes back here as well as after failed checks, so the result does not tell whether a
    // mail was posted. The mask count and the recorded request do.
    expect(validateSendMail()).toBe(false);
    expect(platform.screen.maskCount()).toBe(1);
    await fake().flush();
    const post = fake().requests.find((r) => r.url.endsWith("sendPageMailUnit.action"));
    expect(post?.method).toBe("POST");
    const body = new URLSearchParams(post?.body as string);
    expect(body.get("toEmail")).toBe("ann@example.com");
    expect(body.get("contentPart")).toContain("Bolt");
    expect(body.get("mailLink")).toBe(link);
    expect(alerts()).toEqual(["Mail Sent Successfully"]);
    expect(platform.screen.maskCount()).toBe(0);
    expect(field("toName").value).toBe("");
    expect((document.getElementById("note") as HTMLTextAreaElement).value).toBe("");
    // Only the typed fields are emptied. The hidden body keeps its value, and the stored item name
    // survives while the snapshot, link and id are removed.
    expect(field("mailBody").value).not.toBe("");
    expect(stored(SEND_KEY.emailFriendItem)).toBeNull();
    expect(stored(SEND_KEY.emailFriendlink)).toBeNull();
    expect(stored(SEND_KEY.itemID)).toBeNull();
    expect(stored(SEND_KEY.itemName)).not.toBeNull();
    expect(fake().requests.at(-1)?.url).toBe("https://store.test/itemDetailPage.action?codeId=50001");
    // The emptied form is checked again.
    validateSendMail();
    expect(alerts()[1]).toContain("Please Enter Your Friend's Name");
  });

  it("a refused mail says so and leaves the mail's links inert", async () => {
    // The part before the bar decides: `0` counts as sent, `1` as refused. The alert shows the
    // form's own wording, not the reply's text.
    fake().serve("sendPageMailUnit.action", "1|Failed");
    validateSendMail();
    await fake().flush();
    expect(alerts()).toEqual(["Mail Sending Failed"]);
    const links = Array.from(document.querySelectorAll("#mailContent a"));
    // `every` is true for an empty list, so the links must first be shown to exist.
    expect(links.length).toBeGreaterThan(0);
    expect(links.every((a) => !a.hasAttribute("href"))).toBe(true);
    // After a refusal the snapshot and the typed values remain, so the customer can try again
    // without starting over.
    expect(stored(SEND_KEY.emailFriendItem)).not.toBeNull();
    expect(field("toName").value).toBe("Ann");
  });

  it("a failed request keeps the form as it was", async () => {
    // Here the request itself fails instead of bringing a refusal. The mask must still be
    // released, or the screen would stay covered.
    fake().serve("sendPageMailUnit.action", "drop");
    validateSendMail();
    await fake().flush();
    expect(platform.screen.maskCount()).toBe(0);
    expect(field("toName").value).toBe("Ann");
    expect(alerts()).toEqual(["Network error please try again"]);
  });
});

describe("the sendthispage event", () => {
  it("indents the form panel's document links 100 ms later", async () => {
    // Fake timers have to be in place before the event handler sets its delay. The empty margin
    // checked first proves that the indent waits for the timer.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="content"></div>';
    openForm();
    sendThisPageEvent();
    const link = document.querySelector<HTMLElement>(".descSend");
    expect(link?.style.marginLeft).toBe("");
    await vi.advanceTimersByTimeAsync(100);
    expect(link?.style.marginLeft).toBe("35px");
    vi.useRealTimers();
  });
});
