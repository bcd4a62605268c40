// What the store keeps of what visitors send: registration forms, upload fields and session values,
// each bounded per field, per session and in all.
import { describe, expect, it } from "vitest";
import { cookieOf, multipart, storesClosedAfterAll } from "../../test/inject";
import { FORM_BOUNDS, registrationState } from "./registration";

/**
 * Each call gives a store of its own, with smaller bounds where a test passes them, so what one
 * test fills does not count in another.
 */
const store = storesClosedAfterAll();

/**
 * Encodes the values but not the names, which holds while the names used here are plain letters
 * and digits.
 */
const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");

/**
 * A complete application with short values, so that whatever a test adds through extra decides
 * whether it is taken.
 */
const credit = (extra: Record<string, string> = {}) => ({
  companyName2C: "Acme",
  contactName2C: "Pat Rivera",
  emailAddress2C: "pat@example.test",
  declarationDate: "01/02/2026",
  iAccept: "Y",
  ...extra,
});

/**
 * 9 characters of header and 1,000 blanks make 1,009 bytes, the file's share of the upload size
 * checked below.
 */
const PDF = Buffer.from("%PDF-1.4\n" + " ".repeat(1000));

describe("what the store keeps of forms, upload fields and session values", () => {
  // The 17 fields are each within the field bound but come to 17,000 characters, so their refusal
  // shows a bound on the whole form. Two such fields, 2,000 characters, pass.
  it.each([
    ["a credit application of 1.9 MB in one field", credit({ notes: "x".repeat(1.9 * 1024 * 1024) }), false],
    ["a field one past the bound", credit({ notes: "x".repeat(FORM_BOUNDS.fieldLength + 1) }), false],
    [
      "17 fields at the bound",
      credit(Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`f${i}`, "x".repeat(1000)]))),
      false,
    ],
    ["fields at the bound, within the form's", credit({ a: "x".repeat(1000), b: "y".repeat(1000) }), true],
  ])("a registration form: %s is taken: %s", async (_name, fields, taken) => {
    const { app, ctx } = await store();
    const res = await app.inject({
      method: "POST",
      url: "/CreditApplicationRequest.action",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form(fields),
    });
    // A refusal also comes with status 200, so the body and the number of kept registrations tell
    // the cases apart.
    expect(res.statusCode).toBe(200);
    if (taken) expect(res.body).toContain("submitted Successfully");
    else expect(res.body).toBe("The form is too long: each entry may hold up to 1,000 characters");
    expect(registrationState(ctx).registrations).toHaveLength(taken ? 1 : 0);
  });

  it("answers a retail registration past the bound in its own status format", async () => {
    const { app } = await store();
    const res = await app.inject({
      method: "POST",
      url: "/RetailReg.action",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form({ firstName2AB: "x".repeat(5000) }),
    });
    // The same sentence as for the credit application, but behind this form's "2|" status.
    expect(res.body).toBe("2|The form is too long: each entry may hold up to 1,000 characters");
  });

  it("takes so many registrations from one session, and keeps so many characters of all of them", async () => {
    // Small bounds let a handful of posts reach both limits: three registrations per session and
    // 10,000 characters over all sessions.
    const { app, ctx } = await store({ forms: { perSession: 3, totalLength: 10_000 } });
    const first = await app.inject({
      method: "POST",
      url: "/CreditApplicationRequest.action",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form(credit()),
    });
    // Sending this cookie back counts the next posts to the first visitor. Without it a post comes
    // from a new session.
    const cookie = cookieOf(first.headers["set-cookie"]);
    const send = (fields: Record<string, string>, from?: string) =>
      app.inject({
        method: "POST",
        url: "/CreditApplicationRequest.action",
        headers: { "content-type": "application/x-www-form-urlencoded", ...(from ? { cookie: from } : {}) },
        payload: form(fields),
      });
    await send(credit(), cookie);
    await send(credit(), cookie);
    // The fourth post of the session, after the first one and two repeats, is the one refused.
    expect((await send(credit(), cookie)).body).toBe(
      "This visit has sent its registrations already. Please call us to register more",
    );
    // Other visitors' registrations push out the oldest once all of them pass the store's bound.
    for (let i = 0; i < 20; i++) await send(credit({ notes: "n".repeat(900) }));
    // The twenty posts carry no cookie, so the limit per session does not stop them. Their notes
    // alone come to 18,000 characters, well past the 10,000 allowed.
    const kept = registrationState(ctx).registrations;
    expect(kept.reduce((sum, r) => sum + r.length, 0)).toBeLessThanOrEqual(10_000);
    // The first visitor's three forms had no notes, so finding notes in every kept entry shows
    // that the oldest went first.
    expect(kept.every((r) => r.fields.notes !== undefined)).toBe(true);
  });

  // The last row sends as many fields as the first and passes, so it is the size of a field that
  // decides here, not the number of fields.
  it.each([
    ["19 fields of 1 MB beside a 1 KB file", 19, 1024 * 1024, 413],
    ["a field one past the bound", 1, FORM_BOUNDS.uploadField + 1, 413],
    ["fields at the bound", 19, FORM_BOUNDS.uploadField, 200],
  ])(
    "an upload with %s is answered %i, and its fields count with its file",
    async (_name, count, size, status) => {
      const { app, ctx } = await store();
      const fields = Object.fromEntries(Array.from({ length: count }, (_, i) => [`v${i}`, "x".repeat(size)]));
      const { payload, headers } = multipart(fields, {
        name: "refs.pdf",
        type: "application/pdf",
        data: PDF,
      });
      const res = await app.inject({ method: "POST", url: "/UploadFileToServer.slt", headers, payload });
      expect(res.statusCode).toBe(status);
      const kept = registrationState(ctx).uploads;
      if (status === 413) {
        expect(res.body).toBe("A field of the upload is too long");
        expect(kept).toHaveLength(0);
      } else {
        // The names count too: v0 to v9 have 2 characters and v10 to v18 have 3, together 47
        // bytes. The values are plain ASCII, so length equals bytes.
        const fieldBytes = Object.entries(fields).reduce(
          (sum, [name, value]) => sum + name.length + value.length,
          0,
        );
        expect(kept.map((u) => u.size)).toEqual([PDF.length + fieldBytes]);
      }
    },
  );

  it("keeps a session's values within their bounds, with a refusal past each", async () => {
    const { app } = await store({ forms: { valuesPerSession: 3 } });
    // This first value takes one of the three places, which leaves room for a and b but not for c.
    const first = await app.inject("/sessionValueLink.action?crud=s&keyValue=poNumber&insertValue=PO-1");
    const cookie = cookieOf(first.headers["set-cookie"]);
    const put = async (key: string, value: string) => {
      const res = await app.inject({
        url: `/sessionValueLink.action?crud=s&keyValue=${encodeURIComponent(key)}&insertValue=${encodeURIComponent(value)}`,
        headers: { cookie },
      });
      return [res.statusCode, res.body];
    };
    // The entries are awaited one after another, and the order matters. The 65-character key is
    // also a fourth key, yet it gets the length refusal, so length is checked before the count.
    expect([
      await put("a", "1"),
      await put("b", "2"),
      await put("c", "3"),
      // A value already there may change.
      await put("poNumber", "PO-2"),
      await put("x".repeat(65), "1"),
      await put("poNumber", "y".repeat(2049)),
    ]).toEqual([
      [200, "OK"],
      [200, "OK"],
      [413, "This session keeps too many values"],
      [200, "OK"],
      [413, "The value is too long to keep"],
      [413, "The value is too long to keep"],
    ]);
  });

  it("keeps so many bytes of all sessions' values, and frees those of sessions the store let go", async () => {
    const { app } = await store({ forms: { valuesTotal: 10 * 2048 }, sessions: { anonymous: 5 } });
    // No cookie is sent, so each call opens a new session. Forty values of 2,000 characters would
    // pass the 20,480 bound several times over if dropped sessions did not give their share back.
    const put = (i: number) =>
      app.inject({
        url: `/sessionValueLink.action?crud=s&keyValue=k&insertValue=${"v".repeat(2000)}`,
        remoteAddress: `127.0.8.${i}`,
      });
    // Five sessions at most are kept, so the store's bound is never reached.
    for (let i = 0; i < 40; i++) expect([(await put(i)).statusCode, i]).toEqual([200, i]);
    // Without the limit of five sessions nothing is let go. Ten values come to 20,000 of the
    // 20,480, so the eleventh and twelfth are answered 503.
    const full = await store({ forms: { valuesTotal: 10 * 2048 } });
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++)
      statuses.push(
        (
          await full.app.inject({
            url: `/sessionValueLink.action?crud=s&keyValue=k&insertValue=${"v".repeat(2000)}`,
            remoteAddress: `127.0.9.${i}`,
          })
        ).statusCode,
      );
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 503, 503]);
  });
});
