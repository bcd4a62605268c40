/*
 * Runs the registration page's handlers against a cut-down copy of its markup and checks the
 * resulting DOM, timers, dialogs and requests. One form serves two kinds of applicant: the "yes"
 * and "no" answers rename its fields, swap its submit handler and show or hide its parts. The page
 * itself holds the state, so answers given in turn build on each other, and expectLayout compares
 * the outcome with the NAMES table. The remaining tests cover opening the page, going back to the
 * question, and the check boxes that drive a hidden field or a button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { pageEvents } from "./index";
import {
  RefreshPageForInternationalUser1B,
  RefreshPageForInternationalUser2AB,
  changeBack,
  changeSelection,
  registerForm,
  registerReLoad,
  registerUnLoads,
  registerload,
  registerunload,
  selectedNext,
  termsAccept,
} from "./registration";
import * as tapFixes from "../common/tapFix";
import * as formats from "../common/formats";

const fake = () => platform as FakePlatform;
type Win = Record<string, unknown>;

// The parts of the store's registration page that the app reads and writes.
const REGISTRATION_PAGE = `
  <div id="notificationDiv">Notice</div><div id="message"><b>m</b></div><div id="errorMsg">e</div>
  <input type="hidden" id="formChange"><input type="hidden" id="parentDiv"><input type="hidden" id="breadcrumb">
  <h2 id="bread">Current customer?</h2>
  <div id="firstQuestion" style="opacity:0.5"><p id="question" class="radio_on">Are you a customer?</p>
    <div class="regInn"><span class="radio_on x"></span>
      <button type="button" id="curnt_site_Customer" value="yes" onclick="window.pageClicks.push(this.id)">Yes, <b>I am</b></button>
      <span class="radio_off"></span><button type="button" id="new_site_Customer" value="no">No</button>
      <button type="button" id="upper" value="YES">YES</button><button type="button" id="blank">?</button>
      <a id="linkAnswer" value="no">No (link)</a>
    </div>
  </div>
  <div class="registerPageBtn"><span class="a b">next</span></div>
  <div id="havingTrouble" style="display:none">Trouble?</div>
  <form id="form1A"><input name="userId1A" value="markup"></form>
  <div class="registrationLav" id="regWrap">
    <form class="RegisterForm" id="regForm">
      <div id="accountNo" style="display:none"><input name="accountNo"></div>
      <div class="CurrentUserId" style="display:none"></div><div class="CurrentUserPassword" style="display:none"></div>
      <p id="form1BInstruction" style="display:none">1B</p><p id="form2BInstruction">2B</p>
      <input class="registerEmail" id="email" name="email">
      <div class="passwordConf">
        <input class="registerPassword" id="password1B" name="password1B" type="password">
        <input class="registerConfPassword" name="confirm1B" type="password">
      </div>
      <input class="registerFirstName"><input class="registerLastName"><input class="registerCompanyName">
      <input class="registerPhoneNo formatPhoneNumber"><input class="registerBillingAddress1">
      <input class="registerBillingAddress2"><input class="registerCityName"><input class="registerZipCode">
      <select class="registerCountryName"><option>US</option></select>
      <div class="creditCardCheck"><input type="checkbox" class="registerCreditCard" name="creditCard" checked></div>
      <input type="checkbox" class="registerNewsletterSub">
      <div class="displaycheck" style="display:inline">shown by the page</div>
      <input type="hidden" id="checkCompanyName" value="Y">
      <input type="checkbox" id="chkInternationalUser1B"><input type="hidden" id="locUser1B" value="">
      <input type="checkbox" id="chkInternationalUser2AB"><input type="hidden" id="locUser2AB" value="">
      <button type="button" class="registerSubmitBtn">Register</button>
    </form>
  </div>
  <form id="form2C"><input type="checkbox" id="iAccept"><input id="declarationDate">
    <button type="button" id="Register2C" class="btns-disable" disabled>I accept</button></form>
`;

// The inline onclick in the markup pushes to this array, so it has to exist before anything clicks
// the first answer.
beforeEach(() => {
  (window as unknown as Win).pageClicks = [];
});

// Globals and fake timers outlive a single test, so both are undone here; a leftover initCountry,
// for example, would still be callable from the next test.
afterEach(() => {
  vi.useRealTimers();
  for (const name of ["formatphonenum", "checkboxclickAndroid", "initCountry", "pageClicks"])
    delete (window as unknown as Win)[name];
});

/**
 * The markup goes in first so that the panel exists by the time it is shown. Replacing the whole
 * body also discards ids, names and styles that an earlier test changed.
 */
function showPage(): void {
  document.body.innerHTML = `<div id="content"><div class="panel" id="registration">${REGISTRATION_PAGE}</div></div>`;
  platform.screen.showPanel("registration");
}

/**
 * The non-null assertion is for the type checker alone: a selector that matches nothing still
 * gives null, and the test then fails where the element is used.
 */
const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * This reads the inline style, so "" means that no display is set on the element itself, not that
 * it is hidden.
 */
const displayOf = (selector: string) => q<HTMLElement>(selector).style.display;

describe("opening the registration page", () => {
  it("turns panel-per-URL mode off and loads the page into the shared panel", async () => {
    mountStartPage();
    fake().serve("RegisterLink.action", "<div>registration</div>");
    // The mode is switched on beforehand so that finding it off afterwards proves that
    // registerForm changed it.
    platform.screen.settings.panelPerUrl = true;
    registerForm();
    await fake().flush();
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}RegisterLink.action`]);
    expect(platform.screen.activePanel()?.id).toBe("sharedPanel");
    expect(platform.screen.activePanel()?.textContent).toBe("registration");
  });

  it("the register event masks phones, then answers the default question and sets the hooks, then dates", async () => {
    // With setTimeout and Date faked, the delayed steps run when the test advances the clock, and
    // the date field gets a predictable day.
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    vi.setSystemTime(new Date(2026, 2, 9, 10));
    const w = window as unknown as Win;
    const formatphonenum = vi.fn();
    const tapFix = vi.fn();
    // Both spies must be in place before the event is sent, since the first calls happen
    // synchronously. They count calls and keep the real formatting and tap handling from running.
    vi.spyOn(formats, "formatphonenum").mockImplementation(formatphonenum);
    vi.spyOn(tapFixes, "checkboxclickAndroid").mockImplementation(tapFix);
    showPage();
    pageEvents.register(new Event("register"));
    expect(formatphonenum).toHaveBeenCalledTimes(1);
    expect(tapFix).toHaveBeenCalledTimes(1);
    // The default answer is not clicked during the event itself; that waits for the timer below.
    expect(w.pageClicks).toEqual([]);

    await vi.advanceTimersByTimeAsync(200);
    expect(tapFix).toHaveBeenCalledTimes(2);
    // The id arrives through the button's own onclick, which shows that the default answer is
    // given by a click that also runs the page's handler. One entry means one click.
    expect(w.pageClicks).toEqual(["curnt_site_Customer"]);
    const panel = byId("registration");
    expect([panel.getAttribute("data-load"), panel.getAttribute("data-unload")]).toEqual([
      "registerReLoad",
      "registerUnLoads",
    ]);
    // The date is still empty at 200 ms, which separates its step from the default answer's.
    expect(byId<HTMLInputElement>("declarationDate").value).toBe("");

    // 200 ms have already passed, so 2800 more bring the clock to 3000 ms. Month index 2 is March,
    // hence 03/09/2026.
    await vi.advanceTimersByTimeAsync(2800);
    expect(byId<HTMLInputElement>("declarationDate").value).toBe("03/09/2026");
  });

  it("the hook pairs switch panel-per-URL mode and the header's search row", () => {
    mountStartPage();
    registerReLoad();
    expect(platform.screen.settings.panelPerUrl).toBe(false);
    registerUnLoads();
    expect(platform.screen.settings.panelPerUrl).toBe(true);
    // The rows are queried again on each call, so both checks read the current style. The
    // one-element results also show that the start page has a single such row.
    const rows = () =>
      Array.from(document.querySelectorAll<HTMLElement>(".headerBottom")).map((r) => r.style.display);
    registerload();
    expect(rows()).toEqual(["none"]);
    registerunload();
    expect(rows()).toEqual(["block"]);
  });
});

// Field ids and names under each answer; null: as the page's markup has them.
const NAMES: Array<[cls: string, yes: string | null, no: string]> = [
  ["registerEmail", "emailAddress1B", "emailAddress2AB"],
  ["registerPassword", null, "password2AB"],
  ["registerConfPassword", null, "confirmPassword2AB"],
  ["registerFirstName", "firstName1B", "firstName2AB"],
  ["registerLastName", "lastName1B", "lastName2AB"],
  ["registerCompanyName", "companyName1B", "companyName2AB"],
  ["registerPhoneNo", "phoneNo1B", "phoneNo2AB"],
  ["registerBillingAddress1", "companyBillingAddress1B", "billingAddress2AB"],
  ["registerBillingAddress2", "suiteNo1B", "suiteNo2AB"],
  ["registerCityName", "cityName1B", "cityName2AB"],
  ["registerZipCode", "zipCode1B", "zipCode2AB"],
  ["registerNewsletterSub", "newsLetterSub1B", "newsLetterSub2AB"],
];
/**
 * Id and name, in that order, of the two fields that have null in NAMES. The confirmation field
 * has no id in the markup, so a "yes" that follows a "no" must take the id away again, not leave
 * it as confirmPassword2AB or empty.
 */
const MARKUP: Record<string, [string | null, string | null]> = {
  registerPassword: ["password1B", "password1B"],
  registerConfPassword: [null, "confirm1B"],
};

/** Under "no", #form2BInstruction keeps what the markup (shown) or an earlier "yes" (hidden) gave it. */
function expectLayout(answer: "yes" | "no", yesBefore = answer === "yes"): void {
  // Id and name are expected to be equal except where the markup is restored. For registerEmail,
  // "yes" gives emailAddress1B twice and "no" gives emailAddress2AB twice; for registerPassword,
  // "yes" falls back to MARKUP and gives password1B.
  const yes = answer === "yes";
  for (const [cls, yesName, noName] of NAMES) {
    const el = q(`.${cls}`);
    const expected: [string | null, string | null] = yes
      ? yesName === null
        ? MARKUP[cls]
        : [yesName, yesName]
      : [noName, noName];
    // The class name is passed as the failure message, because otherwise a mismatch inside the
    // loop would not say which field it concerns.
    expect([el.getAttribute("id"), el.getAttribute("name")], cls).toEqual(expected);
  }
  // The country list stands outside NAMES because its id stays the same under both answers while
  // its name changes.
  const country = q(".registerCountryName");
  expect([country.id, country.getAttribute("name")]).toEqual([
    "countryName",
    yes ? "countryName1B" : "countryName2AB",
  ]);
  expect(q(".RegisterForm").id).toBe(yes ? "form1B" : "form2B");
  const submit = q(".registerSubmitBtn");
  // The handler is compared as attribute text, so the exact string matters, including "return",
  // which passes the function's result on to the browser.
  expect([submit.id, submit.getAttribute("onclick")]).toEqual(
    yes ? ["RegisterWSA", "return form1B();"] : ["Register2B", "return form2B();"],
  );
  expect(q<HTMLInputElement>(".registerCreditCard").disabled).toBe(yes);
  // Anything other than an inline "none" counts as visible here, so a part shown with "", "block"
  // or "inline" passes alike.
  const visible = (s: string) => displayOf(s) !== "none";
  for (const s of ["#accountNo", ".CurrentUserId", ".CurrentUserPassword", "#form1BInstruction"])
    expect(visible(s), s).toBe(yes);
  for (const s of [".passwordConf", ".creditCardCheck"]) expect(visible(s), s).toBe(!yes);
  expect(visible("#form2BInstruction"), "#form2BInstruction").toBe(!yesBefore);
  // The display value itself is checked here: after a "no" has hidden the element, a "yes" must
  // bring back "inline" as the markup had it, not just any visible value.
  expect(displayOf(".displaycheck")).toBe(yes ? "inline" : "none");
  expect(byId<HTMLInputElement>("checkCompanyName").value).toBe(yes ? "Y" : "N");
}

describe("switching the shared form's layout", () => {
  beforeEach(showPage);

  it.each([
    ["yes", ["yes"]],
    ["no", ["no"]],
    ["yes after no", ["no", "yes"]],
    ["no after yes", ["yes", "no"]],
    ["yes after no, yes, no", ["no", "yes", "no", "yes"]],
  ] as const)("%s", (_name, answers) => {
    const button = { yes: "curnt_site_Customer", no: "new_site_Customer" };
    // The answers are applied in turn to the same page, so the longer rows check that nothing from
    // an earlier layout is left behind.
    for (const answer of answers) changeSelection(byId(button[answer]));
    // The second argument says whether a "yes" occurred anywhere in the row. For yes then no it is
    // true, so #form2BInstruction is expected to stay hidden; for a single no it is false and the
    // markup's visible state remains.
    expectLayout(answers[answers.length - 1], (answers as readonly string[]).includes("yes"));
  });

  // A link has no value property, so its answer can be found only through the attribute.
  it("reads a value attribute of an element that is no form control", () => {
    changeSelection(byId("linkAnswer"));
    expectLayout("no");
  });

  it.each([
    ["a value in another letter case", () => byId("upper")],
    ["an answer without a value", () => byId("blank")],
    ["an answer without an id", () => q("#firstQuestion p")],
  ])("%s alerts and changes nothing", (_name, answer) => {
    // The serialized markup covers ids, names, onclick texts and inline styles, so one comparison
    // shows that no part of the switch ran. Typed text and ticks would not appear in it.
    const before = q("#regWrap").innerHTML;
    changeSelection(answer());
    expect(fake().dialogs.calls).toEqual([
      { kind: "alert", message: "Please Select atleast one Option", title: "Halvarin", buttons: ["OK"] },
    ]);
    expect(q("#regWrap").innerHTML).toBe(before);
  });

  it("a failure while switching is shown in the web view's own alert, the changes before it stay", () => {
    // An own property on this one button hides the id accessor of its prototype, so assigning the
    // id throws halfway through the switch while other elements behave normally.
    Object.defineProperty(q(".registerSubmitBtn"), "id", {
      set() {
        throw new Error("the page broke");
      },
    });
    changeSelection(byId("new_site_Customer"));
    expect(fake().dialogs.calls).toEqual([{ kind: "webAlert", message: "the page broke" }]);
    // The form already has its new id while the e-mail field still has the markup's. That fixes
    // the order as form, submit button, then this field, and shows that nothing is rolled back
    // after a failure.
    expect(q(".RegisterForm").id).toBe("form2B");
    expect(q(".registerEmail").id).toBe("email");
  });
});

describe("choosing an answer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    showPage();
  });

  it("1 ms later clears the messages, records the choice, resets the markers and switches", async () => {
    const answer = byId("new_site_Customer");
    // The two ids and the answer's inner HTML end up in the hidden fields formChange, parentDiv
    // and breadcrumb. Inner HTML is kept rather than plain text, so the <b> tags survive.
    selectedNext("regForm", "regWrap", byId("curnt_site_Customer"));
    // Nothing has changed yet when the call returns; the work starts once the 1 ms timer fires.
    expect(displayOf("#notificationDiv")).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(displayOf("#notificationDiv")).toBe("none");
    expect([byId("message").innerHTML, byId("errorMsg").innerHTML]).toEqual(["", ""]);
    expect(["formChange", "parentDiv", "breadcrumb"].map((id) => byId<HTMLInputElement>(id).value)).toEqual([
      "regForm",
      "regWrap",
      "Yes, <b>I am</b>",
    ]);
    // The marker's whole class is replaced: "radio_on x" becomes "radio_off" and loses the x. The
    // marker of the chosen answer is switched off as well.
    expect(Array.from(document.querySelectorAll(".regInn span")).map((s) => s.className)).toEqual([
      "radio_off",
      "radio_off",
    ]);
    // The attribute itself must be gone; an empty class would still make hasAttribute true.
    expect(q(".registerPageBtn span").hasAttribute("class")).toBe(false);
    expectLayout("yes");

    selectedNext("regForm", "regWrap", answer);
    await vi.advanceTimersByTimeAsync(1);
    // The earlier "yes" on this page hid #form2BInstruction and "no" does not show it again, hence
    // the explicit true.
    expectLayout("no", true);
  });
});

describe("going back to the question", () => {
  it("shows the question again, empties the choice and resets only #form1A", () => {
    showPage();
    changeSelection(byId("new_site_Customer"));
    byId<HTMLInputElement>("formChange").value = "regForm";
    // Typed text in two forms shows how far the reset reaches: the field in #form1A returns to
    // "markup", while the e-mail address in the registration form is kept.
    q<HTMLInputElement>("#form1A input").value = "typed";
    q<HTMLInputElement>(".registerEmail").value = "kept@example.com";
    const content = byId("registration");
    content.scrollTop = 50;
    changeBack(byId("bread"));
    expect(content.scrollTop).toBe(0);
    expect(displayOf("#notificationDiv")).toBe("none");
    expect(displayOf(".registrationLav")).toBe("none");
    // The question starts at opacity 0.5 in the markup, so a value of 1 proves that it was set and
    // not merely left alone.
    expect([displayOf("#firstQuestion") !== "none", byId("firstQuestion").style.opacity]).toEqual([
      true,
      "1",
    ]);
    expect(byId<HTMLInputElement>("formChange").value).toBe("");
    expect(byId("question").classList.contains("radio_on")).toBe(false);
    // The heading passed to changeBack is the element that gets the new text; it read "Current
    // customer?" before.
    expect(byId("bread").textContent).toBe("Registration");
    expect(displayOf("#havingTrouble")).not.toBe("none");
    expect(q<HTMLInputElement>("#form1A input").value).toBe("markup");
    expect(q<HTMLInputElement>(".registerEmail").value).toBe("kept@example.com");
    // Going back hides the form but does not undo its layout, so the ids from the "no" answer are
    // still there when the question is shown again.
    expect(q(".RegisterForm").id).toBe("form2B");
  });
});

describe("the international-user boxes and the terms box", () => {
  beforeEach(showPage);

  it.each([
    ["1B", RefreshPageForInternationalUser1B, "chkInternationalUser1B", "locUser1B"],
    ["2AB", RefreshPageForInternationalUser2AB, "chkInternationalUser2AB", "locUser2AB"],
  ])("%s: ticked offers every country, unticked the USA", (_name, refresh, box, field) => {
    // The handlers reach initCountry through window, so a stub has to be there before the first
    // refresh. The shared cleanup removes it.
    const initCountry = vi.fn();
    (window as unknown as Win).initCountry = initCountry;
    // Setting checked from script fires no event, so the handler has to be called by hand after
    // each change.
    byId<HTMLInputElement>(box).checked = true;
    refresh();
    expect(byId<HTMLInputElement>(field).value).toBe("Y");
    byId<HTMLInputElement>(box).checked = false;
    refresh();
    expect(byId<HTMLInputElement>(field).value).toBe("N");
    // Both calls are compared in order. The second argument equals the value written to the hidden
    // field, and the first is empty when the box is ticked and "USA" when it is not.
    expect(initCountry.mock.calls).toEqual([
      ["", "Y", "NREG"],
      ["USA", "N", "NREG"],
    ]);
  });

  // The button starts out disabled and with its class in the markup. The property stops clicks and
  // the class is separate from it, so both have to change together in each direction.
  it("the terms box enables the credit application's button and disables it again", () => {
    const button = byId<HTMLButtonElement>("Register2C");
    byId<HTMLInputElement>("iAccept").checked = true;
    termsAccept();
    expect([button.disabled, button.classList.contains("btns-disable")]).toEqual([false, false]);
    byId<HTMLInputElement>("iAccept").checked = false;
    termsAccept();
    expect([button.disabled, button.classList.contains("btns-disable")]).toEqual([true, true]);
  });
});
