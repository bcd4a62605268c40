// The store sends no mail: every mail a form "sends" goes into this record instead, per run, and
// test mode reads a session's own mails back at /__test/mails.
import type { FastifyInstance } from "fastify";
import type { Session, StoreContext } from "./context";
import { testSession } from "./testControl";

/** The mailbox that receives the store's own mails (inquiries, contact forms, quotes). */
export const STORE_INBOX = "service@halvarin.example";
const MAX_MAILS = 200;

interface RecordedMail {
  session: string;
  at: number;
  /** Which of the store's forms sent it. */
  kind: string;
  subject: string;
  /** The form's own fields, as the store composed the mail from them. */
  [field: string]: unknown;
}

function mailRecord(ctx: StoreContext): RecordedMail[] {
  const existing = ctx.state.mails as RecordedMail[] | undefined;
  if (existing) return existing;
  const created: RecordedMail[] = [];
  ctx.state.mails = created;
  return created;
}

/** Keeps a mail as sent by the session; the oldest go once the record is full. */
export function recordMail(
  ctx: StoreContext,
  session: Session,
  mail: { kind: string; subject: string; [field: string]: unknown },
): RecordedMail {
  const recorded: RecordedMail = { ...mail, session: session.id, at: Date.now() };
  const mails = mailRecord(ctx);
  mails.push(recorded);
  if (mails.length > MAX_MAILS) mails.splice(0, mails.length - MAX_MAILS);
  return recorded;
}

function mailsOf(ctx: StoreContext, session: Session): RecordedMail[] {
  return mailRecord(ctx).filter((m) => m.session === session.id);
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  if (!ctx.testMode) return;
  // The mails this session "sent", for end-to-end tests.
  app.get("/__test/mails", async (req, reply) => {
    const session = testSession(ctx, req, reply);
    if (session) return mailsOf(ctx, session);
  });
}
