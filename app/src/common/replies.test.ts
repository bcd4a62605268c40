/*
 * Checks how a reply from the store is told apart: a page of a given layout, a status line, words
 * fit for an alert, or something unusable such as an error page or JSON. The tables pass the same
 * kinds of reply to several helpers. The last group checks that alertMessage itself swaps markup
 * for the network error, whatever its caller passed.
 */
import { describe, expect, it } from "vitest";
import { isPageOfLayout, plainText, replyElement, replyHolds, statusLine, toldText } from "./replies";
import { alertMessage } from "./alerts";
import { captureConsole } from "../../test/console";
import { alerts } from "../../test/fakePlatform";

const CART =
  '<div class="panel" id="shoppingCartPage"><input type="hidden" id="layoutName" value="CartPage"></div>';
/**
 * Stands for a failure that arrives as a normal reply, so only its content can give it away.
 */
const ERROR_PAGE = "<html><body><h1>502 Bad Gateway</h1></body></html>";

describe("telling a page from a failure", () => {
  it.each([
    ["the cart page", CART, true],
    ["an error page with status 200", ERROR_PAGE, false],
    ["an empty reply", "", false],
    ["JSON", '[{"layoutName":"CartPage"}]', false],
    ["a status line", "0|CartPage", false],
    ["another page", CART.replace(`value="CartPage"`, `value="ProductList"`), false],
  ])("%s", (_name, reply, isCart) => {
    expect(isPageOfLayout(reply, "CartPage")).toBe(isCart);
    // This selector asks for the layout field without its value, so the ProductList page matches
    // here although it is not the cart.
    expect(replyHolds(reply, "input#layoutName")).toBe(isCart || reply.includes("ProductList"));
  });

  // Recognising a reply has to parse it without running it: the script would set ran to 1 and the
  // broken image's handler to 2.
  it("a script in a reply being recognised does not run", () => {
    const w = window as unknown as { ran?: number };
    isPageOfLayout(`${CART}<script>window.ran = 1</script><img src=x onerror="window.ran = 2">`, "CartPage");
    expect(w.ran).toBeUndefined();
  });

  // Angle brackets alone do not make a text markup: "a < b and c > d" stays plain, while a real
  // tag does not.
  it.each([
    ["Quantity of AB 12 must be a multiple of 5", true],
    ["Line one|Line two", true],
    ["<b>bold</b> words", false],
    ["<!doctype html><p>x</p>", false],
    ["a < b and c > d", true],
  ])("plain text for an alert: %s", (text, plain) => {
    expect(plainText(text)).toBe(plain ? text : undefined);
  });
});

describe("status lines and the store's words", () => {
  // Surrounding white space is ignored, a status not asked for gives nothing, and an empty reply
  // gives nothing even when "" is among the accepted statuses.
  it.each([
    ["1|40", ["1"], "1"],
    ["  0|Agent added|57 \n", ["0"], "0"],
    ["1|40", ["0"], undefined],
    [ERROR_PAGE, ["1"], undefined],
    ["", ["", "1"], undefined],
    ['["1"]', ["1"], undefined],
    ['{"status":1}', ["1"], undefined],
  ])("%j read for %j", (reply, statuses, status) => {
    expect(statusLine(reply, ...statuses)?.status).toBe(status);
  });

  it.each([
    ["Invalid name|Use letters only", "Invalid name\nUse letters only"],
    [ERROR_PAGE, "Network error please try again"],
    ["   ", "Network error please try again"],
    ['{"error":"x"}', "Network error please try again"],
  ])("%j is told as %j", (reply, told) => {
    expect(toldText(reply)).toBe(told);
    // The caller's own words replace only the network error; a usable reply is still told as it
    // came.
    expect(toldText(reply, "own words")).toBe(told.startsWith("Network") ? "own words" : told);
  });

  it("an element of a reply by its literal id, nothing from plain text", () => {
    // As a CSS selector, the dot and the space in this id would mean a class and a descendant.
    expect(replyElement('<div><p id="a.b 1">x</p></div>', "a.b 1")?.textContent).toBe("x");
    expect(replyElement("id=a", "a")).toBeNull();
  });
});

describe("an alert", () => {
  it.each([
    [ERROR_PAGE, "Network error please try again"],
    ["  <p>Invalid quantity</p>", "Network error please try again"],
    ["Quantity of AB <5 must be a multiple of 5", "Quantity of AB <5 must be a multiple of 5"],
    ["No match <found>", "No match <found>"],
  ])("given %j shows %j", async (message, shown) => {
    const warned = captureConsole("warn");
    await alertMessage(message);
    expect(alerts()).toEqual([shown]);
    // The warning is expected only where the message was replaced; "<found>" is no known tag, so
    // that text shows unchanged.
    const page = shown !== message;
    expect(warned()).toEqual(page ? ["an alert was given a page; the network error shows instead"] : []);
  });
});
