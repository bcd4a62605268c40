// The account's addresses, contact information and purchasing agents: the new ship-to and its
// save, the Ship To/Jobs refresh and its status, the contact form, the entity's address, and the
// agents (add, detail, rights, disable). Agents and added addresses are kept per session.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import type { PurchasingAgent } from "../data/account";
import type { ShipTo } from "../data/types";
import { bodyFields, queryFields, text, type Fields } from "../fields";
import {
  agentDetailPage,
  contactPage,
  newAgentPage,
  newShipToPage,
  type ContactValues,
} from "../panels/accountUsers";
import { addressPage, disabledAgentsPage, manageAgentsPage, refusalPage } from "../panels/account";
import { html } from "../panels/html";
import { sendPage } from "../panels/page";
import { sessionValues } from "../panels/profilePicture";
import { call } from "../panels/shell";
import { storeUrl } from "../panels/urls";
import { historyOf } from "./account";

/**
 * The bar is excluded along with blanks and a second @, as it separates the fields of the text
 * replies. The part after the last dot needs at least two letters.
 */
const EMAIL = /^[^\s@|]+@[^\s@|]+\.[A-Za-z]{2,}$/;
/** Status replies before a refresh reads "Completed". */
export const REFRESH_STEPS = 3;

/**
 * What one session has changed about its account. It lives in the session's bag, is made by
 * stateOf on first use, and is lost with the session.
 */
interface UserState {
  addedShipTos: ShipTo[];
  /**
   * Copies of the account's agents, which the handlers change in place.
   */
  agents: PurchasingAgent[];
  /** General user → the authorised purchase agent assigned to them. */
  assigned: Record<string, string>;
  /**
   * Missing until the contact form is saved once; from then on it replaces the account's own
   * values as a whole.
   */
  contact?: ContactValues;
  refresh?: { replies: number };
  /**
   * Goes up by one for each agent added, so the first new one is 6000.
   */
  nextAgentId: number;
}

/** Test hooks: a refresh that never completes, and the entity address reply. */
interface TestModes {
  endlessRefresh?: boolean;
  /**
   * A complete reply text, sent as it stands in place of the one built from the user's first
   * ship-to.
   */
  entityReply?: string;
}

/**
 * Gives undefined when the session has no account history, which callers treat as not signed in.
 */
function stateOf(ctx: StoreContext, session: Session): UserState | undefined {
  const history = historyOf(ctx, session);
  if (!history) return undefined;
  const bag = session.bag as { accountUsers?: UserState };
  // Runs once per session. The agents and their authorisedFor arrays are copied, so that changes
  // do not reach the history shared with other sessions. The assigned record is the same relation
  // read backwards: an agent A authorised for X and Y gives X → A and Y → A.
  bag.accountUsers ??= {
    addedShipTos: [],
    agents: history.agents.map((a) => ({ ...a, authorisedFor: [...a.authorisedFor] })),
    assigned: Object.fromEntries(history.agents.flatMap((a) => a.authorisedFor.map((u) => [u, a.userId]))),
    nextAgentId: 6000,
  };
  return bag.accountUsers;
}

/**
 * Creates the modes object on first use and stores it in the bag, so what a caller sets on the
 * result is seen by later requests.
 */
const modes = (session: Session) =>
  ((session.bag as { accountTestModes?: TestModes }).accountTestModes ??= {});

const sendText = (reply: FastifyReply, body: string) => reply.type("text/plain; charset=utf-8").send(body);

/**
 * Needs a signed-in user with at least one ship-to. The app reads the fields by position, so the
 * second address line is sent as the word null and not left out; zip 60607 goes out as 606071234.
 */
function entityAddressReply(session: Session): string {
  const user = session.user!;
  const ship = user.shipTos[0];
  return `${ship.address1}|null|${ship.city}|${ship.state}|${ship.zip}1234|USA|${user.phone.replace(/-/g, "")}`;
}

/** The checks the store makes of a new ship-to; "" when it may be saved. */
function shipToErrors(f: Fields): string {
  // The order of this list is the order of the messages in the reply.
  const missing: Array<[string, string]> = [
    ["custName", "Name is required"],
    ["address1", "Address is required"],
    ["city", "City is required"],
    ["state", "State is required"],
    ["zip", "Zip code is required"],
  ];
  // A field of blanks counts as missing. Each message ends in a bar, the last one too, so missing
  // city and zip give "City is required|Zip code is required|".
  return missing
    .filter(([name]) => !text(f, name).trim())
    .map(([, message]) => `${message}|`)
    .join("");
}

export default function accountUserRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const signedIn = (req: FastifyRequest, reply: FastifyReply, title: string) => {
    const session = ctx.session(req, reply);
    const state = stateOf(ctx, session);
    if (!session.user || !state) {
      sendPage(reply, refusalPage(ctx, session, title));
      return undefined;
    }
    return { session, state, user: session.user };
  };
  /** For the plain-text endpoints: the signed-in state, or a refusal reply already sent. */
  const signedInText = (req: FastifyRequest, reply: FastifyReply) => {
    const session = ctx.session(req, reply);
    const state = stateOf(ctx, session);
    if (!session.user || !state) {
      // The void marks that the send is deliberately not awaited. Handlers that get undefined
      // return reply itself, so Fastify waits for this text and does not send another.
      void sendText(reply, "0|Please sign in");
      return undefined;
    }
    return { session, state, user: session.user };
  };
  /** The agent of the signed-in user's account, or undefined: nobody else's agents are reachable. */
  const administered = (state: UserState, userId: string) => state.agents.find((a) => a.userId === userId);

  const addressExtras = (req: FastifyRequest) =>
    html`<p>
        <button type="button" id="newShipToBtn" onclick="newShipAddressForm(); return false;">
          Add a ship-to address
        </button>
        <button type="button" id="refreshShipTos" onclick="${call("scynInitiate", storeUrl(req, "Address"))}">
          Refresh Ship To/Jobs
        </button>
      </p>
      <p>Refresh: <span id="progressBar"></span></p>`;

  app.get("/Address", async (req, reply) => {
    const got = signedIn(req, reply, "Ship-to addresses");
    if (!got) return;
    // A copy of the session is made for display only. The page then lists the added addresses
    // after the account's own, while the real user's shipTos stay untouched.
    const shown: Session = {
      ...got.session,
      user: { ...got.user, shipTos: [...got.user.shipTos, ...got.state.addedShipTos] },
    };
    sendPage(reply, addressPage(ctx, shown, addressExtras(req)));
  });

  app.get("/NewShiptoLink.action", async (req, reply) => {
    const got = signedIn(req, reply, "New ship-to address");
    if (got) sendPage(reply, newShipToPage(ctx, got.session));
  });

  app.post("/addNewShippingAddressUnit.action", async (req, reply) => {
    const got = signedInText(req, reply);
    if (!got) return reply;
    const f = bodyFields(req);
    const errors = shipToErrors(f);
    // These messages go out without the leading digit that the two replies below carry.
    if (errors) return sendText(reply, errors);
    const all = [...got.user.shipTos, ...got.state.addedShipTos];
    // Two addresses are the same when street and zip agree, leaving out case and outer blanks of
    // the street: "18 canal st" with 60607 matches "18 Canal St". Name and city are not compared.
    const same = (s: ShipTo) =>
      s.address1.trim().toLowerCase() === text(f, "address1").trim().toLowerCase() &&
      s.zip.trim() === text(f, "zip").trim();
    if (all.some(same)) return sendText(reply, "0|Address exists");
    // Addresses are only ever appended to this list, so length plus one gives a fresh number. The
    // first new id is the first ship-to's id followed by -N1, or S-N1 when the user has none.
    const n = got.state.addedShipTos.length + 1;
    got.state.addedShipTos.push({
      shipId: `${got.user.shipTos[0]?.shipId ?? "S"}-N${n}`,
      bcId: got.user.shipTos[0]?.bcId ?? "",
      entityId: `N${n}`,
      custName: text(f, "custName").trim(),
      address1: text(f, "address1").trim(),
      city: text(f, "city").trim(),
      state: text(f, "state").trim(),
      zip: text(f, "zip").trim(),
    });
    return sendText(reply, "1|Address saved");
  });

  app.post("/scynEntityAddressUnit.action", async (req, reply) => {
    const got = signedInText(req, reply);
    if (!got) return reply;
    // Starting again sets the count back to zero, so a second refresh runs through all its steps.
    got.state.refresh = { replies: 0 };
    // The same status can also be read through /sessionValueLink.action, so it has to change
    // together with the refresh.
    sessionValues(got.session).scynEntityStatus = "Running";
    return sendText(reply, "OK");
  });

  // The app reads a session value back (crud "r"); storing one is the registration's GET.
  app.post("/sessionValueLink.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    // When a field is in both the query and the body, the body's value wins.
    const f = { ...queryFields(req), ...bodyFields(req) };
    if (text(f, "crud") !== "r") return sendText(reply, "Unknown request");
    // A key that was never stored gives an empty reply and not an error.
    return sendText(reply, sessionValues(session)[text(f, "keyValue")] ?? "");
  });

  app.post("/scynEntityAddressStatusUnit.action", async (req, reply) => {
    const got = signedInText(req, reply);
    if (!got) return reply;
    // A status request without a started refresh begins a count of its own.
    const refresh = (got.state.refresh ??= { replies: 0 });
    refresh.replies++;
    // The count has already gone up, so with three steps the replies 1 to 3 report progress and
    // the fourth completes. Later requests keep reading "Completed" until a new refresh starts.
    if (!modes(got.session).endlessRefresh && refresh.replies > REFRESH_STEPS) {
      sessionValues(got.session).scynEntityStatus = "Completed";
      return sendText(reply, "Completed");
    }
    // Each step is worth 100 / 4 = 25, which gives 25%, 50% and 75%. The cap of 95 shows only in
    // the endless mode, where the fourth reply would otherwise claim 100%.
    const percent = Math.min(95, refresh.replies * Math.round(100 / (REFRESH_STEPS + 1)));
    return sendText(reply, `Refreshing your Ship To/Jobs list: ${percent}%`);
  });

  app.get("/editUserUnit.action", async (req, reply) => {
    const got = signedIn(req, reply, "Contact information");
    if (!got) return;
    const ship = got.user.shipTos[0];
    // A saved contact is shown exactly as saved. Before that the form is filled from the user and
    // the first ship-to, with blanks where there is no ship-to.
    const values: ContactValues = got.state.contact ?? {
      firstName: got.user.firstName,
      lastName: got.user.lastName,
      address1: ship?.address1 ?? "",
      address2: "",
      city: ship?.city ?? "",
      state: ship?.state ?? "",
      zip: ship?.zip ?? "",
      phone: got.user.phone,
      email: got.user.loginId,
    };
    sendPage(reply, contactPage(ctx, got.session, values));
  });

  app.post("/editContactAddressUnit.action", async (req, reply) => {
    const got = signedInText(req, reply);
    if (!got) return reply;
    const f = bodyFields(req);
    const entity = text(f, "useEntityAddress") === "Yes";
    const ship = got.user.shipTos[0];
    const values: ContactValues = {
      firstName: text(f, "firstName"),
      lastName: text(f, "lastName"),
      address1: text(f, "address1"),
      address2: text(f, "address2"),
      city: text(f, "city"),
      // Locked lists are not posted: the entity's own state goes with its address.
      state: entity ? (ship?.state ?? "") : text(f, "state"),
      zip: text(f, "zip"),
      phone: text(f, "phone"),
      email: text(f, "email"),
    };
    // All the checks come before the values are stored, so a refused form leaves the previously
    // saved contact in place.
    if (!values.firstName.trim() || !values.lastName.trim() || !values.address1.trim()) {
      return sendText(reply, "Please give your name and address.");
    }
    if (!EMAIL.test(values.email)) return sendText(reply, "Please give a valid e-mail address.");
    got.state.contact = values;
    return sendText(reply, "Contact information updated successfully");
  });

  app.post("/autoFillAddressUnit.action", async (req, reply) => {
    const got = signedInText(req, reply);
    if (!got) return reply;
    // The test text is used only when one is set; otherwise the reply is built from the user.
    return sendText(reply, modes(got.session).entityReply ?? entityAddressReply(got.session));
  });

  // Takes the request first, because the edit link needs it to build the store's URL, and returns
  // the function that the page calls with an agent.
  const agentActions = (req: FastifyRequest) => (a: PurchasingAgent) =>
    html`<a
        href="#"
        class="editAgent"
        onclick="${call("managepurchasingEdit", storeUrl(req, `AgentDetailsUnit.action?userId=${a.userId}`))}"
        >Edit</a
      >
      <a href="#" class="disableAgent" onclick="${call("disableUser", a.userId)}">Disable</a>`;

  app.get("/ManagePurchaseAgent", async (req, reply) => {
    const got = signedIn(req, reply, "Purchasing agents");
    if (!got) return;
    const add = html`<p>
      <a href="${storeUrl(req, "NewPurchaseAgent")}" id="newAgentLink">Add a purchasing agent</a>
    </p>`;
    sendPage(reply, manageAgentsPage(ctx, got.session, got.state.agents, agentActions(req), add));
  });

  app.get("/DisablePurchaseAgent", async (req, reply) => {
    const got = signedIn(req, reply, "Authorised purchase agents");
    if (!got) return;
    const withdraw = (a: PurchasingAgent) =>
      html`<a href="#" class="withdrawAgent" onclick="${call("disableAuthorization", a.userId)}"
        >Withdraw</a
      >`;
    sendPage(reply, disabledAgentsPage(ctx, got.session, got.state.agents, withdraw));
  });

  app.get("/NewPurchaseAgent", async (req, reply) => {
    const got = signedIn(req, reply, "New purchasing agent");
    if (got) sendPage(reply, newAgentPage(ctx, got.session));
  });

  // The store's contract takes the new agent's form in the query of an empty POST.
  app.post("/AddNewPurchaseAgentUnit.action", async (req, reply) => {
    const got = signedInText(req, reply);
    if (!got) return reply;
    const q = queryFields(req);
    // Problems are gathered and sent together, so a form with no names gets both messages in one
    // reply.
    const problems: string[] = [];
    if (!text(q, "firstName").trim()) problems.push("First name is required");
    if (!text(q, "lastName").trim()) problems.push("Last name is required");
    const email = text(q, "emailAddress").trim();
    // Only a well-formed address is compared with the known ones, ignoring case. Disabled agents
    // stay in the list, so their addresses remain taken.
    if (!EMAIL.test(email)) problems.push("A valid e-mail address is required");
    else if (got.state.agents.some((a) => a.email.toLowerCase() === email.toLowerCase()))
      problems.push("Email already registered");
    // For this endpoint "1|" is the refusal and "0|" the success, the reverse of the role and
    // disable endpoints below.
    if (problems.length) return sendText(reply, `1|${problems.join("|")}`);
    const agent: PurchasingAgent = {
      userId: String(got.state.nextAgentId++),
      firstName: text(q, "firstName").trim(),
      lastName: text(q, "lastName").trim(),
      email,
      role: "generalUser",
      busy: false,
      authorisedFor: [],
      disabled: false,
    };
    got.state.agents.push(agent);
    return sendText(reply, `0|Agent added|${agent.userId}`);
  });

  app.get("/AgentDetailsUnit.action", async (req, reply) => {
    const got = signedIn(req, reply, "Purchasing agent");
    if (!got) return;
    const agent = administered(got.state, text(queryFields(req), "userId"));
    // An unknown id and an agent of another account get the same refusal page.
    if (!agent) {
      sendPage(reply, refusalPage(ctx, got.session, "Purchasing agent"));
      return;
    }
    // Those who can be offered as the authorised agent: no general users, nobody disabled, and not
    // the agent shown.
    const agents = got.state.agents.filter(
      (a) => a.role !== "generalUser" && !a.disabled && a.userId !== agent.userId,
    );
    sendPage(reply, agentDetailPage(ctx, got.session, agent, agents, got.state.assigned[agent.userId]));
  });

  app.post("/AssignShipToForAgentUnit.action", async (req, reply) => {
    const got = signedInText(req, reply);
    if (!got) return reply;
    const f = bodyFields(req);
    const agent = administered(got.state, text(f, "userId"));
    if (!agent) return sendText(reply, "0|This user is not one of your purchasing agents");
    const role = text(f, "userRole");
    // The role has to be checked against these three here, because the cast that stores it below
    // checks nothing at run time.
    if (!["generalUser", "purchaseAgent", "superUser"].includes(role))
      return sendText(reply, "0|Please choose a role");
    // Whatever the app sends: a busy agent never becomes a general user.
    if (role === "generalUser" && agent.busy) {
      return sendText(reply, "0|This user is the authorised purchase agent of other users and stays one");
    }
    // One leading capital A is taken off, so "A5002" becomes "5002"; an id without it stays as it
    // is. An empty value means that no agent was chosen, and only the role changes.
    const assigned = text(f, "assignedNewId").replace(/^A/, "");
    if (role === "generalUser" && assigned) {
      // The chosen agent must also belong to this account. This check comes before the first
      // change, so a refused request alters nothing.
      const to = administered(got.state, assigned);
      if (!to || to.role === "generalUser")
        return sendText(reply, "0|Please choose one of your purchase agents");
      got.state.assigned[agent.userId] = to.userId;
      to.busy = true;
      // The test keeps a repeated request from listing the same user twice.
      if (!to.authorisedFor.includes(agent.userId)) to.authorisedFor.push(agent.userId);
    }
    agent.role = role as PurchasingAgent["role"];
    return sendText(reply, "1|Role updated|Rights updated");
  });

  app.post("/DisableAgentUnit.action", async (req, reply) => {
    const got = signedInText(req, reply);
    if (!got) return reply;
    const agent = administered(got.state, text(bodyFields(req), "userId"));
    if (!agent) return sendText(reply, "0|This user is not one of your purchasing agents");
    // A busy agent has to be released through /DisableAgentAuthorizationUnit.action first; until
    // then the users assigned to this agent would be left with a disabled one.
    if (agent.busy) return sendText(reply, "0|This user is the authorised purchase agent of other users");
    // The agent is marked and not removed, so the record can still be found by id.
    agent.disabled = true;
    return sendText(reply, "1|The user was disabled");
  });

  app.post("/DisableAgentAuthorizationUnit.action", async (req, reply) => {
    const got = signedInText(req, reply);
    if (!got) return reply;
    const agent = administered(got.state, text(bodyFields(req), "userId"));
    if (!agent) return sendText(reply, "0|This user is not one of your purchasing agents");
    // The assignments have to go first: authorisedFor names the users concerned, and emptying it
    // earlier would leave their entries behind.
    for (const user of agent.authorisedFor) delete got.state.assigned[user];
    agent.authorisedFor = [];
    // With busy cleared, the agent can be disabled or made a general user again.
    agent.busy = false;
    return sendText(reply, "1|Authorisation withdrawn");
  });

  // Outside test mode the route is not registered at all, so the modes keep their defaults.
  if (ctx.testMode) {
    // Test hooks, per session: a refresh that never reads "Completed", a given entity address.
    app.post("/__test/accountModes", async (req, reply) => {
      const session = ctx.session(req, reply);
      const f = bodyFields(req);
      const m = modes(session);
      // Each request sets both modes, so a field left out is reset: sending only endlessRefresh=Y
      // also drops an earlier entityReply.
      m.endlessRefresh = text(f, "endlessRefresh") === "Y";
      const entity = text(f, "entityReply");
      // An empty text has to become undefined, because the ?? in the address reply would let an
      // empty string through and send it.
      m.entityReply = entity || undefined;
      return { ok: true };
    });
  }
}
