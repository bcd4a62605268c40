/*
 * Drives the store's quote and mail forms over HTTP, from the pages that show them to the posts
 * that send them. Most post tests open a new session, send a body, and read back through the
 * /__test routes what the store recorded for that cookie. This keeps the tests apart although they
 * share one store. Page tests parse the HTML and look for the element ids and scripts that the
 * client depends on. Refused mail posts are checked by their reply, and often also by the absence
 * of a record.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { multipart, parsePanel, testStore, type TestStore } from "../../test/inject";
import { PHOTO_LIMIT } from "./forms";

/**
 * Shared by every test below, so records pile up in it. A test that counts mails or quotes needs a
 * session of its own.
 */
let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/**
 * Only the first bytes of a picture, 11 in all. That is enough for the store's type check, which
 * looks at the content.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

/**
 * Lists the mails recorded for the cookie's session; nothing is really sent, so this record is
 * what the tests can inspect.
 */
const mails = async (cookie: string) =>
  (await store.get("/__test/mails", cookie)).json<Array<Record<string, unknown>>>();

describe("the request for quote", () => {
  it("carries every element the app reads, with or without the e-mail field", async () => {
    const page = parsePanel((await store.get("/RequestForQuote")).body);
    for (const id of [
      "rfqForm",
      "reqForQuoteTableId",
      "addNewRowCount",
      "removeRowBtn",
      "reqDate",
      "rfnpName",
      "rfnpName2",
      "checkValidState",
      "rfnpPhone",
      "rfnpEmail",
    ])
      expect(page.querySelector(`#${id}`), id).not.toBeNull();
    // The four rows are three item rows and a marker row at the end, before which new rows go. The
    // counter of 3 must agree with the item rows.
    const body = page.querySelector("#reqForQuoteTableId > tbody")!;
    expect(body.lastElementChild?.id).toBe("idOfRowToInsertBefore");
    expect(body.children).toHaveLength(4);
    expect(page.querySelector<HTMLInputElement>("#addNewRowCount")?.value).toBe("3");
    expect(page.querySelector("script")?.textContent).toContain('"reqDates"');
    // email=N takes the e-mail field out of the page, while the rest of the form still has to work
    // without it.
    const plain = parsePanel((await store.get("/RequestForQuote?email=N&shipTo=Y")).body);
    expect(plain.querySelector("#rfnpEmail")).toBeNull();
    expect(plain.querySelector<HTMLInputElement>("#checkValidState")?.value).toBe("1");
  });

  it("accepts a request with an empty reply and keeps the repeated names as lists", async () => {
    const cookie = await store.newSession();
    // The second row has no part number or brand, but its description makes it an item, so its
    // empty quantity matters.
    const rows =
      "PARTNUMARR=A-1&BRANDNAMEARR=Acme&ITEMQTYARR=2&DESCARR=Elbow&PARTNUMARR=&BRANDNAMEARR=&ITEMQTYARR=&DESCARR=Tee%20%26%20cap";
    const res = await store.post(
      "/ProcessRfqSale.action",
      `firstName=Ann&lastName=Lee&phoneNumber=312&${rows}`,
      cookie,
    );
    // The first row is good and the second is not, so the reply names item 2.
    expect(res.body).toBe("Invalid quantity for item 2|E12");
    // The replacement touches the second row alone, because the first row's quantity reads
    // "ITEMQTYARR=2&" and does not match.
    const ok = await store.post(
      "/ProcessRfqSale.action",
      `firstName=Ann&lastName=Lee&phoneNumber=312&${rows.replace("ITEMQTYARR=&", "ITEMQTYARR=1&")}`,
      cookie,
    );
    expect(ok.body).toBe("");
    const [quote] = (await store.get("/__test/quotes", cookie)).json<
      Array<{ fields: Record<string, unknown>; lines: unknown[] }>
    >();
    // The stored lists keep their blanks, so the same index still means the same row in all four.
    expect(quote.fields.PARTNUMARR).toEqual(["A-1", ""]);
    expect(quote.fields.firstName).toBe("Ann");
    expect(quote.lines).toEqual([
      { partNumber: "A-1", brand: "Acme", qty: "2", description: "Elbow" },
      { partNumber: "", brand: "", qty: "1", description: "Tee & cap" },
    ]);
    // A session that sent nothing sees an empty list, although the store now holds a quote.
    expect((await store.get("/__test/quotes", await store.newSession())).json()).toEqual([]);
  });

  // The first body has a valid item and fails on the contact. The second has the contact, but its
  // blank row is skipped, which leaves no items.
  it.each([
    ["no contact", "PARTNUMARR=A&ITEMQTYARR=1", "Please fill in your name and phone number|E11"],
    [
      "no items",
      "firstName=A&lastName=B&phoneNumber=1&PARTNUMARR=&ITEMQTYARR=",
      "Please add at least one item to quote|E10",
    ],
  ])("refuses a request with %s", async (_case, body, reply) => {
    expect((await store.post("/ProcessRfqSale.action", body, await store.newSession())).body).toBe(reply);
  });

  it("the priced listing carries what the quote takes of each item, and its button", async () => {
    const page = parsePanel((await store.get("/categoryListing.action?categoryId=C0101&start=90")).body);
    const ids = Array.from(page.querySelectorAll<HTMLInputElement>(".itemid")).map((el) => el.value);
    // The listing starts at 90 and shows three items, so a change in the size of this category's
    // data would change this count.
    expect(ids).toHaveLength(3);
    // Every listed item needs its own four elements, found by prefix and item id. The attribute
    // form of the selector spares escaping characters that a # selector could not take as they
    // are.
    for (const id of ids)
      for (const prefix of ["mfgname_", "mfgpn_", "short_", "textQty_"])
        expect(page.querySelector(`[id="${prefix}${id}"]`), prefix + id).not.toBeNull();
    expect(page.querySelector("[onclick^='addtoRfq()']")).not.toBeNull();
  });
});

describe("the photo inquiry", () => {
  // A complete inquiry except for the email field and the picture. The <br> in From is deliberate
  // input: that field is recorded as text and is not the address the copy goes to.
  const fields = {
    Subject: "Product Photo Enquiry",
    Name: "Ann",
    From: "ann@example.com<br>",
    message: "Attention: <br>Which?",
  };

  it("records a JPEG inquiry for the store's mailbox and the sender only", async () => {
    const cookie = await store.newSession();
    // Three addresses in one field; the copy may go to the first and to no other.
    const { payload, headers } = multipart(
      { ...fields, email: "ann@example.com, victim@example.org, other@example.net" },
      { name: "1767225600123.jpg", type: "image/jpeg", data: JPEG },
    );
    // The doubled slash in front is part of the test, since the path must be answered that way as
    // well as with a single slash.
    const res = await store.app.inject({
      method: "POST",
      url: "//MobileAppMultiPartMail.slt",
      payload,
      headers: { ...headers, cookie },
    });
    expect(res.statusCode).toBe(200);
    const [mail] = await mails(cookie);
    expect(mail).toMatchObject({
      kind: "photoInquiry",
      to: ["service@halvarin.example"],
      cc: "ann@example.com",
      name: "Ann",
    });
    // Searching the whole record as text catches the second address in any field, not just in cc.
    expect(JSON.stringify(mail)).not.toContain("victim");
    expect(mail.picture).toEqual({ fileName: "1767225600123.jpg", bytes: JPEG.length });
  });

  // Each case departs from a good inquiry in one point. The PNG is named and typed as a JPEG, so
  // its content must give it away. The quoted sender is cut at its comma to "x with an opening
  // quote, which is no plain address. The last file is the 11 bytes plus the full limit, so 11 too
  // many.
  it.each([
    [
      "a picture that is not a JPEG",
      { email: "ann@example.com" },
      { name: "a.jpg", type: "image/jpeg", data: PNG },
      415,
    ],
    ["no picture", { email: "ann@example.com" }, undefined, 415],
    [
      "a quoted sender",
      { email: '"x, y"@example.com' },
      { name: "a.jpg", type: "image/jpeg", data: JPEG },
      400,
    ],
    [
      "a picture over the limit",
      { email: "ann@example.com" },
      { name: "a.jpg", type: "image/jpeg", data: Buffer.concat([JPEG, Buffer.alloc(PHOTO_LIMIT)]) },
      413,
    ],
  ])("refuses %s", async (_case, extra, file, status) => {
    const cookie = await store.newSession();
    // The case's values are spread last, so they win over the shared fields.
    const { payload, headers } = multipart({ ...fields, ...extra }, file);
    const res = await store.app.inject({
      method: "POST",
      url: "/MobileAppMultiPartMail.slt",
      payload,
      headers: { ...headers, cookie },
    });
    expect(res.statusCode).toBe(status);
    // A refusal must leave no mail behind, whatever its status.
    expect(await mails(cookie)).toEqual([]);
  });

  it("serves its page with the camera choice and the hidden form", async () => {
    const page = parsePanel((await store.get("/PhotoInquiry?attention=Y")).body);
    for (const selector of [
      ".camera",
      ".productEnquiryForm",
      "#inquiryImg",
      "#photoform",
      "#contactname",
      "#contactemail",
      "#inquirymsg",
      "#check1",
      "#checkEmail3",
      "#checkEmail13",
    ])
      expect(page.querySelector(selector), selector).not.toBeNull();
    // Without attention=Y the page leaves out the #check1 element that the first request showed.
    expect(parsePanel((await store.get("/PhotoInquiry")).body).querySelector("#check1")).toBeNull();
  });
});

describe("the contact-us page and its mails", () => {
  // Both variants use the same form id, so the page must hold exactly one of them, with the fields
  // of the variant asked for.
  it.each([
    ["", ["subject", "message", "mailMessage"]],
    [
      "&form=details",
      [
        "cont_name",
        "cont_company",
        "cont_phone",
        "cont_email",
        "cont_ConfirmEmail",
        "youFind",
        "comments",
        "mailMessage",
      ],
    ],
  ])("the page%s holds one contact form and the desks' numbers", async (query, ids) => {
    const page = parsePanel((await store.get(`//appLink.action?key=ContactUs${query}`)).body);
    expect(page.querySelectorAll("#contactForm")).toHaveLength(1);
    for (const id of ids) expect(page.querySelector(`#contactForm #${id}`), id).not.toBeNull();
    expect(page.querySelectorAll(".contactUsPhoneNum a")).toHaveLength(2);
    expect(page.querySelector("script")?.textContent).toContain('"ContactUS"');
  });

  it.each([
    ["formType=message&subject=Hi&message=Hello&mailMessage=%3Ctable%3E", "0|Mail sent", 1],
    ["formType=message&subject=Hi&message=%20&mailMessage=%3Ctable%3E", "1|Please fill in the form", 0],
    [
      "formType=details&name=Ann&company=Lee&phone=312&email=ann%40example.com&comments=Hi&mailMessage=x",
      "0|Mail sent",
      1,
    ],
    [
      "formType=details&name=Ann&company=Lee&phone=312&email=a%2Cb%40example.com&comments=Hi&mailMessage=x",
      "1|Please fill in the form",
      0,
    ],
  ])("%s → %s", async (body, reply, recorded) => {
    const cookie = await store.newSession();
    expect((await store.post("/sendPageMailForAllUnit.action", body, cookie)).body).toBe(reply);
    const list = await mails(cookie);
    expect(list).toHaveLength(recorded);
    if (recorded) expect(list[0]).toMatchObject({ kind: "contactUs", to: ["service@halvarin.example"] });
  });
});

describe("the custom forms", () => {
  // Everything the form requires except the captcha answer, which the tests append as textbox.
  const contactUs =
    "formName=ContactUs&firstName=Ann&lastName=Lee&email=ann%40example.com&phoneNo=312&companyName=Lee" +
    "&city=Joliet&stateSelectShip=IL&subject=Bolts&comment=Hi";

  it("checks the session's captcha code: a wrong answer gets 1, the right one sends once", async () => {
    // One session runs through the page, the picture and the three posts, because the code belongs
    // to the session.
    const cookie = await store.newSession();
    const page = parsePanel((await store.get("/customForm.action?form=ContactUs", cookie)).body);
    expect(page.querySelector("#contactus")?.getAttribute("onclick")).toBe("return regLoginForm(this);");
    const picture = await store.get("/CaptchaServlet.slt", cookie);
    expect(picture.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    // The code can be read only after the picture was requested with the same cookie. The next
    // check ties the two together by the code's first character.
    const { code } = (await store.get("/__test/captcha", cookie)).json<{ code: string }>();
    expect(picture.body).toContain(`>${code[0]}</text>`);
    expect((await store.post("/SaveAndSendMail.action", `${contactUs}&textbox=WRONG`, cookie)).body).toBe(
      "1",
    );
    // The lower-case answer passes, so case does not count, and the wrong answer before it has not
    // used up the code.
    expect(
      (await store.post("/SaveAndSendMail.action", `${contactUs}&textbox=${code.toLowerCase()}`, cookie))
        .body,
    ).toBe("0");
    // The code is used up.
    expect((await store.post("/SaveAndSendMail.action", `${contactUs}&textbox=${code}`, cookie)).body).toBe(
      "1",
    );
    // Of the three posts only the accepted one leaves a mail.
    const list = await mails(cookie);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ kind: "customForm", form: "ContactUs", subject: "Bolts" });
    // The captcha answer must not end up in the recorded fields.
    expect(JSON.stringify(list[0])).not.toContain(code);
  });

  // The code is real but was made for the other session; the posting session never asked for a
  // picture.
  it("another session's code does not pass", async () => {
    const mine = await store.newSession();
    const other = await store.newSession();
    await store.get("/CaptchaServlet.slt", other);
    const { code } = (await store.get("/__test/captcha", other)).json<{ code: string }>();
    expect((await store.post("/SaveAndSendMail.action", `${contactUs}&textbox=${code}`, mine)).body).toBe(
      "1",
    );
  });

  // This form needs no captcha. The placeholder "--Select--" counts as no choice, and a form name
  // the store does not know also gets "1".
  it.each([
    [
      "formName=ProductInterest&areasOfInterest=Valves&firstName=A&lastName=B&phoneNo=3125550100&email=a%40b.com",
      "0",
    ],
    [
      "formName=ProductInterest&areasOfInterest=--Select--&firstName=A&lastName=B&phoneNo=3125550100&email=a%40b.com",
      "1",
    ],
    ["formName=Other&firstName=A", "1"],
  ])("the general form: %s → %s", async (body, reply) => {
    expect((await store.post("/SaveAndSendMail.action", body, await store.newSession())).body).toBe(reply);
  });

  it("serves both forms and My Contacts", async () => {
    // The first option must carry exactly the placeholder value that the post refuses, or an
    // untouched list would pass as a choice.
    const interest = parsePanel((await store.get("/customForm.action?form=ProductInterest")).body);
    expect(interest.querySelector<HTMLSelectElement>("#areasOfInterest")?.options[0]?.value).toBe(
      "--Select--",
    );
    expect((await store.get("/customForm.action?form=Nope")).statusCode).toBe(404);
    const contacts = parsePanel((await store.get("/MyContacts")).body);
    for (const id of ["name1", "ofcph2", "mobileph3", "email3"])
      expect(contacts.querySelector(`#${id}`), id).not.toBeNull();
    expect(contacts.querySelector("[onclick^='ClearContact(']")).not.toBeNull();
  });
});
