// The contact form's captcha: a picture of a code that the store keeps in the visitor's session.
// Each picture asks a new code; a mail that passes the check uses the code up, and after a few
// wrong answers it is dropped too, so that guessing means asking for new pictures.
import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Session, StoreContext } from "./context";
import { testSession } from "./testControl";

const CAPTCHA_PATH = "CaptchaServlet.slt";
// No 0/O, 1/I/L: letters that read alike in a picture.
const ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";
const LENGTH = 5;
const MAX_WRONG = 5;

interface CaptchaState {
  code: string;
  wrong: number;
}

const stateOf = (session: Session) => session.bag.captcha as CaptchaState | undefined;

function newCaptcha(session: Session): string {
  let code = "";
  for (let i = 0; i < LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  session.bag.captcha = { code, wrong: 0 } satisfies CaptchaState;
  return code;
}

/** Whether the answer is the session's code (letter case aside); a right answer uses it up. */
export function checkCaptcha(session: Session, answer: string): boolean {
  const state = stateOf(session);
  if (!state) return false;
  if (answer.trim().toUpperCase() === state.code) {
    delete session.bag.captcha;
    return true;
  }
  state.wrong++;
  if (state.wrong >= MAX_WRONG) delete session.bag.captcha;
  return false;
}

/** The code drawn as an SVG picture, each letter a little turned. */
function captchaSvg(code: string): string {
  const letters = [...code]
    .map((ch, i) => {
      const x = 14 + i * 22;
      const turn = ((i * 37) % 30) - 15;
      return `<text x="${x}" y="32" transform="rotate(${turn} ${x} 24)">${ch}</text>`;
    })
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="44" viewBox="0 0 130 44">` +
    `<rect width="130" height="44" fill="#eef1f5"/>` +
    `<path d="M4 30 C40 8, 80 44, 126 14" stroke="#9aa8b8" fill="none" stroke-width="2"/>` +
    `<g font-family="monospace" font-size="24" font-weight="bold" fill="#334">${letters}</g></svg>`
  );
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  app.get(`/${CAPTCHA_PATH}`, async (req, reply) => {
    const code = newCaptcha(ctx.session(req, reply));
    return reply.type("image/svg+xml").header("cache-control", "no-store").send(captchaSvg(code));
  });

  if (ctx.testMode) {
    // The code of the session's last picture, so that end-to-end tests can answer it.
    app.get("/__test/captcha", async (req, reply) => {
      const session = testSession(ctx, req, reply);
      if (session) return { code: stateOf(session)?.code ?? null };
    });
  }
}
