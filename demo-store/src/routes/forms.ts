// Quotes and mail forms: My Contacts, the request for quote and its post, the photo inquiry and its
// upload, the contact-us page and its mails, the custom forms and theirs. No mail leaves the store:
// each goes to the mail record, addressed only to the store's own mailbox (and a sender's copy).
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Session, StoreContext } from "../context";
import { registerAppLink } from "../appLinks";
import { checkCaptcha } from "../captcha";
import { recordMail, STORE_INBOX } from "../mails";
import { eventRegistrationMail } from "./events";
import {
  contactUsHtml,
  CUSTOM_FORMS,
  customFormHtml,
  FORMS_PATHS,
  myContactsHtml,
  photoInquiryHtml,
  requestForQuoteHtml,
  type CustomFormName,
} from "../panels/forms";
import { sendPage } from "../panels/page";
import { testSession } from "../testControl";
import { pictureType } from "../uploads";
import { bodyFields, formTexts, text, texts, type Fields } from "../fields";
import { readUpload } from "./registration";

/**
 * 4 MB, or 4,194,304 bytes, for the picture. Exported so that the tests can build a file just past
 * it.
 */
export const PHOTO_LIMIT = 4 * 1024 * 1024;
/** An inquiry's text fields, each: its message may run to a few pages. */
const PHOTO_FIELD_LIMIT = 16 * 1024;
const MAIL_PATH = "MobileAppMultiPartMail.slt";
/**
 * Counts the quotes of all sessions together, so a busy store drops old ones whoever sent them.
 */
const MAX_QUOTES = 200;
/** One plain address: no quotes, commas, semicolons, angle brackets or blanks. */
const PLAIN_ADDRESS = /^[^\s@",;<>()[\]\\]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * One to six digits, so "1.5" and "-2" fail. "0" and "000" match, and quoteLines turns them away
 * by their number.
 */
const QUANTITY = /^[0-9]{1,6}$/;

interface QuoteLine {
  partNumber: string;
  brand: string;
  qty: string;
  description: string;
}

/**
 * One accepted quote request. It keeps the form as sent in fields and the cleaned item rows in
 * lines; session decides who sees it in the test route.
 */
interface RecordedQuote {
  session: string;
  at: number;
  /**
   * Left undefined for a visitor who is not signed in.
   */
  user?: string;
  /** The form's fields; the four row names as lists, in row order. */
  fields: Record<string, string | string[]>;
  lines: QuoteLine[];
}

/**
 * Hands out the live list in ctx.state, made on first use. The quote route pushes to it and trims
 * it in place, so the array itself must stay the same.
 */
function quoteRecord(ctx: StoreContext): RecordedQuote[] {
  const existing = ctx.state.quotes as RecordedQuote[] | undefined;
  if (existing) return existing;
  const created: RecordedQuote[] = [];
  ctx.state.quotes = created;
  return created;
}

type Body = Fields;
const one = (body: Body, name: string) => text(body, name, "last");
const all = texts;

const plain = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).type("text/plain; charset=utf-8").send(body);

/**
 * Values of nothing but blanks count as empty, and one such name fails the whole list.
 */
const filled = (body: Body, names: string[]) => names.every((name) => one(body, name).trim() !== "");

/** The quote's item rows that hold anything, or the refusal of the request. */
function quoteLines(body: Body): QuoteLine[] | string {
  const parts = all(body, "PARTNUMARR");
  const brands = all(body, "BRANDNAMEARR");
  const qtys = all(body, "ITEMQTYARR");
  const descs = all(body, "DESCARR");
  // The four columns arrive as separate lists joined by index. The longest sets the number of
  // rows, and a shorter one reads as "" past its end.
  const rows = Math.max(parts.length, brands.length, qtys.length, descs.length);
  const lines: QuoteLine[] = [];
  for (let i = 0; i < rows; i++) {
    const line = {
      partNumber: (parts[i] ?? "").trim(),
      brand: (brands[i] ?? "").trim(),
      qty: (qtys[i] ?? "").trim(),
      description: (descs[i] ?? "").trim(),
    };
    // A quantity alone does not make an item, so a row with nothing else is skipped instead of
    // refused.
    if (!line.partNumber && !line.brand && !line.description) continue;
    // The number in the reply counts the rows kept so far plus this one. After one good row it
    // says item 2.
    if (!QUANTITY.test(line.qty) || Number(line.qty) === 0)
      return `Invalid quantity for item ${lines.length + 1}|E12`;
    lines.push(line);
  }
  // A string result means refusal and is the finished reply, so callers must test the type before
  // they use the lines.
  return lines.length ? lines : "Please add at least one item to quote|E10";
}

function customFormComplete(body: Body, name: CustomFormName, session: Session): boolean {
  if (name === "ContactUs") {
    // The code is checked first, so that a wrong answer counts whatever else the form holds.
    if (!checkCaptcha(session, one(body, "textbox"))) return false;
    return filled(body, [
      "firstName",
      "lastName",
      "email",
      "phoneNo",
      "companyName",
      "city",
      "stateSelectShip",
      "subject",
      "comment",
    ]);
  }
  // The general form has no captcha. It needs a real choice of area, the names, a phone number and
  // one plain address.
  const area = one(body, "areasOfInterest");
  return (
    area !== "" &&
    area !== "--Select--" &&
    filled(body, ["firstName", "lastName", "phoneNo"]) &&
    PLAIN_ADDRESS.test(one(body, "email"))
  );
}

// Runs once, when the module is loaded, not for each app. The handler therefore takes its ctx from
// the call.
registerAppLink("ContactUs", (req, reply, ctx) => {
  const form = (req.query as Record<string, unknown>).form === "details" ? "details" : "message";
  return contactUsHtml(req, ctx, ctx.session(req, reply), form);
});

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.get(`/${FORMS_PATHS.myContacts}`, async (req, reply) => {
    sendPage(reply, myContactsHtml(ctx, ctx.session(req, reply)));
  });

  app.get(`/${FORMS_PATHS.requestQuote}`, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // The defaults differ: the e-mail field shows unless email=N, the ship-to part only with
    // shipTo=Y.
    sendPage(
      reply,
      requestForQuoteHtml(ctx, ctx.session(req, reply), { email: q.email !== "N", shipTo: q.shipTo === "Y" }),
    );
  });

  app.post("/ProcessRfqSale.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const body = bodyFields(req);
    // The contact is checked before the items, so a request that lacks both is answered E11.
    if (!filled(body, ["firstName", "lastName", "phoneNumber"]))
      return plain(reply, "Please fill in your name and phone number|E11");
    const lines = quoteLines(body);
    if (typeof lines === "string") return plain(reply, lines);
    const fields: Record<string, string | string[]> = {};
    for (const name of Object.keys(body)) {
      // Names that end in ARR keep their whole list, blanks included, so rows still line up. Any
      // other name keeps one value.
      fields[name] = /ARR$/.test(name) ? all(body, name) : one(body, name);
    }
    const quotes = quoteRecord(ctx);
    quotes.push({ session: session.id, at: Date.now(), user: session.user?.loginId, fields, lines });
    // Drops from the front, where the oldest are: with 201 quotes, one goes.
    if (quotes.length > MAX_QUOTES) quotes.splice(0, quotes.length - MAX_QUOTES);
    // The store's accepted request is an empty reply.
    return plain(reply, "");
  });

  app.get(`/${FORMS_PATHS.photoInquiry}`, async (req, reply) => {
    const attention = (req.query as Record<string, unknown>).attention === "Y";
    sendPage(reply, photoInquiryHtml(ctx, ctx.session(req, reply), attention));
  });

  app.post(`/${MAIL_PATH}`, async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!req.isMultipart()) return plain(reply, "A picture is required", 400);
    // The result is either a word for what went wrong or the file with its fields, so the three
    // words must be handled before it is taken apart.
    const upload = await readUpload(req, PHOTO_LIMIT, PHOTO_FIELD_LIMIT);
    if (upload === "tooLarge") return plain(reply, "The picture is too large", 413);
    if (upload === "fieldTooLong") return plain(reply, "The inquiry is too long", 413);
    if (upload === "broken") return plain(reply, "The upload could not be read", 400);
    const { file, fields } = upload;
    // The type comes from the file's bytes, not from its name or declared type, and a missing file
    // gets the same reply.
    if (!file || pictureType(file.data) !== "image/jpeg")
      return plain(reply, "The picture must be a JPEG", 415);
    // The sender's copy goes to the first address only, and only to a plain one: whatever else
    // the client lists, the store mails no one but itself and the sender.
    const sender = (fields.email ?? "").split(",")[0]?.trim() ?? "";
    const name = (fields.Name ?? "").trim();
    if (!name || !PLAIN_ADDRESS.test(sender) || !(fields.message ?? "").trim())
      return plain(reply, "Name, e-mail address and inquiry are required", 400);
    // The cc holds the checked address, while from is kept as the client wrote it. Of the picture
    // only its name and size are recorded.
    recordMail(ctx, session, {
      kind: "photoInquiry",
      to: [STORE_INBOX],
      cc: sender,
      subject: fields.Subject ?? "",
      name,
      from: fields.From ?? "",
      message: fields.message ?? "",
      picture: { fileName: file.fileName, bytes: file.data.length },
    });
    return plain(reply, "Inquiry received");
  });

  app.post("/sendPageMailForAllUnit.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const body = bodyFields(req);
    const details = one(body, "formType") === "details";
    // The two variants share this route. The details form must name a person and a plain address
    // to answer; the message form needs a subject and a message.
    const complete = details
      ? filled(body, ["name", "company", "phone", "comments"]) && PLAIN_ADDRESS.test(one(body, "email"))
      : one(body, "subject") !== "" && one(body, "message").trim() !== "";
    if (!complete || one(body, "mailMessage") === "") return plain(reply, "1|Please fill in the form");
    recordMail(ctx, session, {
      kind: "contactUs",
      to: [STORE_INBOX],
      subject: details ? `Contact from ${one(body, "name").trim()}` : one(body, "subject"),
      replyTo: details ? one(body, "email") : "",
      body: one(body, "mailMessage"),
    });
    return plain(reply, "0|Mail sent");
  });

  app.get("/customForm.action", async (req, reply) => {
    const name = (req.query as Record<string, unknown>).form;
    // Searching the list, instead of using the query value itself, gives a known form name or
    // undefined, also when the parameter is missing or repeated.
    const known = CUSTOM_FORMS.find((f) => f === name);
    if (!known) return plain(reply, "Not Found", 404);
    sendPage(reply, customFormHtml(req, ctx, ctx.session(req, reply), known));
    return reply;
  });

  app.post("/SaveAndSendMail.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const body = bodyFields(req);
    // The events page's registration form mails its confirmation here too.
    const registration = eventRegistrationMail(ctx, session, formTexts(body));
    // Undefined means the body is not an event registration. Any other result is the final reply,
    // and the custom form checks must not run on it.
    if (registration !== undefined) return plain(reply, registration);
    const name = CUSTOM_FORMS.find((f) => f === one(body, "formName"));
    // An unknown form name stops here before the captcha is looked at, so it costs the session no
    // attempt.
    if (!name || !customFormComplete(body, name, session)) return plain(reply, "1");
    const fields: Record<string, string> = {};
    // The captcha answer is left out, so the mail record does not hold the code.
    for (const field of Object.keys(body)) if (field !== "textbox") fields[field] = one(body, field);
    recordMail(ctx, session, {
      kind: "customForm",
      form: name,
      to: [STORE_INBOX],
      subject: name === "ContactUs" ? one(body, "subject") : `Interest in ${one(body, "areasOfInterest")}`,
      replyTo: one(body, "email"),
      fields,
    });
    return plain(reply, "0");
  });

  if (ctx.testMode) {
    // The quote requests this session sent, for end-to-end tests.
    app.get("/__test/quotes", async (req, reply) => {
      // The record is shared by all sessions, so the list is narrowed to the quotes of the one
      // that asks.
      const session = testSession(ctx, req, reply);
      if (session) return quoteRecord(ctx).filter((q) => q.session === session.id);
    });
  }
}
