/*
 * These tests send requests into the store's app and check the list, saved cart and approval
 * routes, both by what comes back and by what the store then holds. A fresh store is awaited
 * before each test and kept in one shared variable, which the helpers read when they are called. A
 * test signs an account in, passes the returned cookie along with its requests, then parses the
 * page or compares the plain text. Lists and approvals are taken straight from the store's state
 * as live objects, so a change made by a route shows on the object the test already holds. Within
 * a test the order of requests matters, since later steps build on earlier ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LightMyRequestResponse } from "fastify";
import { parsePanel, PAT, testStore, type TestStore } from "../../test/inject";
import { APPROVAL_NEEDED, groupsState, listsOf, seedItems } from "../data/groups";

/**
 * Reassigned before each test, so helpers must read it at call time; a list or item kept from an
 * earlier test would belong to another store.
 */
let store: TestStore;

beforeEach(async () => {
  store = await testStore();
});

/**
 * The non-null assertion hides a missing login from the type checker: a misspelt one gives
 * undefined and fails only where the account is used.
 */
const account = (login: string) => store.ctx.data.accounts.find((a) => a.loginId === login)!;
/**
 * An account that neither owns Pat's lists nor shares them at the start; the tests use it to prove
 * refusals and, in the sharing test, the change from hidden to visible.
 */
const LEE = "lee@demo.halvarin.test";

/**
 * The body goes out exactly as given, so callers must percent-encode names, JSON and other free
 * text themselves before they build the string.
 */
function post(url: string, body: string, cookie: string): Promise<LightMyRequestResponse> {
  return store.app.inject({
    method: "POST",
    url,
    payload: body,
    headers: { cookie, "content-type": "application/x-www-form-urlencoded" },
  });
}

/**
 * Returns the first list of the kind, the same one the list page opens when no id is given. It is
 * the stored object and not a copy, which lets a test read the name or lines after a request.
 */
function group(login = PAT, type: "P" | "C" = "P") {
  return listsOf(groupsState(store.ctx), account(login), type)[0];
}

describe("a list page and its index", () => {
  it("shows the owner's list with its fields, and to no one else", async () => {
    const pat = await store.signedIn(PAT);
    const list = group();
    const out = parsePanel((await store.get(`/myProductGroupPage.action?savedGroupId=${list.id}`, pat)).body);
    expect(out.querySelector<HTMLInputElement>("#layoutName")?.value).toBe("ProductGroupPage");
    expect(out.querySelector("#groupName")?.textContent).toBe("Pumps & Valves");
    const { slash, fives } = seedItems(store.ctx.data);
    // The id is matched as an attribute because a part number may hold characters that a #
    // selector would read as syntax.
    for (const item of [slash, fives]) {
      expect(out.querySelector(`[data-partnumber="${item.partNumber}"]`)).not.toBeNull();
      expect(out.querySelector<HTMLInputElement>(`[id="MinOrderQty_${item.partNumber}"]`)?.value).toBe(
        String(item.minOrderQty),
      );
    }
    expect(out.querySelector("script")?.textContent).toContain("ProductGroup");
    const lee = await store.signedIn(LEE);
    // Lee sends the very same URL, so the only difference is the account: visibleList finds
    // nothing for it and the route answers with the page marked data-refused.
    const refused = parsePanel(
      (await store.get(`/myProductGroupPage.action?savedGroupId=${list.id}`, lee)).body,
    );
    expect(refused.querySelector("[data-refused]")).not.toBeNull();
  });

  it("a saved cart is its own page kind; the indexes come also after a doubled slash", async () => {
    const pat = await store.signedIn(PAT);
    // No savedGroupId is sent, so the route falls back to the account's first list of kind C.
    const cart = parsePanel((await store.get(`/myProductGroupPage.action?reqType=C`, pat)).body);
    expect(cart.querySelector<HTMLInputElement>("#GroupType")?.value).toBe("C");
    expect(cart.querySelector("script")?.textContent).toContain("saveCartList");
    // The doubled slash must lead to the same index as the single one.
    const index = parsePanel((await store.get("//SavedGroups/Products", pat)).body);
    const link = index.querySelector(".hs-listLink")?.getAttribute("onclick") ?? "";
    expect(link).toContain("goToProductGroup(");
    // The ampersand of the name has to be encoded as %26, or it would end the name value and start
    // another parameter. The blank stays as it is, and \t in the pattern matches a tab character.
    expect(link).toMatch(/name=Pumps %26 Valves&from=my\tlists/);
  });
});

describe("the list actions", () => {
  it("judges the ticked quantities of a list form against each item's rules", async () => {
    const pat = await store.signedIn(PAT);
    const list = group();
    const { fives, slash } = seedItems(store.ctx.data);
    // Both items are ticked. The second always gets 0, which fails whatever its minimum is, while
    // the first takes the quantity under test.
    const form = (qty: string) =>
      `savedGroupId=${list.id}&idList=${fives.itemId}&idList=${slash.itemId}&itemQty_${fives.itemId}=${qty}&itemQty_${slash.itemId}=0`;
    // With a minimum of 5, the quantity 3 is too small. The problems come in the order of the
    // list's lines and not of the idList fields, which is why the item sent second is reported
    // first.
    expect((await post("/checkMinOrderQtyPage.action", form("3"), pat)).body).toBe(
      `Invalid quantity for ${slash.partNumber}|Min Order Quantity is 5 for ${fives.partNumber}`,
    );
    // 7 is above the minimum of 5, but (7 - 5) % 5 leaves 2, so this time the interval is what
    // fails.
    expect((await post("/checkMinOrderQtyPage.action", form("7"), pat)).body).toContain(
      `Quantity Interval is 5 for ${fives.partNumber}`,
    );
    const lee = await store.signedIn(LEE);
    // 10 would satisfy the item's rules; the reply shows that access to the list is judged before
    // any quantity.
    expect((await post("/checkMinOrderQtyPage.action", form("10"), lee)).body).toMatch(/^Invalid list/);
  });

  it("renames only the owner's list, refusing a taken or empty name", async () => {
    const pat = await store.signedIn(PAT);
    const list = group();
    // The cookie can be replaced so that the same request can be sent as another account;
    // oldGroupName is a dummy, as the route does not read it.
    const rename = (name: string, cookie = pat) =>
      post(
        "/editGroupNamePage.action",
        `&newName=${encodeURIComponent(name)}&groupId=${list.id}&oldGroupName=x&GroupType=P`,
        cookie,
      );
    // Another group is called Shop stock. Names are compared without regard to case, so this one
    // counts as taken and gives 3.
    expect((await rename("shop STOCK")).body).toBe("3");
    expect((await rename("   ")).body).toBe("0");
    // A list that is not the account's own gives the same 0 as an empty name.
    expect((await rename("Pumps", await store.signedIn(LEE))).body).toBe("0");
    // Blanks at the ends are trimmed before storing. The angle brackets are accepted because a
    // rename checks only for emptiness, length and duplicates.
    expect((await rename(" Pumps <2> ")).body).toBe("1");
    expect(list.name).toBe("Pumps <2>");
  });

  it("saves the quantities that pass, deletes ticked items, and deletes the list once", async () => {
    const pat = await store.signedIn(PAT);
    const list = group();
    const { fives, slash } = seedItems(store.ctx.data);
    // One request carries a failing and a passing quantity, to show that each line is saved or
    // refused by itself.
    const saved = parsePanel(
      (
        await post(
          "/updateGroupItemsPage.action",
          `savedGroupId=${list.id}&itemQty_${fives.itemId}=7&itemQty_${slash.itemId}=4`,
          pat,
        )
      ).body,
    );
    expect(saved.querySelector(".hs-notice")?.textContent).toContain(
      `Quantity Interval is 5 for ${fives.partNumber}`,
    );
    expect(list.lines.find((l) => l.itemId === slash.itemId)?.qty).toBe(4);
    // The refused 7 must leave the line at the 10 it had before.
    expect(list.lines.find((l) => l.itemId === fives.itemId)?.qty).toBe(10);
    // Without any idList nothing is ticked, and the route refuses before it touches the lines.
    expect((await post("/deleteGroupItemPage.action", `savedGroupId=${list.id}`, pat)).body).toMatch(
      /^Invalid/,
    );
    const after = await post(
      "/deleteGroupItemPage.action",
      `savedGroupId=${list.id}&idList=${slash.itemId}`,
      pat,
    );
    expect(parsePanel(after.body).querySelector("#productGroupForm")).not.toBeNull();
    expect(list.lines.map((l) => l.itemId)).not.toContain(slash.itemId);
    // Deleting is a plain GET, so the ownership check is what keeps Lee's request from removing
    // Pat's list.
    const lee = await store.signedIn(LEE);
    await store.get(`/deleteSavedCartPage.action?savedGroupId=${list.id}`, lee);
    // The state is read again for each check because the delete route puts a new array in place of
    // the old one; a reference kept from before would still hold the list.
    expect(groupsState(store.ctx).lists).toContain(list);
    const deleted = parsePanel(
      (await store.get(`/deleteSavedCartPage.action?savedGroupId=${list.id}`, pat)).body,
    );
    expect(deleted.querySelector(".hs-notice")?.textContent).toContain("was deleted");
    expect(groupsState(store.ctx).lists).not.toContain(list);
  });

  it("adds the ticked lines that pass to the cart", async () => {
    const pat = await store.signedIn(PAT);
    const list = group();
    const { fives, slash } = seedItems(store.ctx.data);
    // 15 passes, since (15 - 5) % 5 is 0, while abc is no whole number and its line is left out
    // without stopping the other.
    const res = await store.get(
      `/addGroupToCartPage.action?savedGroupId=${list.id}&idList=${fives.itemId}&idList=${slash.itemId}&itemQty_${fives.itemId}=15&itemQty_${slash.itemId}=abc`,
      pat,
    );
    const cart = parsePanel(res.body);
    expect(cart.querySelector<HTMLInputElement>("#layoutName")?.value).toBe("CartPage");
    // The count is of cart lines and not of pieces: one line of 15 gives 1.
    expect(cart.querySelector<HTMLInputElement>("#checkCartCount")?.value).toBe("1");
  });

  it("checks out the account's saved cart: its lines stand in the cart once, however often it opens", async () => {
    const pat = await store.signedIn(PAT);
    const saved = group(PAT, "C");
    // The counts below rely on this saved cart having exactly two lines.
    const [first, second] = saved.lines;
    const checkout = (query: string, cookie = pat) => store.get(`/checkout.action?${query}`, cookie);
    // Only the first line gets a quantity, one more than saved; the second has to fall back to its
    // saved one.
    const form = `savedGroupId=${saved.id}&reqType=C&itemQty_${first.itemId}=${first.qty + 1}`;
    // The second round proves that opening the checkout sets quantities and does not add to them;
    // adding would double both lines.
    for (let i = 0; i < 2; i++) {
      const page = parsePanel((await checkout(form)).body);
      expect(page.querySelector(".checkoutBillingForm")).not.toBeNull();
      expect(page.querySelector<HTMLInputElement>("#checkCartCount")?.value).toBe("2");
    }
    const cart = parsePanel((await store.get("/shoppingCartPage.action", pat)).body);
    // Reads the quantity from the cart page's input, so it checks what the buyer sees as well as
    // what the session holds.
    const qtyOf = (itemId: number) => {
      const item = store.ctx.itemById(itemId)!;
      return cart.querySelector<HTMLInputElement>(`[id="textQty_${item.partNumber}"]`)?.value;
    };
    expect([qtyOf(first.itemId), qtyOf(second.itemId)]).toEqual([String(first.qty + 1), String(second.qty)]);

    const lee = await store.signedIn(LEE);
    const bad = `savedGroupId=${saved.id}&itemQty_${first.itemId}=0`;
    // Lee's form has good quantities but the wrong account, while Pat's has the right account but
    // a quantity of 0. Each must give its own reason in place of the billing form.
    for (const [query, cookie, says] of [
      [form, lee, "not yours"],
      [bad, pat, "Invalid quantity"],
    ] as const) {
      const page = parsePanel((await checkout(query, cookie)).body);
      expect(page.querySelector(".checkoutBillingForm")).toBeNull();
      expect(page.textContent).toContain(says);
    }
  });
});

describe("carts for approval", () => {
  const KIM = "kim@demo.halvarin.test";
  const RAY = "ray@demo.halvarin.test";

  // Gives the signed-in buyer one cart line and returns the cookie. The approval routes test the
  // cart for emptiness, so a test that sends one needs this first.
  async function buyerWithCart(): Promise<string> {
    const kim = await store.signedIn(KIM);
    await store.addLine(kim, 2);
    return kim;
  }

  it("the buyer's cart page names the agents; a cart goes only to one of them", async () => {
    const kim = await buyerWithCart();
    const page = parsePanel((await store.get("/shoppingCartPage.action", kim)).body);
    expect(page.querySelector<HTMLInputElement>("#approveAssignStat")?.value).toBe("N");
    expect(
      Array.from(page.querySelectorAll<HTMLInputElement>("input[name=approver]")).map((r) => r.id),
    ).toEqual(["U500", "U600"]);
    // U100 is not one of Kim's agents. The refusal must leave the cart as it was, because the next
    // request sends that same cart.
    expect((await post("/sendApprovalSale.action", "approveSenderid=U100", kim)).body).toMatch(/^1\|/);
    const sent = (await post("/sendApprovalSale.action", "approveSenderid=U500", kim)).body;
    expect(sent).toMatch(/^0\|Cart \d+ sent for approval\|$/);
    // The same request fails the second time because a successful send empties the session's cart,
    // so one cart cannot be sent twice.
    expect((await post("/sendApprovalSale.action", "approveSenderid=U500", kim)).body).toBe(
      "1|Your cart is empty|",
    );
    // Pat has no cart line here either, yet the reply speaks of approval: whether the account has
    // agents is decided before the cart is looked at.
    const pat = await store.signedIn(PAT);
    expect((await post("/sendApprovalSale.action", "", pat)).body).toBe("1|Your carts need no approval|");
  });

  it("the buyer's cart becomes no order without an agent: no Checkout, every order road refused", async () => {
    const kim = await buyerWithCart();
    const page = parsePanel((await store.get("/shoppingCartPage.action", kim)).body);
    expect(page.querySelector("#sendApprovalBtn")).not.toBeNull();
    expect(page.querySelector("#checkoutBtn")).toBeNull();
    for (const path of ["/checkout.action?x=1", "/punchoutListDisplay.action?x=1"]) {
      const refused = parsePanel((await store.get(path, kim)).body);
      // The path given as second argument labels a failure, so it is clear which of the two roads
      // let the cart through.
      expect(refused.querySelector(".hs-refusal")?.textContent, path).toBe(APPROVAL_NEEDED);
    }
    // A review's token changes nothing: the order post is refused with the store's word.
    const review = parsePanel((await post("/confirmOrderSale.action", "fname=Kim", kim)).body);
    const token = review.querySelector<HTMLInputElement>("[name=checkoutToken]")?.value ?? "";
    // The same order is tried as a POST, which answers with the bare text, and then as a GET,
    // which answers with a page. Both must refuse it.
    expect((await post("/processCheckout.action", `checkoutToken=${token}&poNumber=P1`, kim)).body).toBe(
      APPROVAL_NEEDED,
    );
    const byPage = parsePanel(
      (await store.get(`/processCheckout.action?checkoutToken=${token}&poNumber=P1`, kim)).body,
    );
    expect(byPage.querySelector(".hs-refusal")?.textContent).toBe(APPROVAL_NEEDED);
    // The refused attempts must neither order nor lose the buyer's line.
    const after = parsePanel((await store.get("/shoppingCartPage.action", kim)).body);
    expect(after.querySelectorAll(".cartLine")).toHaveLength(1);
  });

  it("only the chosen agent approves or rejects, and a rejection needs a reason", async () => {
    const ray = await store.signedIn(RAY);
    const ana = await store.signedIn("ana@demo.halvarin.test");
    // Both carts wait for Ray from the start. The stored objects are kept so that their status can
    // be read after each request.
    const [first, second] = groupsState(store.ctx).approvals;
    const list = parsePanel((await store.get("/getSavedGroupsPage.action?reqType=A", ray)).body);
    expect(list.querySelectorAll(".hs-approvalCart")).toHaveLength(2);
    expect(list.querySelector("script")?.textContent).toContain("approveCart");
    // Ticking a cart that waits for someone else has no effect, even though its id is right.
    await store.get(`/approveAndSubmitCartUnit.action?idList=${first.id}`, ana);
    expect(first.status).toBe("pending");
    await store.get(`/approveAndSubmitCartUnit.action?idList=${first.id}`, ray);
    expect(first.status).toBe("approved");
    // %20 decodes to a single blank, which is trimmed away and counts as no reason.
    expect(
      (await post("/RejectApprCartPage.action", `idList=${second.id}&rejectReason=%20`, ray)).body,
    ).toMatch(/^0\|/);
    // This reason is good, but the first cart has been approved and is no longer pending, so it
    // cannot be rejected afterwards.
    expect(
      (await post("/RejectApprCartPage.action", `idList=${first.id}&rejectReason=late`, ray)).body,
    ).toMatch(/^0\|/);
    expect(
      (await post("/RejectApprCartPage.action", `idList=${second.id}&rejectReason=too%20dear`, ray)).body,
    ).toBe("1|Rejected");
    expect(second).toMatchObject({ status: "rejected", reason: "too dear" });
  });
});

describe("into lists and out again", () => {
  it("the chooser names the account's groups; signed out it is blank", async () => {
    const pat = await store.signedIn(PAT);
    const out = parsePanel(
      (await post("/productListIdNamePage.action", "groupType=P&jsonData=%7B%7D", pat)).body,
    );
    expect(
      Array.from(out.querySelectorAll<HTMLInputElement>(".multipleProuctGroupCheckbox")).map(
        (b) => b.dataset.listname,
      ),
    ).toEqual(["Pumps & Valves", "Shop stock"]);
    // A new session has a cookie but no user, and the chooser answers it with an empty body where
    // other routes send a refusal.
    expect((await post("/productListIdNamePage.action", "groupType=P", await store.newSession())).body).toBe(
      "",
    );
  });

  it("the pickers list the account's own lists with their entries", async () => {
    const pat = await store.signedIn(PAT);
    const carts = parsePanel(
      (await store.get("/productListIdNamePage.action?productIdList=0&groupType=C", pat)).body,
    );
    // The list's name and id are written into the call, so the entry must carry the id of the
    // account's own saved cart.
    expect(carts.querySelector(".hs-pickerEntry")?.getAttribute("onclick")).toBe(
      `addToCartList('Weekly', ${group(PAT, "C").id}, this); return false;`,
    );
    expect(carts.querySelector(".hs-pickerNew")?.getAttribute("onclick")).toContain("NewCartGroup(this)");
  });

  it("ticked items go into a new and an old group; refusals hold Invalid", async () => {
    const pat = await store.signedIn(PAT);
    const { fives, plain } = seedItems(store.ctx.data);
    // The group travels as JSON inside one form field. It has to be encoded as a whole, since an &
    // or + within it would otherwise be read as form syntax.
    const send = (group: unknown) =>
      post(
        "/insertProductListItemPage.action",
        `srchTyp=multiple&jsonData=${encodeURIComponent(JSON.stringify(group))}`,
        pat,
      );
    // One quantity is a number and the other a string; the route accepts both.
    const items = [
      { itemId: String(fives.itemId), qty: 10 },
      { itemId: String(plain[3].itemId), qty: "2" },
    ];
    // The id "0" asks for a new group. The name holds &, + and %, which would come out changed if
    // it were decoded twice or not encoded.
    const made = (await send({ groupName: "A&B+C%", productListId: "0", itemDataList: items })).body;
    expect(made).toMatch(/^1\|\d+$/);
    const list = groupsState(store.ctx).lists.find((l) => String(l.id) === made.split("|")[1])!;
    expect(list).toMatchObject({ name: "A&B+C%", ownerId: "U100" });
    // 3 is below the minimum of 5. The rule's own text does not start with Invalid, so the route
    // puts "Invalid quantity|" before it.
    expect(
      (
        await send({
          groupName: "x",
          productListId: String(list.id),
          itemDataList: [{ itemId: fives.itemId, qty: 3 }],
        })
      ).body,
    ).toBe(`Invalid quantity|Min Order Quantity is 5 for ${fives.partNumber}`);
    expect((await send({ groupName: "A&B+C%", productListId: "0", itemDataList: items })).body).toMatch(
      /^Invalid name/,
    );
    // The group exists and the items are good, but it belongs to Lee. With an id other than "0"
    // the name x plays no part.
    const other = group(LEE);
    expect(
      (await send({ groupName: "x", productListId: String(other.id), itemDataList: items })).body,
    ).toMatch(/^Invalid list/);
    // 5 is a valid quantity for this item, so only the name can fail: the GET road allows fewer
    // characters than the POST that took A&B+C% above.
    const single = await store.get(
      `/insertProductListItemPage.action?listId=0&listName=${encodeURIComponent("A&B")}&productIdList=${fives.itemId}&itemQty=5`,
      pat,
    );
    expect(single.body).toMatch(/^Invalid name/);
  });

  it("one item goes into a group in the unit its page showed; a unit it is not sold in is refused", async () => {
    const pat = await store.signedIn(PAT);
    // The item must accept a quantity of 2 and be sold in more than one unit, so that the unit is
    // the only thing being tested.
    const cased = store.ctx.data.items.find(
      (i) => i.price > 0 && i.minOrderQty === 1 && i.orderInterval === 1 && i.units.length > 1,
    )!;
    const big = cased.units.find((u) => u.uom !== cased.uom)!.uom;
    const add = (uom: string) =>
      store.get(
        `/insertProductListItemPage.action?listId=0&listName=Cases_${uom}&productIdList=${cased.itemId}&itemQty=2&uom=${encodeURIComponent(uom)}`,
        pat,
      );
    const made = (await add(big)).body;
    expect(made).toMatch(/^1\|\d+$/);
    const list = groupsState(store.ctx).lists.find((l) => String(l.id) === made.split("|")[1])!;
    // The unit is kept on the line because it differs from the item's own one.
    expect(list.lines).toEqual([{ itemId: cased.itemId, qty: 2, uom: big }]);
    // The unit is checked before the group is made, so the refusal answers with the unit's text
    // and not with a list id.
    expect((await add("XX")).body).toBe(`Invalid unit|${cased.partNumber} is not sold in that unit`);
  });

  it("saves the session's cart as a saved cart", async () => {
    const pat = await store.signedIn(PAT);
    expect((await store.get("/saveCartPage.action?listId=0&listName=Spare&isReOrder=N", pat)).body).toBe(
      "Invalid cart|Your cart is empty",
    );
    const item = seedItems(store.ctx.data).plain[0];
    await store.get(
      `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=3`,
      pat,
    );
    // Saving a cart does not use the narrow set of name characters, so the slash and the hash are
    // accepted once decoded.
    const saved = (
      await store.get("/saveCartPage.action?listId=0&listName=Spare%20%2F%20%23&isReOrder=N", pat)
    ).body;
    const list = groupsState(store.ctx).lists.find((l) => `1|${l.id}` === saved)!;
    expect(list).toMatchObject({ type: "C", name: "Spare / #", lines: [{ itemId: item.itemId, qty: 3 }] });
  });

  it("shares the owner's list with another account, who then sees it", async () => {
    const pat = await store.signedIn(PAT);
    const cart = group(PAT, "C");
    const users = parsePanel(
      (
        await post(
          "/getUsersForSharedCartUnit.action",
          `keyword=lee&savedGroupId=${cart.id}&savedGroupName=Weekly&reqType=C`,
          pat,
        )
      ).body,
    );
    // The keyword is looked for in the login and the names. Only Lee matches, and the value
    // offered is the user id that the share request expects.
    expect(
      Array.from(users.querySelectorAll<HTMLInputElement>("[name=sharedUserId]")).map((b) => b.value),
    ).toEqual(["U300"]);
    const lee = await store.signedIn(LEE);
    // Lee cannot grant himself access: the ownership check comes before the wanted user is looked
    // up.
    expect(
      (await post("/performShareCartPage.action", `savedGroupId=${cart.id}&sharedUserId=U300`, lee)).body,
    ).toMatch(/^Share failed/);
    expect(
      (await post("/performShareCartPage.action", `savedGroupId=${cart.id}&sharedUserId=U999`, pat)).body,
    ).toBe("Share failed: user not found");
    // The word Cart comes from the list's kind; a product group would be called Group here.
    expect(
      (await post("/performShareCartPage.action", `savedGroupId=${cart.id}&sharedUserId=U300`, pat)).body,
    ).toBe("Cart shared successfully|0");
    const index = parsePanel((await store.get("/SavedGroups/Cart", lee)).body);
    expect(index.querySelector(".hs-lists")?.textContent).toContain("shared");
    // This is the same kind of page Lee was refused in the first test; sharing makes visibleList
    // find it for him.
    expect((await store.get(`/myProductGroupPage.action?savedGroupId=${cart.id}`, lee)).body).toContain(
      "Weekly",
    );
  });
});
