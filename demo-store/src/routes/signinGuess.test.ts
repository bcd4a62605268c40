/*
 * Checks how failed sign-ins are counted per account and per address, by sending many attempts
 * from chosen remote addresses. The counts live in the state of a store, so each test builds its
 * own and starts from zero. Successful sign-ins made before the guessing matter as well: the later
 * checks expect those addresses to be let in while new ones wait.
 */
import { describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { PAT, storesClosedAfterAll } from "../../test/inject";
import { LOGIN_OK, LOGIN_REFUSED, loginGuessed } from "./signin";
import { SIGN_IN_LIMITS } from "../signInGuard";

const build = storesClosedAfterAll();

async function store(signIn = SIGN_IN_LIMITS.normal): Promise<FastifyInstance> {
  return (await build({ signIn })).app;
}

/**
 * The remote address is what the route sees as req.ip. No cookie is sent, so the counting cannot
 * lean on a session.
 */
const login = async (app: FastifyInstance, from: string, loginId: string, password: string) =>
  (
    await app.inject({
      method: "POST",
      url: "/doLogin.action",
      remoteAddress: from,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `loginId=${encodeURIComponent(loginId)}&loginPassword=${encodeURIComponent(password)}`,
    })
  ).body;

const LEE = "lee@demo.halvarin.test";

describe("password guessing", () => {
  // The last column is how many guesses get the ordinary refusal. Repeating one account reaches
  // the account limit; unknown names have no account to count against, and rotating three accounts
  // gives each only a third, so there the address limit decides.
  it.each([
    ["one account", (i: number) => [PAT, `guess${i}`], SIGN_IN_LIMITS.normal.perAccount],
    [
      "names of no account",
      (i: number) => [`nobody${i}@example.test`, "demo1234"],
      SIGN_IN_LIMITS.normal.perAddress,
    ],
    [
      "every account in turn",
      (i: number) => [[PAT, LEE, "sam@demo.halvarin.test"][i % 3], `guess${i}`],
      SIGN_IN_LIMITS.normal.perAddress,
    ],
  ] as const)(
    "answers 300 wrong passwords from one address, for %s, with the store's refusal past the limit",
    async (_name, guess, checked) => {
      const app = await store();
      expect(await login(app, "127.0.4.9", PAT, "demo1234")).toBe(LOGIN_OK);
      const replies = new Map<string, number>();
      for (let i = 0; i < 300; i++) {
        const [loginId, password] = guess(i);
        const body = await login(app, "127.0.4.1", loginId, password);
        replies.set(body, (replies.get(body) ?? 0) + 1);
      }
      // An exact match, so no third reply text may occur. Attempts refused for waiting are not
      // counted as further failures.
      expect(Object.fromEntries(replies)).toEqual({
        [LOGIN_REFUSED]: checked,
        [loginGuessed(15)]: 300 - checked,
      });
      // The right password from that address waits too; the customer from their own signs in.
      expect(await login(app, "127.0.4.1", PAT, "demo1234")).toBe(loginGuessed(15));
      expect(await login(app, "127.0.4.9", PAT, "demo1234")).toBe(LOGIN_OK);
    },
  );

  it("refuses an account guessed from many addresses at new ones, and lets the customer in from their own", async () => {
    const app = await store();
    // Pat signed in from home before the guessing began.
    expect(await login(app, "127.0.5.1", PAT, "demo1234")).toBe(LOGIN_OK);
    // 40 addresses, each far below its own limit: 3 guesses each.
    const refused: string[] = [];
    for (let address = 10; address < 50; address++)
      for (let i = 0; i < 3; i++) refused.push(await login(app, `127.0.6.${address}`, PAT, `guess${i}`));
    expect(refused.filter((body) => body === LOGIN_REFUSED)).toHaveLength(SIGN_IN_LIMITS.normal.perAccount);
    expect(await login(app, "127.0.6.99", PAT, "demo1234")).toBe(loginGuessed(15));
    expect(await login(app, "127.0.5.1", PAT, "demo1234")).toBe(LOGIN_OK);
    // Another account is not touched.
    expect(await login(app, "127.0.6.99", LEE, "demo1234")).toBe(LOGIN_OK);
  });

  it("counts wrong old passwords of a password change with the sign-ins", async () => {
    // With the address limit lowered to 3, three wrong old passwords use it up.
    const app = await store({ ...SIGN_IN_LIMITS.normal, perAddress: 3 });
    const signIn = await app.inject({
      method: "POST",
      url: "/doLogin.action",
      remoteAddress: "127.0.7.1",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `loginId=${encodeURIComponent(PAT)}&loginPassword=demo1234`,
    });
    // The change route needs the signed-in session; without this cookie it would ask for a sign-in
    // and count nothing.
    const cookie = String(signIn.headers["set-cookie"]).split(";")[0];
    const change = async (old: string) =>
      (
        await app.inject({
          method: "POST",
          url: "/ChangePasswordUnit.action",
          remoteAddress: "127.0.7.1",
          headers: { cookie, "content-type": "application/x-www-form-urlencoded" },
          payload: `oldPassword=${old}&newPassword=abcd12345&confirmPassword=abcd12345`,
        })
      ).body;
    // The awaits run one after another, so the right password comes fourth. It is refused because
    // the wait is checked before the old password is compared.
    expect([await change("a"), await change("b"), await change("c"), await change("demo1234")]).toEqual([
      "1|Old password is incorrect",
      "1|Old password is incorrect",
      "1|Old password is incorrect",
      "1|The old password was entered wrongly too many times. Please try again in 15 minutes.",
    ]);
  });
});
