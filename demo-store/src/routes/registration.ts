// Registration: the registration page, its five form endpoints with their plain-text replies, the
// document and picture uploads, the profile picture and the session values the app stores.
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import { bodyFields, formTexts, queryFields, text as field } from "../fields";
import { html } from "../panels/html";
import { documentType, keepUpload, pictureType } from "../uploads";
import { sendPage } from "../panels/page";
import {
  DEFAULT_PROFILE_IMAGE,
  PROFILE_IMAGE_PREFIX,
  profilePicturePageHtml,
  sessionValues,
} from "../panels/profilePicture";
import {
  AFTER_REGISTRATION_PATH,
  registrationPageHtml,
  registrationThanksHtml,
} from "../panels/registration";

type RegistrationKind = "existing" | "onAccount" | "commercial" | "retail" | "credit";

/** A registration as the store keeps it; passwords are checked, never kept. */
interface Registration {
  kind: RegistrationKind;
  session: string;
  email: string;
  fields: Record<string, string>;
  /** The characters its fields hold. */
  length: number;
}

interface StoredUpload {
  session: string;
  path: "UploadFileToServer.slt" | "UploadProfileImage.slt";
  fileName: string;
  contentType: string;
  /** The bytes it holds: the file's and its fields' names and values. */
  size: number;
  fields: Record<string, string>;
  data: Buffer;
  at: number;
}

interface RegistrationState {
  registrations: Registration[];
  uploads: StoredUpload[];
  /** Profile pictures by their path under PROFILE_IMAGE_PREFIX. */
  profileImages: Map<string, { contentType: string; data: Buffer; userId: string }>;
}

export const UPLOAD_LIMIT = 2 * 1024 * 1024;
const PROFILE_IMAGE_LIMIT = 1024 * 1024;
/** Registrations kept at most; the oldest go first. */
const REGISTRATIONS_KEPT = 1000;

/**
 * What the store takes of registration forms, upload fields and session values: each bounded per
 * field, per session and in all, so that what a visitor sends never grows the store's memory
 * past these.
 */
export const FORM_BOUNDS = {
  /** A registration form's field, in characters; longer than any of the forms' fields needs. */
  fieldLength: 1000,
  /** A registration form's fields together. */
  formLength: 16 * 1024,
  /** Registrations one session may send. */
  perSession: 10,
  /** The registrations kept together; the oldest go first past it. */
  totalLength: 4 * 1024 * 1024,
  /** An upload's text field, in bytes (the upload's fields count with its file). */
  uploadField: 1024,
  /** Session values: the name, the value, how many one session keeps, and the bytes of all sessions. */
  valueName: 64,
  valueLength: 2048,
  valuesPerSession: 20,
  valuesTotal: 4 * 1024 * 1024,
};
export type FormBounds = typeof FORM_BOUNDS;

function formBounds(ctx: StoreContext): FormBounds {
  return { ...FORM_BOUNDS, ...(ctx.state.formBounds as Partial<FormBounds> | undefined) };
}
/** Profile pictures kept per user: the newest and the one before it (still shown until replaced). */
const PICTURES_PER_USER = 2;

export function registrationState(ctx: StoreContext): RegistrationState {
  const state = ctx.state as { registration?: RegistrationState };
  state.registration ??= { registrations: [], uploads: [], profileImages: new Map() };
  return state.registration;
}

type Form = Record<string, string>;

function formOf(req: FastifyRequest): Form {
  const out = formTexts(bodyFields(req));
  for (const name of Object.keys(out)) out[name] = out[name].trim();
  return out;
}

/** The labels of the required fields left empty. */
function missing(form: Form, required: Array<[name: string, label: string]>): string[] {
  return required.filter(([name]) => !form[name]).map(([, label]) => `${label} is required`);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function emailTaken(ctx: StoreContext, email: string): boolean {
  const wanted = email.toLowerCase();
  return (
    ctx.data.accounts.some((a) => a.loginId.toLowerCase() === wanted) ||
    registrationState(ctx).registrations.some((r) => r.email.toLowerCase() === wanted)
  );
}

const lengthOf = (form: Form) =>
  Object.entries(form).reduce((sum, [name, value]) => sum + name.length + value.length, 0);

/**
 * Why the store will not take this form, if it will not: a field or the whole too long, or the
 * session has sent its share of registrations.
 */
function refusal(ctx: StoreContext, session: Session, form: Form): string | undefined {
  const bounds = formBounds(ctx);
  if (
    Object.values(form).some((value) => value.length > bounds.fieldLength) ||
    lengthOf(form) > bounds.formLength
  )
    return `The form is too long: each entry may hold up to ${bounds.fieldLength.toLocaleString("en-US")} characters`;
  const sent = registrationState(ctx).registrations.filter((r) => r.session === session.id).length;
  if (sent >= bounds.perSession)
    return "This visit has sent its registrations already. Please call us to register more";
  return undefined;
}

function keep(ctx: StoreContext, session: Session, kind: RegistrationKind, email: string, form: Form): void {
  const fields = Object.fromEntries(Object.entries(form).filter(([name]) => !/password/i.test(name)));
  const list = registrationState(ctx).registrations;
  list.push({ kind, session: session.id, email, fields, length: lengthOf(fields) });
  if (list.length > REGISTRATIONS_KEPT) list.splice(0, list.length - REGISTRATIONS_KEPT);
  const bound = formBounds(ctx).totalLength;
  let total = list.reduce((sum, r) => sum + r.length, 0);
  while (total > bound && list.length > 1) total -= list.shift()!.length;
}

const FIELD_TOO_LONG = "A field of the upload is too long";

/** An upload's fields count with its file in the bounds of what the store keeps. */
const fieldsLength = (fields: Record<string, string>) =>
  Object.entries(fields).reduce(
    (sum, [name, value]) => sum + Buffer.byteLength(name) + Buffer.byteLength(value),
    0,
  );

const text = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).type("text/plain; charset=utf-8").send(body);

/** An upload's text fields at most; each one is bounded by the form bounds' uploadField. */
const UPLOAD_FIELDS = 20;

export async function readUpload(
  req: FastifyRequest,
  limit: number,
  fieldSize = FORM_BOUNDS.uploadField,
): Promise<
  | { file?: { fileName: string; contentType: string; data: Buffer }; fields: Record<string, string> }
  | "tooLarge"
  | "fieldTooLong"
  | "broken"
> {
  const fields: Record<string, string> = {};
  let file: { fileName: string; contentType: string; data: Buffer } | undefined;
  let tooLong = false;
  try {
    const limits = { fileSize: limit, files: 1, fields: UPLOAD_FIELDS, fieldSize };
    for await (const part of req.parts({ limits })) {
      if (part.type === "file") {
        const data = await part.toBuffer();
        if (!file) file = { fileName: part.filename, contentType: part.mimetype, data };
      } else {
        // A field cut at its bound is refused, not kept cut.
        if (part.valueTruncated) tooLong = true;
        else fields[part.fieldname] = typeof part.value === "string" ? part.value : "";
      }
    }
  } catch (error) {
    // Past a limit (file size, files, fields), or a body that is no readable multipart form.
    return (error as { statusCode?: number }).statusCode === 413 ? "tooLarge" : "broken";
  }
  return tooLong ? "fieldTooLong" : { file, fields };
}

/** The bytes of the session values each session keeps, and their sum: the sessions the store still keeps. */
interface ValueBytes {
  bySession: Map<Session, number>;
  total: number;
}

function valueBytes(ctx: StoreContext): ValueBytes {
  return ((ctx.state.sessionValueBytes as ValueBytes | undefined) ??= { bySession: new Map(), total: 0 });
}

/** Why a session value is not stored, if it is not; else the value is counted as stored. */
function valueRefusal(
  ctx: StoreContext,
  session: Session,
  key: string,
  value: string,
): { text: string; status: number } | undefined {
  const bounds = formBounds(ctx);
  if (key.length > bounds.valueName || value.length > bounds.valueLength)
    return { text: "The value is too long to keep", status: 413 };
  const values = sessionValues(session);
  if (!(key in values) && Object.keys(values).length >= bounds.valuesPerSession)
    return { text: "This session keeps too many values", status: 413 };
  const bytes = valueBytes(ctx);
  const before = bytes.bySession.get(session) ?? 0;
  const after = before - (key in values ? key.length + values[key].length : 0) + key.length + value.length;
  // Sessions the store has let go hold nothing any more (and are let go here too).
  const forgetDropped = () => {
    for (const [other, held] of bytes.bySession)
      if (other !== session && !ctx.isKept(other)) {
        bytes.bySession.delete(other);
        bytes.total -= held;
      }
  };
  const kept = Object.values(ctx.sessionCounts()).reduce((a, b) => a + b, 0);
  if (bytes.bySession.size > kept + 1000) forgetDropped();
  if (bytes.total - before + after > bounds.valuesTotal) forgetDropped();
  if (bytes.total - before + after > bounds.valuesTotal)
    return { text: "The store cannot keep more values now. Please try again later", status: 503 };
  bytes.bySession.set(session, after);
  bytes.total += after - before;
  return undefined;
}

const DEFAULT_AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#dfe6ee"/><circle cx="48" cy="38" r="18" fill="#9aa8b8"/><path d="M14 90c4-20 18-30 34-30s30 10 34 30z" fill="#9aa8b8"/></svg>`;

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.get("/RegisterLink.action", async (req, reply) => {
    sendPage(reply, registrationPageHtml(ctx, ctx.session(req, reply), AFTER_REGISTRATION_PATH));
  });

  app.get(`/${AFTER_REGISTRATION_PATH}`, async (req, reply) => {
    sendPage(reply, registrationThanksHtml(ctx, ctx.session(req, reply)));
  });

  // 1A: users of the web order entry who already have a user id and password.
  app.post("/ExistingReg.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const form = formOf(req);
    const refused = refusal(ctx, session, form);
    if (refused) return text(reply, refused);
    const errors = missing(form, [
      ["existingUserId", "User id"],
      ["existingPassword", "Password"],
      ["existingEmail", "E-mail address"],
    ]);
    if (form.existingEmail && !EMAIL.test(form.existingEmail)) errors.push("Enter a valid e-mail address");
    if (errors.length) return text(reply, errors.join("|"));
    if (emailTaken(ctx, form.existingEmail))
      return text(reply, `${form.existingEmail} is already registered|Please sign in instead`);
    keep(ctx, session, "existing", form.existingEmail, form);
    return text(
      reply,
      "Your web account has been registered successfully. Please sign in with your e-mail address.",
    );
  });

  // 1B: account customers who order online for the first time; the store sets their web account up.
  app.post("/OnAccountReg.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const form = formOf(req);
    const refused = refusal(ctx, session, form);
    if (refused) return text(reply, refused);
    const errors = missing(form, [
      ["accountNumber1B", "Account number"],
      ["emailAddress1B", "E-mail address"],
      ["password1B", "Password"],
      ["firstName1B", "First name"],
      ["lastName1B", "Last name"],
      ["phoneNo1B", "Phone"],
    ]);
    if (form.checkCompanyName === "Y" && !form.companyName1B) errors.push("Company name is required");
    if (form.emailAddress1B && !EMAIL.test(form.emailAddress1B)) errors.push("Enter a valid e-mail address");
    if ("password2AB" in form || "creditCard" in form) errors.push("This form is not for retail customers");
    if (errors.length) return text(reply, errors.join("|"));
    if (emailTaken(ctx, form.emailAddress1B))
      return text(reply, `${form.emailAddress1B} is already registered|Please sign in instead`);
    keep(ctx, session, "onAccount", form.emailAddress1B, form);
    return text(
      reply,
      "request received|We will set up your web account and e-mail you within one business day.",
    );
  });

  // 2A and 2B: a StatusReply, status 0 for an accepted registration and for a known e-mail address.
  const accountForm =
    (kind: "commercial" | "retail", accepted: string) => async (req: FastifyRequest, reply: FastifyReply) => {
      const session = ctx.session(req, reply);
      const form = formOf(req);
      const refused = refusal(ctx, session, form);
      if (refused) return text(reply, `2|${refused}`);
      const required: Array<[string, string]> = [
        ["firstName2AB", "First name"],
        ["lastName2AB", "Last name"],
        ["emailAddress2AB", "E-mail address"],
        ["phoneNo2AB", "Phone"],
        ["password2AB", "Password"],
        ["confirmPassword2AB", "Confirm password"],
      ];
      if (kind === "commercial") required.unshift(["companyName2AB", "Company name"]);
      const errors = missing(form, required);
      if (form.emailAddress2AB && !EMAIL.test(form.emailAddress2AB))
        errors.push("Enter a valid e-mail address");
      if (errors.length) return text(reply, ["2", ...errors].join("|"));
      if (form.password2AB !== form.confirmPassword2AB)
        return text(reply, "1|The password and its confirmation differ");
      if (emailTaken(ctx, form.emailAddress2AB)) return text(reply, "0|E-mail already exists");
      keep(ctx, session, kind, form.emailAddress2AB, form);
      return text(reply, `0|${accepted}`);
    };
  app.post(
    "/CommercialReg.action",
    accountForm("commercial", "Your commercial account request was registered successfully"),
  );
  app.post("/RetailReg.action", accountForm("retail", "You have registered successfully"));

  // 2C: the credit application; the accepted reply is markup the app shows as the confirmation.
  app.post("/CreditApplicationRequest.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const form = formOf(req);
    const refused = refusal(ctx, session, form);
    if (refused) return text(reply, refused);
    const errors = missing(form, [
      ["companyName2C", "Company name"],
      ["contactName2C", "Contact name"],
      ["emailAddress2C", "E-mail address"],
      ["declarationDate", "Declaration date"],
    ]);
    if (form.iAccept !== "Y") errors.push("Please accept the credit terms");
    if (errors.length) return text(reply, errors.join("|"));
    keep(ctx, session, "credit", form.emailAddress2C, form);
    const reference = `CA-${1000 + registrationState(ctx).registrations.filter((r) => r.kind === "credit").length}`;
    return reply
      .type("text/html; charset=utf-8")
      .send(
        html`<p class="creditConfirmation">
          Your credit application for ${form.companyName2C} was submitted Successfully. Reference
          ${reference}.
        </p>`.html,
      );
  });

  // Documents and pictures of the registration page, kept in memory.
  app.post("/UploadFileToServer.slt", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!req.isMultipart()) return text(reply, "Expected a file", 400);
    const upload = await readUpload(req, UPLOAD_LIMIT, formBounds(ctx).uploadField);
    if (upload === "tooLarge") return text(reply, "The file is too large", 413);
    if (upload === "fieldTooLong") return text(reply, FIELD_TOO_LONG, 413);
    if (upload === "broken") return text(reply, "The upload could not be read", 400);
    if (!upload.file || upload.file.data.length === 0) return text(reply, "No file was sent", 400);
    if (!documentType(upload.file.data))
      return text(reply, "Only PDF documents and pictures can be uploaded", 415);
    keepUpload(registrationState(ctx).uploads, {
      session: session.id,
      path: "UploadFileToServer.slt",
      fileName: upload.file.fileName,
      contentType: upload.file.contentType,
      size: upload.file.data.length + fieldsLength(upload.fields),
      fields: upload.fields,
      data: upload.file.data,
      at: Date.now(),
    });
    return text(reply, "File uploaded successfully");
  });

  // The signed-in user's profile picture; the reply names where the store now serves it.
  app.post("/UploadProfileImage.slt", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user) return text(reply, "Please sign in", 401);
    if (!req.isMultipart()) return text(reply, "Expected a picture", 400);
    const upload = await readUpload(req, PROFILE_IMAGE_LIMIT, formBounds(ctx).uploadField);
    if (upload === "tooLarge") return text(reply, "The picture is too large", 413);
    if (upload === "fieldTooLong") return text(reply, FIELD_TOO_LONG, 413);
    if (upload === "broken") return text(reply, "The upload could not be read", 400);
    if (!upload.file || upload.file.data.length === 0) return text(reply, "No picture was sent", 400);
    const type = pictureType(upload.file.data);
    if (!type) return text(reply, "Only pictures can be uploaded", 415);
    const state = registrationState(ctx);
    keepUpload(state.uploads, {
      session: session.id,
      path: "UploadProfileImage.slt",
      fileName: upload.file.fileName,
      contentType: upload.file.contentType,
      size: upload.file.data.length + fieldsLength(upload.fields),
      fields: upload.fields,
      data: upload.file.data,
      at: Date.now(),
    });
    const userId = session.user.userId;
    // Mostly letters: a name that reads as a card number (12 digits and more) is masked in the request log.
    const path = `${PROFILE_IMAGE_PREFIX}${userId}_${randomBytes(6).toString("base64url")}.${type.split("/")[1]}`;
    state.profileImages.set(path, { contentType: type, data: upload.file.data, userId });
    const own = [...state.profileImages].filter(([, image]) => image.userId === userId);
    for (const [old] of own.slice(0, -PICTURES_PER_USER)) state.profileImages.delete(old);
    return text(reply, path);
  });

  app.get(`/${PROFILE_IMAGE_PREFIX}:name`, async (req, reply) => {
    const path = `${PROFILE_IMAGE_PREFIX}${(req.params as { name: string }).name}`;
    if (path === DEFAULT_PROFILE_IMAGE) return reply.type("image/svg+xml").send(DEFAULT_AVATAR);
    const image = registrationState(ctx).profileImages.get(path);
    if (!image) return text(reply, "Not Found", 404);
    return reply.type(image.contentType).header("cache-control", "no-cache").send(image.data);
  });

  // A value the app keeps in the store's session for it (crud "s" stores).
  app.get("/sessionValueLink.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const query = queryFields(req);
    const key = field(query, "keyValue");
    if (field(query, "crud") !== "s" || !key) return text(reply, "Unknown request", 400);
    const value = field(query, "insertValue");
    const refused = valueRefusal(ctx, session, key, value);
    if (refused) return text(reply, refused.text, refused.status);
    sessionValues(session)[key] = value;
    return text(reply, "OK");
  });

  app.get("/profilePicturePage.action", async (req, reply) => {
    sendPage(reply, profilePicturePageHtml(req, ctx, ctx.session(req, reply)));
  });
}
