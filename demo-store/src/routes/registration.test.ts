/*
 * Sends injected requests to the registration routes and checks the replies, either as text or as
 * parsed markup, together with what the store keeps in memory. One store serves the whole run and
 * is not reset between tests, so registrations and uploads pile up in it. Some cases rely on that
 * order: an e-mail accepted in one row is taken in the next, and a later test inspects what the
 * rows left behind. Uploads go in as multipart bodies, with a session cookie where the outcome
 * depends on the session or its user.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { multipart, parsePanel, testStore, type TestStore } from "../../test/inject";
import { UPLOAD_BOUNDS } from "../uploads";
import { registrationState, UPLOAD_LIMIT } from "./registration";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/**
 * The upload routes judge a picture by its bytes, not its declared type or name, so these eleven
 * must be enough for pictureType to answer image/jpeg.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

/**
 * URLSearchParams escapes characters such as "@" and spaces, so the values reach the form fields
 * as written here.
 */
const post = (url: string, form: Record<string, string>, cookie?: string) =>
  store.post(url, new URLSearchParams(form).toString(), cookie);

describe("the registration page", () => {
  it("carries every element the app reads and fires its event", async () => {
    const res = await store.get("/RegisterLink.action");
    expect(res.statusCode).toBe(200);
    const page = parsePanel(res.body);
    // The id passed as the second argument to expect is the failure message, so a failing run
    // names the missing element.
    for (const id of [
      "curnt_site_Customer",
      "new_site_Customer",
      "firstQuestion",
      "question",
      "formChange",
      "parentDiv",
      "breadcrumb",
      "bread",
      "notificationDiv",
      "message",
      "errorMsg",
      "havingTrouble",
      "form1A",
      "form2A",
      "form2C",
      "accountNo",
      "form1BInstruction",
      "form2BInstruction",
      "checkCompanyName",
      "chkInternationalUser1B",
      "locUser1B",
      "chkInternationalUser2AB",
      "locUser2AB",
      "iAccept",
      "Register2C",
      "declarationDate",
      "afterRegistration",
      "showPrintOnCredApp",
      "afterRegistrationPage",
    ])
      expect(page.querySelector(`[id="${id}"]`), id).not.toBeNull();
    // Unlike the ids, a class may sit on several elements, so one or more is enough.
    for (const cls of [
      "registrationLav",
      "regInn",
      "RegisterForm",
      "registerSubmitBtn",
      "registerEmail",
      "registerPassword",
      "registerConfPassword",
      "registerFirstName",
      "registerLastName",
      "registerCompanyName",
      "registerPhoneNo",
      "registerBillingAddress1",
      "registerBillingAddress2",
      "registerCityName",
      "registerZipCode",
      "registerCountryName",
      "registerStateName",
      "registerCreditCard",
      "registerNewsletterSub",
      "CurrentUserId",
      "CurrentUserPassword",
      "passwordConf",
      "creditCardCheck",
      "displaycheck",
      "openRegForm",
      "formDivsWrap",
    ])
      expect(page.getElementsByClassName(cls).length, cls).toBeGreaterThan(0);
    expect(page.querySelector("#curnt_site_Customer")?.getAttribute("value")).toBe("yes");
    expect(page.querySelector(".registerPhoneNo")?.classList.contains("formatPhoneNumber")).toBe(true);
    // The button is served disabled, but the credit route does not depend on it: it refuses a form
    // whose iAccept is not "Y".
    expect(page.querySelector("#Register2C")?.hasAttribute("disabled")).toBe(true);
    // Handlers are matched as source text in the raw body; nothing here runs them.
    expect(res.body).toContain("regUploadPopup()");
    expect(res.body).toContain('new CustomEvent("register")');
  });
});

describe("the registration endpoints", () => {
  // A form that passes as it stands; rows override one field at a time to reach one refusal. The
  // commercial and retail routes read the same 2AB names, and only the commercial one also
  // requires companyName2AB.
  const retail = {
    firstName2AB: "Robin",
    lastName2AB: "Vale",
    emailAddress2AB: "robin@example.com",
    phoneNo2AB: "312-555-0101",
    password2AB: "secret12",
    confirmPassword2AB: "secret12",
  };
  // With checkCompanyName at "Y" the company name becomes required, which is why blanking
  // companyName1B alone brings an error.
  const onAccount = {
    accountNumber1B: "A-100",
    emailAddress1B: "dana@example.com",
    password1B: "secret12",
    firstName1B: "Dana",
    lastName1B: "Ore",
    phoneNo1B: "312-555-0102",
    companyName1B: "Ore Works",
    checkCompanyName: "Y",
  };

  it.each([
    ["/ExistingReg.action", { existingUserId: "u1" }, "Password is required|E-mail address is required"],
    [
      "/ExistingReg.action",
      { existingUserId: "u1", existingPassword: "p", existingEmail: "u1@example.com" },
      /^Your web account has been registered successfully/,
    ],
    ["/OnAccountReg.action", { ...onAccount, companyName1B: "" }, "Company name is required"],
    ["/OnAccountReg.action", { ...onAccount, password2AB: "x" }, /not for retail customers/],
    ["/OnAccountReg.action", onAccount, /^request received\|/],
    ["/OnAccountReg.action", onAccount, "dana@example.com is already registered|Please sign in instead"],
    [
      "/RetailReg.action",
      { ...retail, confirmPassword2AB: "other" },
      "1|The password and its confirmation differ",
    ],
    ["/RetailReg.action", { firstName2AB: "Robin" }, /^2\|Last name is required\|/],
    ["/RetailReg.action", retail, "0|You have registered successfully"],
    ["/RetailReg.action", retail, "0|E-mail already exists"],
    ["/CommercialReg.action", { ...retail, emailAddress2AB: "co@example.com" }, "2|Company name is required"],
    [
      "/CommercialReg.action",
      { ...retail, emailAddress2AB: "co@example.com", companyName2AB: "Co" },
      /^0\|.*registered successfully$/,
    ],
    [
      "/CreditApplicationRequest.action",
      {},
      /^Company name is required\|.*\|Please accept the credit terms$/,
    ],
  ] as Array<[string, Record<string, string>, string | RegExp]>)("%s %j", async (url, form, expected) => {
    const res = await post(url, form);
    // These form routes answer 200 for refusals too, so only the body tells the outcome.
    expect(res.statusCode).toBe(200);
    if (typeof expected === "string") expect(res.body).toBe(expected);
    else expect(res.body).toMatch(expected);
  });

  // Needs the rows above to have run: its own post is refused and keeps nothing, so alone it would
  // find an empty list. The rows' forms carried "secret12" in password and confirmation fields,
  // and keep drops each field with "password" in its name.
  it("a seeded account's e-mail is taken, and no password is kept", async () => {
    const res = await post("/RetailReg.action", {
      ...retail,
      emailAddress2AB: store.ctx.data.accounts[0].loginId,
    });
    expect(res.body).toBe("0|E-mail already exists");
    const kept = registrationState(store.ctx).registrations;
    expect(kept.length).toBeGreaterThan(0);
    expect(JSON.stringify(kept)).not.toContain("secret12");
  });

  it("an accepted credit application is confirmation markup with the company's name as text", async () => {
    const res = await post("/CreditApplicationRequest.action", {
      companyName2C: "<b>Acme</b>",
      contactName2C: "Lee",
      emailAddress2C: "lee@example.com",
      declarationDate: "05/20/2026",
      iAccept: "Y",
    });
    // Refusals of this route are text/plain, so the HTML type already marks the application as
    // accepted.
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.body).toContain("submitted Successfully");
    expect(res.body).toContain("&lt;b&gt;Acme&lt;/b&gt;");
  });

  it("the page after registration is served", async () => {
    const res = await store.get("/RegistrationThanks.action");
    expect(res.statusCode).toBe(200);
    expect(parsePanel(res.body).querySelector("#registrationThanks")).not.toBeNull();
  });
});

describe("the uploads", () => {
  it("keeps a registration document with its fields, name and type", async () => {
    const cookie = await store.newSession();
    const { payload, headers } = multipart(
      { value1: "test", value2: "param" },
      { name: "Report Q1.pdf", type: "application/pdf", data: Buffer.from("%PDF-1.4") },
    );
    const res = await store.app.inject({
      method: "POST",
      url: "/UploadFileToServer.slt",
      payload,
      headers: { ...headers, cookie },
    });
    expect([res.statusCode, res.body]).toEqual([200, "File uploaded successfully"]);
    // The newest upload is last in the list, so this must be read before another upload is sent.
    // The 21 bytes of fields count names as well as values: value1 and test make 10, value2 and
    // param 11.
    const kept = registrationState(store.ctx).uploads.at(-1)!;
    expect(kept).toMatchObject({
      fileName: "Report Q1.pdf",
      contentType: "application/pdf",
      // The file's 8 bytes and its fields' 21: both count in the bounds of what is kept.
      size: 29,
      fields: { value1: "test", value2: "param" },
    });
  });

  // One byte past the limit is the smallest file that must fail; readUpload turns the parser's 413
  // error into "tooLarge" before the type check.
  it.each([
    [
      "a file over the limit",
      { name: "big.bin", type: "application/octet-stream", data: Buffer.alloc(UPLOAD_LIMIT + 1) },
      413,
    ],
    ["no file", undefined, 400],
  ])("refuses %s", async (_case, file, status) => {
    const { payload, headers } = multipart({}, file);
    const res = await store.app.inject({ method: "POST", url: "/UploadFileToServer.slt", payload, headers });
    expect(res.statusCode).toBe(status);
  });

  it("keeps only documents and pictures, and a session's newest few within the bounds", async () => {
    // One cookie for all sends puts them in the same session, which the perSession bound counts
    // by.
    const cookie = await store.newSession();
    const send = (name: string, type: string, data: Buffer) => {
      const { payload, headers } = multipart({}, { name, type, data });
      return store.app.inject({
        method: "POST",
        url: "/UploadFileToServer.slt",
        payload,
        headers: { ...headers, cookie },
      });
    };
    // Declared as a PDF but holding script text: documentType is given only the bytes, so the
    // declared type does not help it in.
    const script = await send("page.html", "application/pdf", Buffer.from("<script>x</script>"));
    expect(script.statusCode).toBe(415);
    // Sends past the bound still get 200, because the oldest uploads make room instead of the new
    // one being refused.
    for (let i = 0; i < UPLOAD_BOUNDS.perSession + 3; i++) {
      expect((await send(`r${i}.pdf`, "application/pdf", Buffer.from(`%PDF-1.4 ${i}`))).statusCode).toBe(200);
    }
    // The prefix test is case-sensitive, which leaves out "Report Q1.pdf" from the earlier test.
    // With a bound of 5, r0 to r7 would be sent and r3 to r7 remain.
    const mine = registrationState(store.ctx).uploads.filter((u) => u.fileName.startsWith("r"));
    expect(mine.map((u) => u.fileName)).toEqual(
      Array.from({ length: UPLOAD_BOUNDS.perSession }, (_, i) => `r${i + 3}.pdf`),
    );
  });

  it("a profile picture needs a signed-in user and a picture", async () => {
    const picture = multipart({}, { name: "1.jpg", type: "image/jpeg", data: JPEG });
    // No cookie goes along, and the route checks the user before it reads the body, so even a good
    // picture gets 401.
    const anonymous = await store.app.inject({ method: "POST", url: "/UploadProfileImage.slt", ...picture });
    expect(anonymous.statusCode).toBe(401);
    const cookie = await store.signedIn(store.ctx.data.accounts[0].loginId);
    const text = multipart({}, { name: "1.jpg", type: "image/jpeg", data: Buffer.from("not a picture") });
    const refused = await store.app.inject({
      method: "POST",
      url: "/UploadProfileImage.slt",
      payload: text.payload,
      headers: { ...text.headers, cookie },
    });
    expect(refused.statusCode).toBe(415);
  });

  it("an uploaded profile picture is served, and the session value shows it on the profile page", async () => {
    const cookie = await store.signedIn(store.ctx.data.accounts[0].loginId);
    const before = parsePanel((await store.get("/profilePicturePage.action", cookie)).body);
    expect(before.querySelector("#profilePicture")?.getAttribute("src")).toMatch(
      /profileImages\/default\.svg$/,
    );

    const picture = multipart({}, { name: "1767225600123.jpg", type: "image/jpeg", data: JPEG });
    const res = await store.app.inject({
      method: "POST",
      url: "/UploadProfileImage.slt",
      payload: picture.payload,
      headers: { ...picture.headers, cookie },
    });
    expect(res.statusCode).toBe(200);
    const path = res.body;
    // The path is built from the user id and random base64url characters, not the uploaded name.
    // The ending comes from the detected type image/jpeg, hence ".jpeg" although ".jpg" was sent.
    expect(path).toMatch(/^profileImages\/[\w-]+\.jpeg$/);
    // Fetched without a cookie, as the picture route asks for no session. The raw payload is
    // compared because decoding the bytes as text could change them.
    const image = await store.get(`/${path}`);
    expect([image.statusCode, image.headers["content-type"], image.rawPayload.equals(JPEG)]).toEqual([
      200,
      "image/jpeg",
      true,
    ]);

    // Uploading does not by itself change the page: the path must also be stored as this session's
    // userProfileImage, so the same cookie is used throughout.
    const stored = await store.get(
      `/sessionValueLink.action?crud=s&keyValue=userProfileImage&insertValue=${encodeURIComponent(path)}&dt=x`,
      cookie,
    );
    expect(stored.statusCode).toBe(200);
    const after = parsePanel((await store.get("/profilePicturePage.action", cookie)).body);
    expect(after.querySelector("#profilePicture")?.getAttribute("src")).toMatch(new RegExp(`${path}$`));
    expect(after.querySelector("button")?.getAttribute("onclick")).toContain("uploadProfileImage()");
  });

  it("a session value that is not one of the store's pictures shows the default", async () => {
    const cookie = await store.signedIn(store.ctx.data.accounts[0].loginId);
    // The route stores any value within its length and count bounds, so this one is kept; the
    // profile page has to reject it when it picks the picture. The quotes would end the src
    // attribute if written out raw.
    await store.get(
      `/sessionValueLink.action?crud=s&keyValue=userProfileImage&insertValue=${encodeURIComponent('x" onerror="y')}`,
      cookie,
    );
    const page = parsePanel((await store.get("/profilePicturePage.action", cookie)).body);
    expect(page.querySelector("#profilePicture")?.getAttribute("src")).toMatch(/default\.svg$/);
    // Only crud "s" is served; a key alone is not enough.
    expect((await store.get("/sessionValueLink.action?crud=d&keyValue=x", cookie)).statusCode).toBe(400);
  });
});
