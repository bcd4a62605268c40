/*
 * Runs the five registration senders against a fake platform and checks what each posts, which
 * dialogs follow and whether the form is reset. Every test starts from the same markup with the
 * "reg" panel active. Most go through send, which queues a reply, calls the sender, and checks the
 * loading mask before and after the fake is flushed. Tables hold the cases that differ only in
 * data; the page shown after registration and the credit application's button have tests of their
 * own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { form1A, form1B, form2A, form2B, form2C } from "./registrationForms";

const fake = () => platform as FakePlatform;

/**
 * Three forms share the id form2C, one of them in another panel, so the tests can tell which one
 * is sent and which one is reset. The button starts disabled and reads "Sending", so that turning
 * it back on shows in both its state and its text.
 */
const PAGE = `<div id="content"><div class="panel" id="older"><form id="form2C"><input name="old" value="1"></form></div>
  <div class="panel" id="reg">
    <form id="form1A"><input name="userId1A" value="pat"><input name="email1A" value="a b@x.com"></form>
    <form id="form1B"><input name="emailAddress1B" value="one@x.com"></form>
    <form id="form2A"><input name="companyName2A" value="Acme & Co"></form>
    <form id="form2B"><input name="emailAddress2AB" value="retail@x.com"></form>
    <form id="form2C"><input name="first" value="1"></form>
    <form id="form2C"><input name="creditCompany" value="Credit Co"></form>
    <button type="button" id="Register2C" disabled>Sending</button>
    <input type="hidden" id="afterRegistrationPage" value="">
    <div id="afterRegistration"></div><div id="showPrintOnCredApp">Print</div>
  </div><div class="panel" id="thanks"></div></div>`;

beforeEach(() => {
  document.body.innerHTML = PAGE;
  platform.screen.showPanel("reg");
});

/**
 * The type is taken from this object's keys, so a form added here does not compile until PATHS and
 * BODIES have an entry for it.
 */
const FORMS = { form1A, form1B, form2A, form2B, form2C };
type FormName = keyof typeof FORMS;
const PATHS: Record<FormName, string> = {
  form1A: "ExistingReg.action",
  form1B: "OnAccountReg.action",
  form2A: "CommercialReg.action",
  form2B: "RetailReg.action",
  form2C: "CreditApplicationRequest.action",
};
/**
 * Pins the encoding: a space becomes %20 and not a plus sign, and the "&" inside "Acme & Co"
 * becomes %26 so that it cannot split the field. The form2C entry comes from the last such form in
 * the active panel.
 */
const BODIES: Record<FormName, string> = {
  form1A: "userId1A=pat&email1A=a%20b%40x.com",
  form1B: "emailAddress1B=one%40x.com",
  form2A: "companyName2A=Acme%20%26%20Co",
  form2B: "emailAddress2AB=retail%40x.com",
  form2C: "creditCompany=Credit%20Co",
};

/** The form's first field, typed over; the markup's value comes back when the form is reset. */
function typeInto(name: FormName): HTMLInputElement {
  // Takes the last form with the id, the same choice sendForm2C makes among the active panel's
  // forms. Setting value leaves the markup's value attribute alone, so defaultValue still holds
  // the original.
  const form = Array.from(document.querySelectorAll("form"))
    .filter((f) => f.id === name)
    .pop()!;
  const input = form.querySelector("input")!;
  input.value = "typed";
  return input;
}

/**
 * The reply has to be queued before the sender runs. The sender works synchronously up to its
 * first await, so the mask is already up when it returns. With type false the page's fields stay
 * untouched and a detached input is returned, which the request body test needs.
 */
async function send(
  name: FormName,
  reply: string | { status: number },
  type = true,
): Promise<HTMLInputElement> {
  fake().serve(PATHS[name], reply);
  const input = type ? typeInto(name) : document.createElement("input");
  expect(FORMS[name]()).toBe(false);
  expect(platform.screen.maskCount()).toBe(1);
  await fake().flush();
  expect(platform.screen.maskCount()).toBe(0);
  return input;
}

const alerts = () => fake().dialogs.calls.map((c) => c.message);

describe.each(Object.keys(FORMS) as FormName[])("%s", (name) => {
  it("posts the serialised form to its endpoint", async () => {
    await send(name, "", false);
    const sent = fake().requests.at(-1)!;
    expect([sent.method, sent.url, sent.body]).toEqual(["POST", `${TEST_BASE}${PATHS[name]}`, BODIES[name]]);
  });

  it.each([["a dropped connection", "drop"] as const, ["a server failure", { status: 500 }] as const])(
    "%s gives the network alert and keeps the form",
    async (_case, reply) => {
      const input = await send(name, reply);
      // Both failures end in the same alert, and the sender returns before reaching its reset.
      expect(alerts()).toEqual(["Network error please try again"]);
      expect(input.value).toBe("typed");
    },
  );
});

// The match on "successfully" is case-sensitive, so "Registered Successfully" is a refusal. form1B
// also accepts a reply that starts with "request", but not "your request" or "Request". For
// form2A, "0|E-mail already exists" shows only the message, while "2|Error A|Error B" has a status
// other than 0 and is shown whole, each bar turned into a line break.
describe.each([
  // form, reply, what is shown (null: nothing), whether the form is reset
  ["form1A", "Error A|Error B", "Error A\nError B", false],
  ["form1A", "You have registered successfully|Welcome", "You have registered successfully|Welcome", true],
  ["form1A", "", null, false],
  ["form1B", "request received|we will contact you", "request received\nwe will contact you", true],
  ["form1B", "request registered successfully|soon", "request registered successfully\nsoon", true],
  ["form1B", "your request|is pending", "your request\nis pending", false],
  ["form1B", "Request received", "Request received", false],
  ["form1B", "Error|Detail", "Error\nDetail", false],
  ["form1B", "Account created successfully|Welcome", "Account created successfully|Welcome", true],
  ["form1B", "", null, false],
  ["form2A", "0|E-mail already exists", "E-mail already exists", false],
  ["form2A", "2|Error A|Error B", "2\nError A\nError B", false],
  ["form2A", "Registered Successfully", "Registered Successfully", false],
  ["form2A", "0|Registered successfully", "Registered successfully", true],
  ["form2A", "Registered successfully|later", "Registered successfully|later", true],
  ["form2B", "0|Passwords differ", "Passwords differ", false],
  ["form2B", "1|Passwords differ", "1\nPasswords differ", false],
  ["form2B", "0|Registered successfully", "Registered successfully", true],
  ["form2B", "", null, false],
] as Array<[FormName, string, string | null, boolean]>)("%s answered %j", (name, reply, shown, resets) => {
  it(`shows ${JSON.stringify(shown)}${resets ? " and resets the form" : ""}`, async () => {
    const input = await send(name, reply);
    expect(alerts()).toEqual(shown === null ? [] : [shown]);
    expect(input.value).toBe(resets ? input.defaultValue : "typed");
  });
});

describe("the page after registration", () => {
  it.each(["form2A", "form2B", "form2C"] as FormName[])(
    "%s accepted opens it and shows nothing",
    async (name) => {
      // The shared markup leaves this field empty, which is why the other tests see an alert
      // instead of a page load.
      (document.getElementById("afterRegistrationPage") as HTMLInputElement).value =
        "appLink.action?key=RegThanks";
      fake().serve("appLink.action", "<p>Thank you</p>");
      const input = await send(
        name,
        name === "form2C" ? "Submitted successfully" : "0|Registered successfully",
      );
      await fake().flush();
      expect(alerts()).toEqual([]);
      expect(fake().requests.at(-1)?.url).toBe(`${TEST_BASE}appLink.action?key=RegThanks`);
      expect(platform.screen.activePanel()?.textContent).toBe("Thank you");
      // form2C is left out because send types into the last such form, while the reset goes to the
      // document's first, which is in the other panel.
      if (name !== "form2C") expect(input.value).toBe(input.defaultValue);
    },
  );

  // sendForm1B does not look at the page field, so the post stays the only request.
  it("form1B accepted stays on the page", async () => {
    (document.getElementById("afterRegistrationPage") as HTMLInputElement).value =
      "appLink.action?key=RegThanks";
    await send("form1B", "request received");
    expect(alerts()).toEqual(["request received"]);
    expect(fake().requests).toHaveLength(1);
  });
});

describe("the credit application", () => {
  const button = () => document.getElementById("Register2C") as HTMLButtonElement;

  it("accepted in any letter case: the reply as the confirmation, the print block hidden, the button kept off", async () => {
    // Enabled first, so that finding it disabled at the end proves the sender did it.
    button().disabled = false;
    const first = document.querySelector<HTMLInputElement>("#older input")!;
    first.value = "typed";
    await send("form2C", "<p>Application submitted <b>Successfully</b></p>");
    expect(alerts()).toEqual(["Registration Complete"]);
    expect(document.getElementById("afterRegistration")!.innerHTML).toBe(
      "<p>Application submitted <b>Successfully</b></p>",
    );
    expect(document.getElementById("showPrintOnCredApp")!.style.display).toBe("none");
    expect(button().disabled).toBe(true);
    // The document's first credit application is the one reset.
    expect(first.value).toBe("1");
  });

  it.each([
    ["a refusal", "Missing field|Other", ["Missing field\nOther"]],
    ["an empty refusal", "", []],
    ["a network failure", "drop", ["Network error please try again"]],
  ])("after %s the button reads I accept and works again", async (_case, reply, shown) => {
    button().disabled = false;
    fake().serve(PATHS.form2C, reply);
    // Called directly and not through send, so the button can be checked while the request is
    // still under way.
    form2C();
    expect(button().disabled).toBe(true);
    await fake().flush();
    expect(alerts()).toEqual(shown);
    expect([button().disabled, button().textContent]).toEqual([false, "I accept"]);
  });

  // The document still holds other form2C elements; the empty body shows that the search stops at
  // the active panel.
  it("without a credit application in the active panel the request has an empty body", async () => {
    platform.screen.showPanel("thanks");
    fake().serve(PATHS.form2C, "");
    form2C();
    await fake().flush();
    expect(fake().requests[0]?.body).toBe("");
  });
});
