/*
 * Runs the store's state and country script in the test page and calls the functions it leaves on
 * window, as a page's own markup would. A test writes the select elements of a form into the body,
 * calls initCountry with the country codes and the form's context, and reads the options and
 * chosen values back. The state setters come after that call, since they choose among options it
 * has filled in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { runScript } from "../../test/inject";
import { stateCountryScript } from "./stateCountry";

interface ListScript {
  initCountry(codes: string, intl: string, context: string, user?: string): void;
  setStateByCode(code: string, stateEl: Element | null, countryEl: Element | null): void;
  populateStateByCode(code: string): void;
}

/**
 * The functions are globals made by the running script, unknown to the type checker, hence the
 * cast through unknown.
 */
const script = () => window as unknown as ListScript;
const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const values = (el: HTMLSelectElement) => Array.from(el.options).map((o) => o.value);

beforeEach(() => {
  // The script runs before a test writes its markup, so the lists have to be found when a function
  // is called, not when the script loads.
  runScript(stateCountryScript());
});

describe("the store's state and country script", () => {
  it("defines its three functions as soon as it runs", () => {
    expect(typeof script().initCountry).toBe("function");
    expect(typeof script().setStateByCode).toBe("function");
    expect(typeof script().populateStateByCode).toBe("function");
  });

  // The rows differ in the names or classes that mark a form's lists, and one context may come
  // with several namings. The ids c and s are what the test itself looks the lists up by.
  it.each([
    ["CHECKOUT", '<select name="billCountry" id="c"></select><select name="billState" id="s"></select>'],
    ["CHECKOUT", '<select name="shipCountry" id="c"></select><select name="shipState" id="s"></select>'],
    ["CHECKOUT", '<select id="c" name="countrySelect"></select><select id="s" name="stateSelect"></select>'],
    ["REG", '<select name="billCountry" id="c"></select><select name="billState" id="s"></select>'],
    [
      "ADDRESS",
      '<select id="c" name="countrySelectShip"></select><select id="s" name="stateSelectShip"></select>',
    ],
    ["ACNT", '<select id="c" name="countrySelect"></select><select id="s" name="stateSelect"></select>'],
    [
      "NREG",
      '<select id="c" class="registerCountryName" name="countryName1B"></select><select id="s" class="registerStateName"></select>',
    ],
    [
      "EVENTSPAGE",
      '<select id="c" name="countrySelect"></select><select id="s" name="stateSelect"></select>',
    ],
    [
      "EVENTSPAGE",
      '<select id="c" name="countrySelectShip"></select><select id="s" name="stateSelectShip"></select>',
    ],
  ])("fills the lists of the %s form before it returns", (context, markup) => {
    document.body.innerHTML = markup;
    script().initCountry("USA", "N", context, "N");
    // The code USA becomes an option with the value US, after a blank first choice. Nothing is
    // awaited between the call and this check, so filling must be synchronous.
    expect(values(select("c"))).toEqual(["", "US"]);
    expect(values(select("s"))).toContain("IL");
    expect(select("s").value).toBe("");
  });

  it("offers the listed countries, or every country for an international form or user", () => {
    document.body.innerHTML =
      '<select name="billCountry" id="c"></select><select name="billState" id="s"></select>';
    // Codes are separated by a bar, and MA yields no option here. While no country is chosen, the
    // states of both offered countries are listed together.
    script().initCountry("USA|CA|MA", "N", "REG", "");
    expect(values(select("c"))).toEqual(["", "US", "CA"]);
    expect(values(select("s"))).toEqual(expect.arrayContaining(["IL", "ON"]));
    script().initCountry("", "Y", "REG", "");
    expect(values(select("c")).length).toBeGreaterThan(4);
    // The fourth argument set to Y opens the full list even though the codes name a single
    // country.
    script().initCountry("US", "N", "REG", "Y");
    expect(values(select("c")).length).toBeGreaterThan(4);
  });

  it("presets the checkout state and its country, for billing and shipping alike", () => {
    document.body.innerHTML = `<select name="billCountry"></select><select name="billState"></select>
      <select name="shipCountry"></select><select name="shipState"></select>`;
    script().initCountry("US", "N", "CHECKOUT", "");
    const [billState] = document.getElementsByName("billState");
    const [billCountry] = document.getElementsByName("billCountry");
    const [shipState] = document.getElementsByName("shipState");
    const [shipCountry] = document.getElementsByName("shipCountry");
    // The country list is passed along with the state list because choosing IL must also set its
    // country to US.
    script().setStateByCode("IL", billState, billCountry);
    script().setStateByCode("TX", shipState, shipCountry);
    expect([(billCountry as HTMLSelectElement).value, (billState as HTMLSelectElement).value]).toEqual([
      "US",
      "IL",
    ]);
    expect([(shipCountry as HTMLSelectElement).value, (shipState as HTMLSelectElement).value]).toEqual([
      "US",
      "TX",
    ]);
  });

  it("keeps a chosen country that is still offered, and a country change rebuilds the states", () => {
    document.body.innerHTML = '<select id="countrySelect"></select><select id="stateSelect"></select>';
    script().initCountry("USA|CA", "N", "ACNT", "N");
    select("countrySelect").value = "CA";
    // Setting a value from code fires no event, so the change a visitor would cause is sent by
    // hand.
    select("countrySelect").dispatchEvent(new Event("change"));
    expect(values(select("stateSelect"))).toContain("ON");
    expect(values(select("stateSelect"))).not.toContain("IL");
    // Filling again keeps CA while it is still on offer; the next call leaves it out, and the
    // choice falls back to the blank one.
    script().initCountry("USA|CA", "N", "ACNT", "N");
    expect(select("countrySelect").value).toBe("CA");
    script().initCountry("USA", "N", "ACNT", "N");
    expect(select("countrySelect").value).toBe("");
  });

  it("populateStateByCode shows the state in the lists the last call filled", () => {
    document.body.innerHTML =
      '<select id="countrySelectShip"></select><select id="stateSelectShip"></select>';
    script().initCountry("US", "N", "ADDRESS", "N");
    // No element is passed here: the function depends on the earlier initCountry call to know
    // which lists are meant, and it sets the country as well.
    script().populateStateByCode("WI");
    expect(select("stateSelectShip").value).toBe("WI");
    expect(select("countrySelectShip").value).toBe("US");
  });

  it("fills the lists of every loaded panel of that form", () => {
    // Both panels use the same names, so filling just the first match would leave the second
    // panel's lists empty.
    document.body.innerHTML = `<div><select name="billCountry"></select><select name="billState"></select></div>
      <div><select name="billCountry"></select><select name="billState"></select></div>`;
    script().initCountry("US", "N", "CHECKOUT", "");
    document
      .getElementsByName("billState")
      .forEach((el) => expect(values(el as HTMLSelectElement)).toContain("IL"));
  });

  it("takes missing lists and unknown codes without failing", () => {
    // The country list is left out on purpose. An unknown context, null elements and a form with
    // half its lists must all pass quietly.
    document.body.innerHTML = '<select name="billState" id="s"></select>';
    expect(() => script().initCountry("ZZ", "N", "NOSUCH", "")).not.toThrow();
    expect(() => script().setStateByCode("IL", null, null)).not.toThrow();
    script().initCountry("US", "N", "CHECKOUT", "");
    script().setStateByCode("QQ", select("s"), null);
    // A code that matches no state leaves the blank choice in place.
    expect(select("s").value).toBe("");
  });
});
