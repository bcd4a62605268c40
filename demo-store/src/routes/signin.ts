// Sign-in: the login page, doLogin.action and the ship-to choice, logout, the password pages.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Session, StoreContext } from "../context";
import type { Account } from "../data/types";
import {
  changePasswordPage,
  forgotPasswordPage,
  loginPage,
  shipToChooser,
  signInRequiredPage,
} from "../panels/signin";
import { sendPage } from "../panels/page";
import { asFields, text } from "../fields";
import { signInGuard, SIGN_IN_LIMITS, type SignInGuard, type SignInLimits } from "../signInGuard";

const field = (body: unknown, name: string): string => text(asFields(body), name);

function sendText(reply: FastifyReply, text: string): void {
  reply.type("text/plain; charset=utf-8").send(text);
}

export const LOGIN_REFUSED = "  Login failed. Invalid user name or password \n";
export const LOGIN_OK = "Login Successful";

/** The refusal of a sign-in after too many wrong passwords; the app shows it from "Invalid" on. */
export const loginGuessed = (minutes: number) =>
  `  Login failed. Invalid user name or password entered too many times. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}. \n`;

/** The store's counts of failed sign-ins; limits other than the defaults come from the server's options. */
function guardOf(ctx: StoreContext): SignInGuard {
  const state = ctx.state as { signInGuard?: SignInGuard; signInLimits?: Partial<SignInLimits> };
  state.signInGuard ??= signInGuard({
    ...SIGN_IN_LIMITS[ctx.testMode ? "test" : "normal"],
    ...state.signInLimits,
  });
  return state.signInGuard;
}

/**
 * Changed passwords. In test mode a change holds for the session that made it only, so that tests
 * running side by side keep signing in with the seeded passwords.
 */
function passwords(ctx: StoreContext, session: Session): Record<string, string> {
  if (ctx.testMode) return ((session.bag.signinPasswords as Record<string, string> | undefined) ??= {});
  return ((ctx.state.signinPasswords as Record<string, string> | undefined) ??= {});
}

function passwordOf(ctx: StoreContext, session: Session, account: Account): string {
  return passwords(ctx, session)[account.userId] ?? account.password;
}

function accountByLogin(ctx: StoreContext, loginId: string): Account | undefined {
  const wanted = loginId.trim().toLowerCase();
  return ctx.data.accounts.find((a) => a.loginId.toLowerCase() === wanted);
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  // "Login" and "//Login" are two URLs of one page; the page has no panel id of its own.
  app.get("/Login", async (req, reply) => {
    sendPage(reply, loginPage(ctx, ctx.session(req, reply)));
  });

  app.post("/doLogin.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const account = accountByLogin(ctx, field(req.body, "loginId"));
    const guard = guardOf(ctx);
    // Guessing is refused before the password is looked at; a refused attempt counts no further.
    const wait = guard.refusedFor(req.ip, account?.userId);
    if (wait > 0) {
      sendText(reply, loginGuessed(wait));
      return;
    }
    // A refused attempt leaves the session as it was.
    if (!account || field(req.body, "loginPassword") !== passwordOf(ctx, session, account)) {
      guard.failed(req.ip, account?.userId);
      sendText(reply, LOGIN_REFUSED);
      return;
    }
    guard.succeeded(req.ip, account.userId);
    session.user = undefined;
    session.pendingUser = undefined;
    session.shipToId = undefined;
    // A new id for the signed-in session: one known before the sign-in opens nothing. The cart stays.
    ctx.renewSession(req, reply, session);
    if (account.mustChooseShipTo) {
      session.pendingUser = account;
      sendPage(reply, shipToChooser(account));
      return;
    }
    session.user = account;
    session.shipToId = account.shipTos[0]?.shipId;
    sendText(reply, LOGIN_OK);
  });

  app.post("/assignShipEntity.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const account = session.pendingUser ?? session.user;
    const shipTo = account?.shipTos.find((s) => s.shipId === field(req.body, "shipId"));
    if (!account || !shipTo) {
      sendText(reply, "Please sign in and choose one of your ship-to addresses.");
      return;
    }
    session.user = account;
    session.pendingUser = undefined;
    session.shipToId = shipTo.shipId;
    sendText(reply, `Ship-to address ${shipTo.custName} assigned.`);
  });

  app.get("/logout.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    session.user = undefined;
    session.pendingUser = undefined;
    session.shipToId = undefined;
    // The account's cart stays with the account: the visitor starts with an empty one.
    session.cart = [];
    // The signed-in session's id ends here.
    ctx.renewSession(req, reply, session);
    sendText(reply, "Signed out");
  });

  app.get("/ChangePasswordPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    sendPage(
      reply,
      session.user ? changePasswordPage(ctx, session) : signInRequiredPage(ctx, session, "Change Password"),
    );
  });

  app.post("/ChangePasswordUnit.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const user = session.user;
    if (!user) {
      sendText(reply, "1|Please sign in to change your password.");
      return;
    }
    const next = field(req.body, "newPassword");
    const guard = guardOf(ctx);
    const wait = guard.refusedFor(req.ip, user.userId);
    if (wait > 0) {
      sendText(
        reply,
        `1|The old password was entered wrongly too many times. Please try again in ${wait} minute${wait === 1 ? "" : "s"}.`,
      );
    } else if (field(req.body, "oldPassword") !== passwordOf(ctx, session, user)) {
      guard.failed(req.ip, user.userId);
      sendText(reply, "1|Old password is incorrect");
    } else if (!/^[A-Za-z0-9]{8,}$/.test(next)) {
      sendText(reply, "1|The new password must be at least 8 letters and digits");
    } else if (next !== field(req.body, "confirmPassword")) {
      sendText(reply, "1|Password Not Matched");
    } else {
      passwords(ctx, session)[user.userId] = next;
      sendText(reply, "0|Password changed successfully");
    }
  });

  app.get("/ForgotPasswordPage.action", async (req, reply) => {
    sendPage(reply, forgotPasswordPage(ctx, ctx.session(req, reply)));
  });

  app.post("/ForgotPasswordUnit.action", async (req, reply) => {
    ctx.session(req, reply);
    const account = accountByLogin(ctx, field(req.body, "username"));
    const email = field(req.body, "emailAddress").trim().toLowerCase();
    if (!account || account.loginId.toLowerCase() !== email) {
      sendText(reply, "Sorry, Account does not exist for the entered details.");
      return;
    }
    sendText(reply, "Your password has been sent to your e-mail.");
  });
}
