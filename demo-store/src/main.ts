// npm start: serves the built app and the demo store on one origin.
import { APPROVERS, needsApproval } from "./data/groups";
import { buildServer } from "./server";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const testMode = process.env.DEMO_TEST_MODE === "1";

// Origins of the app's pages besides the store's own, comma-separated (a phone build's page).
const appOrigins = (process.env.APP_ORIGINS ?? "")
  .split(",")
  .map((origin) => origin.trim())
  .filter(Boolean);

const { app, ctx } = await buildServer({ testMode, appOrigins });
await app.listen({ port, host });

if (process.env.DEMO_QUIET !== "1") {
  console.log(`\nHalvarin demo store and app: http://${host}:${port}/`);
  console.log("Open it in a phone-sized browser window (or the browser's device mode).\n");
  console.log("Demo accounts (login, password):");
  const agents = new Set(Object.values(APPROVERS).flat());
  for (const a of ctx.data.accounts) {
    const note = a.mustChooseShipTo
      ? "chooses a ship-to after login"
      : needsApproval(a)
        ? "a buyer whose carts need a purchase agent's approval"
        : agents.has(a.userId)
          ? "a purchase agent who approves the buyer's carts"
          : a.shipTos.length > 1
            ? "several ship-tos"
            : "plain account";
    console.log(`  ${a.loginId.padEnd(28)} ${a.password.padEnd(10)} ${note}`);
  }
  console.log("");
}
