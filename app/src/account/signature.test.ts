/*
 * Drives the signature pop-up against a fake platform: each pop-up case shows a test page, serves
 * a reply for the OrderHistory address, opens the pop-up and flushes the queue before reading the
 * result. The same content is expected in the pop-up body, the page's header block and
 * appState.allSignature. Other cases check what stays untouched when the reply is dropped or is a
 * different page, and what happens when the user closes the pop-up first.
 */
import { describe, expect, it } from "vitest";
import { appState } from "../common/appState";
import { platform } from "../platform";
import type { FakePlatform } from "../../test/fakePlatform";
import { heldReply } from "../../test/panelSwitch";
import { showTestPanel } from "../../test/panels";
import { NO_SIGNATURE, closeBlockPopsig, signature, signatureContent, submitComplete1 } from "./signature";

const fake = () => platform as FakePlatform;
const popup = () => document.getElementById("popup_signature");

/**
 * The link's id starts with "&" because signature() appends it as is to the serialized form;
 * without it the two parameters would run together.
 */
function historyPage(): HTMLAnchorElement {
  showTestPanel(`<form id="OrdersHistoryDetails"><input name="searchBy" value="by order" /></form>
    <div id="searchResultsHeader">results</div><a id="&sigInvoice=A7" href="#">sign</a>`);
  return document.getElementById("&sigInvoice=A7") as HTMLAnchorElement;
}

/**
 * The form alone makes a reply count as an order history page, so an absent block gives
 * NO_SIGNATURE instead of an empty pop-up.
 */
const page = (block: string) => `<form id="OrdersHistoryDetails"></form>${block}`;

describe("the signature pop-up", () => {
  it.each([
    [
      "an image",
      page('<div id="signature"><img src="sig.svg" alt="signed"></div>'),
      '<img src="sig.svg" alt="signed">',
    ],
    ["an empty block", page('<div id="signature">  </div>'), NO_SIGNATURE],
    ["no block", page("<p>none</p>"), NO_SIGNATURE],
  ])("shows %s", async (_label, reply, shown) => {
    const link = historyPage();
    fake().serve(/OrderHistory\?/, reply);
    signature(link);
    expect(popup()?.querySelector("#close_popupSignature")).not.toBeNull();
    await fake().flush();
    // The form and the link's id, glued on without a separator.
    expect(fake().requests[0]?.url).toBe("https://store.test/OrderHistory?searchBy=by%20order&sigInvoice=A7");
    expect(document.getElementById("shareCartData")?.innerHTML).toBe(shown);
    expect(document.getElementById("searchResultsHeader")?.innerHTML).toBe(shown);
    expect(appState.allSignature).toBe(shown);
  });

  it("closes at once; a later reply still fills the header and no pop-up comes back", async () => {
    const link = historyPage();
    const held = heldReply();
    fake().serve(/OrderHistory\?/, held.reply);
    signature(link);
    // Closes while the request is still open. The reply handler keeps its own reference to the
    // removed body, so writing there brings nothing back on screen.
    document.getElementById("close_popupSignature")?.dispatchEvent(new MouseEvent("click"));
    expect(popup()).toBeNull();
    held.release(page('<div id="signature">late</div>'));
    await fake().flush();
    expect(document.getElementById("searchResultsHeader")?.textContent).toBe("late");
    expect(popup()).toBeNull();
  });

  it.each([
    ["a failure", "drop"],
    ["a page that is not the history", "<p>Please sign in</p>"],
  ])("stays empty after %s", async (_label, reply) => {
    const link = historyPage();
    fake().serve(/OrderHistory\?/, reply);
    signature(link);
    await fake().flush();
    expect(document.getElementById("shareCartData")?.innerHTML).toBe("");
    expect(document.getElementById("searchResultsHeader")?.textContent).toBe("results");
    expect(fake().dialogs.calls).toEqual([]);
    // The second call finds no pop-up and must pass without an error.
    closeBlockPopsig();
    closeBlockPopsig();
    expect(popup()).toBeNull();
  });

  it("submitComplete1 fills only the header; text goes in as text", () => {
    historyPage();
    submitComplete1("<p>no block</p>");
    expect(document.getElementById("searchResultsHeader")?.textContent).toBe(NO_SIGNATURE);
    expect(popup()).toBeNull();
    expect(signatureContent(page('<div id="signature"><b>x</b></div>'))).toBe("<b>x</b>");
  });
});
