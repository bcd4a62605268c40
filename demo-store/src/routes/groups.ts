// Product groups and saved carts: the list pages and their actions, the indexes, the approval of
// carts. Every action checks the signed-in account against the list's owner (or its sharing)
// and each quantity against the item's own minimum and interval.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import {
  APPROVERS,
  groupsState,
  listsOf,
  ownList,
  visibleList,
  type ListType,
  type SavedList,
} from "../data/groups";
import type { Account, Item } from "../data/types";
import {
  INDEX_PATH,
  PAGE_SIZES,
  SORTS,
  approvalListPage,
  chooserMarkup,
  indexPage,
  listPage,
  pickerPage,
  shareUsersMarkup,
  shoppingListPage,
  type ListView,
  type SortKey,
} from "../panels/groups";
import { html } from "../panels/html";
import { page, sendPage } from "../panels/page";
import { storeBase } from "../panels/urls";
import { requestFields as fieldsOf, text as field, texts as values, type Fields } from "../fields";
import { putInCart, sendCartPage, unitOf } from "./cart";

/**
 * Counted after trimming. LIST_NAME repeats the same 60 in its pattern, so the two must be changed
 * together.
 */
const NAME_LIMIT = 60;
/** What a new list's name may hold. */
const LIST_NAME = /^[A-Za-z0-9 _-]{1,60}$/;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out before fields are
 * read by name.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Broken JSON and valid JSON of another shape, such as 3 or [1], both come back as undefined, so
 * callers have one case to refuse.
 */
function parseJsonObject(textValue: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(textValue);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends short answers made of a code or word, often followed by | and a message. The codes differ
 * by route, so look at the route before reusing one.
 */
function text(reply: FastifyReply, body: string): void {
  reply.type("text/plain; charset=utf-8").send(body);
}

/**
 * One to six digits allow at most 999999 and leave out signs, decimals and exponents, all of which
 * Number alone would accept.
 */
const WHOLE = /^\d{1,6}$/;

/** The store's check of one list quantity; null when it is acceptable. */
function listQuantityProblem(item: Item, qtyText: string): string | null {
  // The result of this check is only pass or fail, so callers that go on to use the text convert
  // it themselves.
  const qty = qtyText.trim();
  if (!WHOLE.test(qty) || Number(qty) < 1) return `Invalid quantity for ${item.partNumber}`;
  const n = Number(qty);
  if (n < item.minOrderQty) return `Min Order Quantity is ${item.minOrderQty} for ${item.partNumber}`;
  // The interval counts from the minimum and not from zero: with a minimum of 3 and an interval of
  // 5, the quantities 3, 8 and 13 pass, while 5 fails because (5 - 3) % 5 is 2. The interval must
  // be at least 1, since a remainder by 0 is NaN and would refuse everything.
  if ((n - item.minOrderQty) % item.orderInterval !== 0)
    return `Quantity Interval is ${item.orderInterval} for ${item.partNumber}`;
  return null;
}

/** A list form (it names its list): the others are the cart page's. */
export function isListForm(fields: Fields): boolean {
  return field(fields, "savedGroupId") !== "";
}

/** The ticked lines of a list form that are lines of the list, with their typed quantities. */
function tickedLines(
  ctx: StoreContext,
  list: SavedList,
  fields: Fields,
): Array<{ item: Item; qtyText: string; uom: string }> {
  // Form values are text, so the numeric item ids are turned into strings for the lookup. An id
  // sent twice counts once.
  const ticked = new Set(values(fields, "idList"));
  // The walk goes over the list's lines and not over the ticked ids, so an id that is not in the
  // list has no effect and the result keeps the list's order.
  return list.lines.flatMap((line) => {
    const item = ctx.itemById(line.itemId);
    if (!item || !ticked.has(String(line.itemId))) return [];
    // A missing or empty field means the saved quantity. A typed 0 is the non-empty string "0", so
    // it is kept and later refused by the quantity check.
    const qtyText = field(fields, `itemQty_${line.itemId}`) || String(line.qty);
    // A line without a unit stands for the item's own unit.
    return [{ item, qtyText, uom: line.uom ?? item.uom }];
  });
}

/** The minimum quantity check of a list form's ticked lines: "" when all pass, else the problems. */
export function judgeListForm(ctx: StoreContext, session: Session, fields: Fields): string {
  // Works for the owner and for accounts the list is shared with. Signed out, there is no list and
  // the form is refused.
  const list = session.user
    ? visibleList(groupsState(ctx), session.user, field(fields, "savedGroupId"))
    : undefined;
  if (!list) return "Invalid list|Please sign in and open the list again";
  // Nothing ticked gives no lines and therefore "", the same answer as when every line passes.
  return tickedLines(ctx, list, fields)
    .map(({ item, qtyText }) => listQuantityProblem(item, qtyText))
    .filter((p): p is string => p !== null)
    .join("|");
}

/**
 * Readies the cart for the checkout of a saved cart: every line of the saved cart stands in the
 * cart at the quantity the form gives (the saved one where it gives none), so opening that
 * checkout again changes nothing more. The reason when it cannot be checked out; null when done.
 */
export function savedCartIntoCart(ctx: StoreContext, session: Session, fields: Fields): string | null {
  const list = session.user
    ? visibleList(groupsState(ctx), session.user, field(fields, "savedGroupId"))
    : undefined;
  // A product group is refused here even when the account owns it; only kind C can be checked out.
  if (!list || list.type !== "C") return "This saved cart does not exist or is not yours.";
  // Lines are gathered and judged first and put in the cart only when all pass, so a refusal
  // leaves the cart unchanged.
  const lines: Array<{ item: Item; qty: number; uom: string }> = [];
  const problems: string[] = [];
  for (const line of list.lines) {
    const item = ctx.itemById(line.itemId);
    // A line whose item can no longer be found is passed over and does not block the rest.
    if (!item) continue;
    const uom = line.uom ?? item.uom;
    // Ticks are not read here: each line of the saved cart counts, with its typed quantity or else
    // its saved one.
    const qtyText = field(fields, `itemQty_${line.itemId}`) || String(line.qty);
    // The price comes first, since an item without a positive price cannot be ordered in any
    // quantity.
    const problem =
      item.price <= 0
        ? `Call for price: ${item.partNumber} cannot be ordered here`
        : listQuantityProblem(item, qtyText);
    if (problem) problems.push(problem);
    else lines.push({ item, qty: Number(qtyText.trim()), uom });
  }
  if (problems.length > 0) return problems.join(". ");
  // Also reached when there were lines but none of their items could be found.
  if (lines.length === 0) return "This saved cart has no items.";
  // A line of the same item and unit has its quantity set, not raised: saved at 4 and sent as 5,
  // it is 5 after the first opening and still 5 after the second. The same item in another unit
  // counts as a different line.
  for (const { item, qty, uom } of lines) {
    const existing = session.cart.find((l) => l.itemId === item.itemId && l.uom === uom);
    if (existing) existing.qty = qty;
    else putInCart(session, item, qty, uom);
  }
  return null;
}

/**
 * Turns request fields into display settings. A page size that is not offered becomes 10, and a
 * missing or non-numeric page becomes 1 because NaN and 0 are both falsy.
 */
function viewOf(fields: Fields, message?: string): ListView {
  const size = Number(field(fields, "pageSize"));
  const sort = field(fields, "sortBy");
  return {
    pageSize: PAGE_SIZES.includes(size) ? size : 10,
    page: Number(field(fields, "page")) || 1,
    sortBy: (sort in SORTS ? sort : "pn") as SortKey,
    message,
  };
}

/** A valid new name for a list of the owner: trimmed, not empty, not too long, not taken. */
function nameProblem(lists: SavedList[], name: string, except?: SavedList): "empty" | "taken" | null {
  const wanted = name.trim();
  // A name that is too long is reported as "empty" too, so callers give both cases the same
  // answer.
  if (wanted === "" || wanted.length > NAME_LIMIT) return "empty";
  // The list being renamed is left out of the comparison, which lets an owner change only the case
  // of its name. Callers pass lists of one kind, so a group and a saved cart may bear the same
  // name.
  if (lists.some((l) => l !== except && l.name.toLowerCase() === wanted.toLowerCase())) return "taken";
  return null;
}

export default function routes(app: FastifyInstance, ctx: StoreContext): void {
  // Fetched anew at each use because deleting a list replaces the lists array; a reference held
  // here would go stale.
  const state = () => groupsState(ctx);

  const refusePage = (reply: FastifyReply, session: Session, title: string, message: string) =>
    sendPage(
      reply,
      page({
        ctx,
        session,
        title,
        body: html`<div class="hs-page hs-notice" data-refused="true"><p>${message}</p></div>`,
      }),
    );

  // The size, page and sort are read from the current request, so a save or delete shows the list
  // again with the settings its form sent along.
  const showList = (
    req: FastifyRequest,
    reply: FastifyReply,
    session: Session,
    list: SavedList,
    message?: string,
  ) => sendPage(reply, listPage(ctx, session, storeBase(req), list, viewOf(fieldsOf(req), message)));

  // The account is passed beside the session because session.user may be undefined; the caller has
  // already checked it.
  const showIndex = (
    req: FastifyRequest,
    reply: FastifyReply,
    account: Account,
    session: Session,
    type: ListType,
    message?: string,
  ) =>
    sendPage(reply, indexPage(ctx, session, storeBase(req), type, listsOf(state(), account, type), message));

  /**
   * Puts items into the account's list of that kind: the one with the id, or for id "0" a new
   * list of that name. A refusal is its text (holding "Invalid").
   */
  const addToList = (
    account: Account,
    type: ListType,
    listId: string,
    listName: string,
    items: Array<{ item: Item; qty: number; uom?: string }>,
    strictName = false,
  ): SavedList | string => {
    let list: SavedList | undefined;
    // "0" is compared as text and marks a new list. Any other value must be the id of an existing
    // one, and the name is then ignored.
    if (listId === "0") {
      const name = listName.trim();
      // Only the single-item GET asks for this narrow set of characters; the other callers allow
      // anything that passes the checks below.
      if (strictName && !LIST_NAME.test(name))
        return "Invalid name|Use letters, digits, blanks, _ and - only";
      // Trimming has already removed tabs and line breaks at the ends, so this catches those left
      // inside the name.
      if (/\p{Cc}/u.test(name)) return "Invalid name|A name cannot hold control characters";
      const problem = nameProblem(listsOf(state(), account, type), name);
      if (problem === "taken") return "Invalid name|A list of that name exists already";
      if (problem) return "Invalid name|Please give the list a name";
      // The id is drawn only after the name has passed, so a refusal uses up no number and leaves
      // no empty list behind.
      list = { id: state().nextListId++, type, name, ownerId: account.userId, sharedWith: [], lines: [] };
      state().lists.push(list);
    } else {
      // Only the owner may add in this way; being able to see a shared list is not enough. The
      // kind must match as well, so the id of a saved cart cannot be used to fill it with group
      // items.
      list = ownList(state(), account, listId);
      if (!list || list.type !== type) return "Invalid list|This list does not exist or is not yours";
    }
    // Quantities are not judged here, so callers must have done that before the call.
    for (const { item, qty, uom } of items) {
      const unit = uom ?? item.uom;
      // Both sides fall back to the item's own unit, so a line stored without a unit matches an
      // item sent with that unit named. An equal line grows: 5 more on a line of 10 makes 15.
      const line = list.lines.find((l) => l.itemId === item.itemId && (l.uom ?? item.uom) === unit);
      if (line) line.qty += qty;
      else list.lines.push({ itemId: item.itemId, qty, ...(uom && uom !== item.uom ? { uom } : {}) });
    }
    return list;
  };

  // The lists shown to an agent and the approve and reject actions all go through this filter. A
  // cart leaves it as soon as its status changes, so it cannot be decided a second time.
  const pendingFor = (account: Account) =>
    state().approvals.filter((c) => c.agentId === account.userId && c.status === "pending");

  // One list's page; without an id, the account's first list of the kind asked for.
  app.get("/myProductGroupPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    if (!session.user) return refusePage(reply, session, "My lists", "Please sign in to see your lists.");
    const id = field(fields, "savedGroupId");
    // Anything other than "C", including nothing at all, means a product group.
    const type: ListType = field(fields, "reqType") === "C" ? "C" : "P";
    // With an id, the kind asked for is not considered and a shared list opens too. Without one,
    // an account that has no list of that kind gets the refusal below.
    const list = id ? visibleList(state(), session.user, id) : listsOf(state(), session.user, type)[0];
    if (!list) return refusePage(reply, session, "My lists", "This list does not exist or is not yours.");
    showList(req, reply, session, list);
  });

  // The constant assertion keeps "P" and "C" as literal types, which indexing the path table and
  // passing the kind on both need.
  for (const type of ["P", "C"] as const) {
    app.get(`/${INDEX_PATH[type]}`, async (req, reply) => {
      const session = ctx.session(req, reply);
      if (!session.user) return refusePage(reply, session, "My lists", "Please sign in to see your lists.");
      showIndex(req, reply, session.user, session, type);
    });
  }

  // This route makes no sign-in check of its own and hands the session to the page as it is.
  app.get("/myShoppingListPage.action", async (req, reply) => {
    sendPage(reply, shoppingListPage(ctx, ctx.session(req, reply)));
  });

  app.post("/editGroupNamePage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    // Only the owner can rename: an account the list is shared with gets "0", as does one that is
    // signed out.
    const list = session.user ? ownList(state(), session.user, field(fields, "groupId")) : undefined;
    if (!list || !session.user) return text(reply, "0");
    // The list itself is passed as the exception, so its present name does not count as taken.
    const problem = nameProblem(listsOf(state(), session.user, list.type), field(fields, "newName"), list);
    if (problem === "empty") return text(reply, "0");
    if (problem === "taken") return text(reply, "3");
    // Trimmed again because the check trims only its own copy of the name.
    list.name = field(fields, "newName").trim();
    text(reply, "1");
  });

  /** Saves every typed quantity of the form that passes the item's rules; the page says which did not. */
  app.post("/updateGroupItemsPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    // Accounts the list is shared with may change quantities too, and the owner sees the result,
    // as there is one stored list.
    const list = session.user ? visibleList(state(), session.user, field(fields, "savedGroupId")) : undefined;
    if (!list) return text(reply, "Invalid list|Please sign in and open the list again");
    const problems: string[] = [];
    for (const line of list.lines) {
      const typed = field(fields, `itemQty_${line.itemId}`);
      const item = ctx.itemById(line.itemId);
      // An empty field leaves its line as it was; this is not reported as a problem.
      if (!typed || !item) continue;
      // Each line stands alone, unlike in the saved cart checkout: with a minimum and interval of
      // 5, a typed 7 is reported and its line kept, while good quantities in the same form are
      // saved.
      const problem = listQuantityProblem(item, typed);
      if (problem) problems.push(problem);
      else line.qty = Number(typed.trim());
    }
    showList(
      req,
      reply,
      session,
      list,
      problems.length ? `Not saved: ${problems.join("; ")}` : "Quantities saved.",
    );
  });

  app.post("/deleteGroupItemPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    const list = session.user ? visibleList(state(), session.user, field(fields, "savedGroupId")) : undefined;
    if (!list) return text(reply, "Invalid list|Please sign in and open the list again");
    const ticked = new Set(values(fields, "idList"));
    // Refused before anything changes when none of the ticked ids is in the list, so a form
    // without ticks is not answered as if it had worked.
    if (!list.lines.some((l) => ticked.has(String(l.itemId))))
      return text(reply, "Invalid request|No item of this list was ticked");
    // All lines of a ticked item go, whatever their unit. The list itself stays, even when its
    // last line has been removed.
    list.lines = list.lines.filter((l) => !ticked.has(String(l.itemId)));
    showList(req, reply, session, list);
  });

  // A GET, as the store's pages send it; the app keeps no panel for it, so it is not asked twice.
  app.get("/deleteSavedCartPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    if (!session.user) return refusePage(reply, session, "My lists", "Please sign in to see your lists.");
    // Being able to see a shared list is not enough to delete it; it must be the account's own.
    const list = ownList(state(), session.user, field(fields, "savedGroupId"));
    if (!list) return refusePage(reply, session, "My lists", "This list does not exist or is not yours.");
    // Puts a filtered copy in place of the array, comparing by identity. The local variable still
    // holds the list, so its kind and name can be used for the index and the message.
    state().lists = state().lists.filter((l) => l !== list);
    showIndex(req, reply, session.user, session, list.type, `${list.name} was deleted.`);
  });

  app.get("/addGroupToCartPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    const list = session.user ? visibleList(state(), session.user, field(fields, "savedGroupId")) : undefined;
    // Without a list nothing is added, and the cart page is still shown as the answer.
    if (list) {
      for (const { item, qtyText, uom } of tickedLines(ctx, list, fields)) {
        // A line without a positive price or with a failing quantity is skipped, and the others
        // still go in.
        if (item.price <= 0 || listQuantityProblem(item, qtyText)) continue;
        // This appends new lines and does not look for an equal one, so repeating the request adds
        // them again. The checkout of a saved cart sets existing lines instead.
        session.cart.push({
          lineId: session.nextLineId++,
          itemId: item.itemId,
          partNumber: item.partNumber,
          qty: Number(qtyText.trim()),
          uom,
        });
      }
    }
    sendCartPage(ctx, req, reply, session);
  });

  /** One item into a product group: an existing one of the account's, or a new one (list id 0). */
  app.get("/insertProductListItemPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    if (!session.user) return text(reply, "Invalid session|Please sign in to keep product groups");
    const item = ctx.itemById(field(fields, "productIdList"));
    if (!item) return text(reply, "Invalid item|This item could not be found");
    // A missing quantity counts as 1, which an item with a higher minimum then refuses.
    const qtyText = field(fields, "itemQty").trim() || "1";
    const problem = listQuantityProblem(item, qtyText);
    // Gives refusals one form that holds the word Invalid: "Min Order Quantity is 5 for ..." gets
    // the prefix, while "Invalid quantity for ..." already starts with it.
    if (problem) return text(reply, problem.startsWith("Invalid") ? problem : `Invalid quantity|${problem}`);
    // The unit the item's page shows is the unit of the group's line, as for ticked items.
    const uom = unitOf(item, field(fields, "uom"));
    // Must stand before addToList, which may create the group; a wrong unit would otherwise leave
    // a new group behind.
    if (uom === undefined) return text(reply, `Invalid unit|${item.partNumber} is not sold in that unit`);
    const list = addToList(
      session.user,
      "P",
      field(fields, "listId"),
      field(fields, "listName"),
      [{ item, qty: Number(qtyText), uom }],
      true,
    );
    // A string result is the refusal itself; on success the reply carries the id, which the caller
    // needs to reach a group that was just created.
    text(reply, typeof list === "string" ? list : `1|${list.id}`);
  });

  /** The ticked items of a listing into one group: the items as the app recorded them. */
  app.post("/insertProductListItemPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    if (!session.user) return text(reply, "Invalid session|Please sign in to keep product groups");
    const data = parseJsonObject(field(fields, "jsonData"));
    // Anything but an array becomes an empty one, so a malformed request ends in the refusal below
    // and not in an exception.
    const records = Array.isArray(data?.itemDataList) ? data.itemDataList : [];
    if (field(fields, "srchTyp") !== "multiple" || !data || records.length === 0)
      return text(reply, "Invalid request|No items were sent");
    const items: Array<{ item: Item; qty: number; uom: string }> = [];
    // The records come from parsed JSON and may have any shape, so each field is tested before
    // use. One bad record refuses the whole request, and the group is touched only after the loop.
    for (const record of records) {
      const id = isObject(record) ? record.itemId : undefined;
      const item = typeof id === "string" || typeof id === "number" ? ctx.itemById(id) : undefined;
      if (!item) return text(reply, "Invalid item|An item could not be found");
      // A number is turned into text so that it meets the same rule as typed input: 2.5 becomes
      // "2.5" and fails as no whole number. A missing quantity counts as 1.
      const qtyText =
        isObject(record) && (typeof record.qty === "string" || typeof record.qty === "number")
          ? String(record.qty)
          : "1";
      const problem = listQuantityProblem(item, qtyText);
      if (problem)
        return text(reply, problem.startsWith("Invalid") ? problem : `Invalid quantity|${problem}`);
      // The unit chosen on the listing is the unit of the group's line.
      const uom = unitOf(item, isObject(record) ? record.uom : undefined);
      if (uom === undefined) return text(reply, `Invalid unit|${item.partNumber} is not sold in that unit`);
      items.push({ item, qty: Number(qtyText.trim()), uom });
    }
    // Only a string is taken as an id, so a new group is asked for with "0" in quotes and not with
    // the number 0.
    const listId = typeof data.productListId === "string" ? data.productListId : "";
    const name = typeof data.groupName === "string" ? data.groupName : "";
    // Without the strict flag a name such as A&B+C% is allowed on this road.
    const list = addToList(session.user, "P", listId, name, items);
    text(reply, typeof list === "string" ? list : `1|${list.id}`);
  });

  /** The chooser (a POST from a listing) or a picker panel (a GET). */
  app.post("/productListIdNamePage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    // Signed out there is no chooser: a blank reply.
    if (!session.user) return text(reply, "");
    reply.type("text/html; charset=utf-8").send(chooserMarkup(listsOf(state(), session.user, "P")));
  });

  app.get("/productListIdNamePage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user) return refusePage(reply, session, "My lists", "Please sign in to see your lists.");
    const type: ListType = field(fieldsOf(req), "groupType") === "C" ? "C" : "P";
    // Shared lists are filtered out because adding to a list and saving a cart over it accept only
    // the account's own. The optional chaining is there because the earlier sign-in check does not
    // carry over into the callback's types.
    const own = listsOf(state(), session.user, type).filter((l) => l.ownerId === session.user?.userId);
    sendPage(reply, pickerPage(ctx, session, type, own));
  });

  /** The session's cart into a saved cart: a new one (list id 0) or one of the account's. */
  app.get("/saveCartPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    if (!session.user) return text(reply, "Invalid session|Please sign in to save your cart");
    if (session.cart.length === 0) return text(reply, "Invalid cart|Your cart is empty");
    // Each line keeps its unit: a case saved is a case when the saved cart is checked out.
    const items = session.cart.flatMap((line) => {
      const item = ctx.itemById(line.itemId);
      return item ? [{ item, qty: line.qty, uom: line.uom }] : [];
    });
    const listId = field(fields, "listId");
    // Choosing an existing saved cart overwrites it: its lines are emptied and then filled from
    // the session. Ownership and kind are checked first, so a wrong id empties nothing.
    if (listId !== "0") {
      const existing = ownList(state(), session.user, listId);
      if (!existing || existing.type !== "C")
        return text(reply, "Invalid list|This saved cart does not exist or is not yours");
      existing.lines = [];
    }
    // Equal lines of the session's cart are merged on the way: two lines of one item and unit,
    // with 2 and 3, are saved as one line of 5.
    const list = addToList(session.user, "C", listId, field(fields, "listName"), items);
    text(reply, typeof list === "string" ? list : `1|${list.id}`);
  });

  app.post("/getUsersForSharedCartUnit.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    // The person search is open only to the owner, so an account that merely sees a shared list
    // cannot look up others through it.
    const list = session.user ? ownList(state(), session.user, field(fields, "savedGroupId")) : undefined;
    const sendHtml = (body: string) => reply.type("text/html; charset=utf-8").send(body);
    if (!list || !session.user) {
      return sendHtml(
        html`<p class="hs-notice">Invalid list: only its owner shares a list.</p>
          <a href="#" onclick="shareClose(); return false;">Close</a>`.html,
      );
    }
    const keyword = field(fields, "keyword").trim().toLowerCase();
    // Without the test for an empty keyword every account would match, since each string includes
    // the empty one. The searcher is left out because a list is not shared with its owner.
    const users = ctx.data.accounts.filter(
      (a) =>
        a.userId !== session.user?.userId &&
        keyword !== "" &&
        `${a.loginId} ${a.firstName} ${a.lastName}`.toLowerCase().includes(keyword),
    );
    // The keyword is handed on as it was typed, not in the lower-case form used for matching.
    sendHtml(shareUsersMarkup(list, users, field(fields, "keyword")));
  });

  app.post("/performShareCartPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    const list = session.user ? ownList(state(), session.user, field(fields, "savedGroupId")) : undefined;
    if (!list) return text(reply, "Share failed: only its owner shares a list");
    const wanted = values(fields, "sharedUserId");
    const users = ctx.data.accounts.filter((a) => wanted.includes(a.userId) && a.userId !== list.ownerId);
    // The share happens for all wanted ids or for none. U300 and U999 are two distinct ids with
    // one account found, so the request fails; U300 sent twice counts as one and passes. The
    // owner's own id is also treated as not found.
    if (users.length === 0 || users.length !== new Set(wanted).size)
      return text(reply, "Share failed: user not found");
    // Sharing again with the same account succeeds and adds no second entry.
    for (const user of users) if (!list.sharedWith.includes(user.userId)) list.sharedWith.push(user.userId);
    text(reply, `${list.type === "C" ? "Cart" : "Group"} shared successfully|0`);
  });

  app.post("/sendApprovalSale.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    const buyer = session.user;
    if (!buyer) return text(reply, "1|Please sign in to send your cart|");
    // Only buyers with an entry here need approval; for others the request is refused before the
    // cart is looked at.
    const agents = APPROVERS[buyer.userId];
    if (!agents) return text(reply, "1|Your carts need no approval|");
    const agentId = field(fields, "approveSenderid");
    // The agent's id comes from the form, so it must be one of those assigned to this buyer;
    // otherwise a cart could be sent to an account that may not decide on it.
    if (!agents.includes(agentId)) return text(reply, "1|Please choose one of your purchase agents|");
    if (session.cart.length === 0) return text(reply, "1|Your cart is empty|");
    // The lines are copied field by field, so what the agent sees does not depend on later changes
    // to the buyer's cart.
    const cart = {
      id: state().nextApprovalId++,
      buyerId: buyer.userId,
      agentId,
      lines: session.cart.map((l) => ({
        itemId: l.itemId,
        partNumber: l.partNumber,
        qty: l.qty,
        uom: l.uom,
      })),
      status: "pending" as const,
    };
    state().approvals.push(cart);
    // Emptied only once the approval is stored, so each refusal above leaves the buyer's cart
    // intact.
    session.cart = [];
    // Here 0 stands for success and 1 for a refusal, the other way round from the rejection route
    // at the end.
    text(reply, `0|Cart ${cart.id} sent for approval|`);
  });

  app.get("/getSavedGroupsPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user)
      return refusePage(reply, session, "Carts for approval", "Please sign in to approve carts.");
    sendPage(reply, approvalListPage(ctx, session, pendingFor(session.user)));
  });

  /** The ticked carts waiting for this agent; others (another agent's, done ones) are not touched. */
  const tickedCarts = (account: Account, fields: Fields) => {
    const ticked = new Set(values(fields, "idList"));
    // Filtering the agent's own pending carts, and not looking the ids up directly, is what makes
    // foreign or already decided ids drop out.
    return pendingFor(account).filter((c) => ticked.has(String(c.id)));
  };

  app.get("/approveAndSubmitCartUnit.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    if (!session.user)
      return refusePage(reply, session, "Carts for approval", "Please sign in to approve carts.");
    const carts = tickedCarts(session.user, fieldsOf(req));
    for (const cart of carts) cart.status = "approved";
    // If some of the ticked carts do not qualify, the message names just those that were approved.
    const message = carts.length
      ? `Approved: ${carts.map((c) => `cart ${c.id}`).join(", ")}.`
      : "No cart was approved: none of the ticked carts is waiting for you.";
    // The pending carts are read again after the status change, so the page no longer shows the
    // ones just approved.
    sendPage(reply, approvalListPage(ctx, session, pendingFor(session.user), message));
  });

  app.post("/RejectApprCartPage.action", async (req, reply) => {
    const session = ctx.session(req, reply);
    const fields = fieldsOf(req);
    if (!session.user) return text(reply, "0|Please sign in");
    // Trimmed before the test, so a reason made only of blanks is refused while the carts are
    // still untouched.
    const reason = field(fields, "rejectReason").trim();
    if (reason === "") return text(reply, "0|Please give a reason");
    const carts = tickedCarts(session.user, fields);
    if (!carts.length) return text(reply, "0|None of the ticked carts is waiting for you");
    // One reason is stored on each of the ticked carts, cut to its first 500 characters without
    // telling the agent.
    for (const cart of carts) {
      cart.status = "rejected";
      cart.reason = reason.slice(0, 500);
    }
    text(reply, "1|Rejected");
  });
}
