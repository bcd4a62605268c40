/*
 * Sends requests to one in-process store and checks how the branch, stock, ship-choice and
 * ERP-type routes answer. A choice goes in through save, and shipChoice then loads the delivery
 * page to see what was kept, so the reply and the stored state are checked apart. The store is
 * built once and shared, while the ship choice and ERP type belong to a session, so tests that
 * change either open a new one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, testStore, type TestStore } from "../../test/inject";
import { branchesNear } from "./branches";

let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});

/**
 * The body must already be form-encoded, since it is sent as it stands; the cookie ties the
 * request to the test's session.
 */
const post = (url: string, body: string, cookie: string) =>
  store.app.inject({
    method: "POST",
    url,
    payload: body,
    headers: { cookie, "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
  });
/**
 * Encoding keeps the bars and the leading blank, which matters: " 2|" starts a ship method, "2|" a
 * pick-up branch. The save route does not read sdasd.
 */
const save = (choice: string, cookie: string) =>
  post("/saveSelectedBranchUnit.action", `branchNameSelected=${encodeURIComponent(choice)}&sdasd=1`, cookie);
const shipChoice = async (cookie: string) =>
  parsePanel((await store.get("/deliveryOptionsPage.action", cookie)).body).querySelector<HTMLInputElement>(
    "#selectedShipVia",
  )?.value;

describe("saving the ship choice", () => {
  // For " 2|" the first field and the last two are cut off: " 2|UPS|UPS Ground|UPS,UPS Ground|B01"
  // leaves via UPS and description UPS Ground. Kettlewick sent with id 1 is answered with B01
  // because the reply is built from the branch found. The Tarrowby row has no ship via, hence the
  // shorter reply, yet the page still carries a pick-up.
  it.each([
    ["2|Pickup|Quendale|B03", "0|2||Quendale|B03", "2|IN STORE PICKUP|Quendale|B03"],
    ["2|Pickup|Kettlewick|1", "0|2||Kettlewick|B01", "2|IN STORE PICKUP|Kettlewick|B01"],
    ["2||Tarrowby|B02", "0|1|Tarrowby", "2|IN STORE PICKUP|Tarrowby|B02"],
    [" 2|OT OUR-TRUCK|OT OUR-TRUCK|B01", "0", "1|OT OUR-TRUCK"],
    [" 2|UPS|UPS Ground|UPS,UPS Ground|B01", "0", "1|UPS|UPS Ground"],
    ["1|WILL CALL|Pick up at branch|B01", "0", "1|WILL CALL|Pick up at branch"],
  ])("%j answers %j and the pages then carry %j", async (choice, reply, carried) => {
    const cookie = await store.newSession();
    const res = await save(choice, cookie);
    expect(res.body).toBe(reply);
    expect(await shipChoice(cookie)).toBe(carried);
  });

  // Each row is refused at a different step: no such branch, a ship method left blank once the
  // outer fields are cut off, and no known leading mark.
  it.each([["2|Pickup|Nowhere|B99"], [" 2||||B01"], ["nonsense"]])(
    "refuses %j and keeps the earlier choice",
    async (choice) => {
      const cookie = await store.newSession();
      // A good save comes first so that a refusal which cleared or replaced the choice would show.
      await save("2|Pickup|Quendale|B03", cookie);
      const res = await save(choice, cookie);
      expect(res.body).toMatch(/^1\|\S/);
      expect(await shipChoice(cookie)).toBe("2|IN STORE PICKUP|Quendale|B03");
    },
  );
});

describe("the branch list", () => {
  it("lists every branch with its radio, id field and stock mark; the first radio is the default's", async () => {
    const cookie = await store.newSession();
    // With no ZipCode in the body the route lists the branches in data order, which the
    // comparisons below rely on.
    const res = await post("/geoBranchLocatorUnit.action?type=frmscript&trigerPoint=", "", cookie);
    const doc = parsePanel(res.body);
    const radios = Array.from(doc.querySelectorAll<HTMLInputElement>("input.willCallRadio"));
    expect(radios.map((r) => r.value)).toEqual(store.ctx.data.branches.map((b) => b.name));
    expect(radios[0]?.id).toBe("branchNameSelect_1");
    expect(radios.filter((r) => r.id === "branchNameSelect_1")).toHaveLength(1);
    expect(radios[2]?.getAttribute("onclick")).toBe('selectedNearestLocation(this, "B03", "Quendale")');
    expect(
      Array.from(doc.querySelectorAll<HTMLInputElement>("[name=brandSelectId]")).map((i) => i.value),
    ).toEqual(store.ctx.data.branches.map((b) => b.id));
    expect(doc.querySelector("#willCallBranchAvail_B01")).not.toBeNull();
    expect(doc.querySelector("select#branchSelect")).not.toBeNull();
    expect(doc.querySelector("script")).not.toBeNull();
  });

  it("by zip code, the nearest branches with their ids in the zip form", async () => {
    const cookie = await store.newSession();
    const doc = parsePanel(
      (await post("/geoBranchLocatorUnit.action?type=frmscript", "ZipCode=60505&sdasd=1", cookie)).body,
    );
    expect(
      Array.from(doc.querySelectorAll<HTMLInputElement>("input.willCallRadio")).map((r) => r.value)[0],
    ).toBe("Quendale");
    // Three is the cap in branchesNear. The id repeats once per branch, and querySelectorAll
    // counts every repeat.
    expect(doc.querySelectorAll("#brandSelectIdWillCall")).toHaveLength(3);
    expect(doc.querySelectorAll("[name=brandSelectId]")).toHaveLength(0);
  });

  // Distance is the plain difference of the zip numbers, nearest first. B02 has 60062: 443 away
  // from 60505, it misses the three, but 6858 away from 53204 it comes second. ABCDE parses to no
  // number and gives an empty list.
  it.each([
    ["60505", ["B03", "B04", "B01"]],
    ["53204", ["B05", "B02", "B04"]],
    ["ABCDE", []],
  ])("branches near %s", (zip, ids) => {
    expect(branchesNear(store.ctx.data.branches, zip).map((b) => b.id)).toEqual(ids);
  });
});

describe("branch data", () => {
  it("gives each branch's address by id", async () => {
    const res = await store.get("/getbranchDetailsUnit.action");
    const details = JSON.parse(res.body) as Record<string, Record<string, string>>;
    // Object keys such as B01 keep their insertion order, so this checks the order as well as the
    // ids.
    expect(Object.keys(details)).toEqual(store.ctx.data.branches.map((b) => b.id));
    expect(details.B02).toEqual({
      branchAddress1: "85 Commerce Dr",
      branchAddress2: "Unit 4",
      branchCity: "Northbrook",
      branchState: "IL",
      branchCountry: "US",
      branchPostalCode: "60062",
      branchPhoneNumber: expect.stringMatching(/^312-555-01\d\d$/),
    });
  });

  it("gives the MAVRIN stock of an item per branch, an unknown part none", async () => {
    // A part number with a blank shows that the encoded query survives the lookup. If no item had
    // one, the query would be empty and the length check below would fail.
    const item = store.ctx.data.items.find((i) => i.partNumber.includes(" "));
    const url = `/getAvailabilityForMavrinPage.action?itemDetail=Y&productIdList=${encodeURIComponent(item?.partNumber ?? "")}`;
    const list = (JSON.parse((await store.get(url)).body) as { availabilityList: unknown[] })
      .availabilityList;
    expect(list).toHaveLength(store.ctx.data.branches.length);
    expect(list[0]).toEqual({
      branch: "B01",
      name: "Kettlewick",
      availQty: String(item?.stock.B01),
      availUom: item?.uom,
    });
    // An unknown part gives no rows at all, not a row of zero stock per branch.
    const none = await store.get("/getAvailabilityForMavrinPage.action?itemDetail=Y&productIdList=NOPE");
    expect(JSON.parse(none.body)).toEqual({ availabilityList: [] });
  });
});

describe("the delivery options page", () => {
  it("carries the choice, the lines with their per-branch stock and the pick-up area; the trigger point on ask", async () => {
    const cookie = await store.newSession();
    // The new session's cart is empty, so deliveryLines supplies its two sample lines; the counts
    // of two below depend on that.
    const doc = parsePanel((await store.get("/deliveryOptionsPage.action", cookie)).body);
    expect(doc.querySelector("#selectedShipVia")).not.toBeNull();
    expect(doc.querySelector("#trigerPoint")).toBeNull();
    const parts = Array.from(doc.querySelectorAll<HTMLInputElement>("[name=checkoutPartNumbers]")).map(
      (i) => i.value,
    );
    expect(parts).toHaveLength(2);
    const stockFields = Array.from(doc.querySelectorAll("[data-copartnum]")).map((el) =>
      el.getAttribute("data-copartnum"),
    );
    expect(stockFields).toContain(`${parts[0]} B03`);
    expect(stockFields).toContain(`${parts[0]} 1`);
    // A missing field falls back to an empty list, so the test fails on the length and not on a
    // parse error.
    const checkAvail = JSON.parse(
      doc.querySelector<HTMLInputElement>("#checkAvail")?.value ?? "[]",
    ) as unknown[];
    expect(checkAvail).toHaveLength(2);
    expect(
      doc.querySelectorAll(".pic_loc_table, .pic_location_option, #zipCodeSearch, #SearhZipCodebtn"),
    ).toHaveLength(4);
    expect(doc.querySelector<HTMLSelectElement>("#defaultShipToId")?.options.length).toBe(1);
    const checkout = parsePanel(
      (await store.get("/deliveryOptionsPage.action?trigerPoint=checkout", cookie)).body,
    );
    expect(checkout.querySelector<HTMLInputElement>("#trigerPoint")?.value).toBe("checkout");
  });
});

describe("the ERP type switch", () => {
  it("changes what this session's pages carry, and the item page's branch stock block", async () => {
    const cookie = await store.newSession();
    const item = store.ctx.data.items[0];
    // Loads the page anew at each call, since the type is read from the session when the page is
    // built.
    const erp = async () =>
      parsePanel((await store.get("/Products.action", cookie)).body).querySelector("#erpTypeVal")
        ?.textContent;
    expect(await erp()).toBe("DEFAULTS");
    // The route upper-cases the type before comparing, so mavrin is accepted, and it answers with
    // the type now in force.
    expect((await store.get("/demoErpType.action?type=mavrin", cookie)).body).toBe("MAVRIN");
    expect(await erp()).toBe("MAVRIN");
    const detail = parsePanel((await store.get(`/itemDetailPage.action?itemId=${item.itemId}`, cookie)).body);
    expect(detail.querySelector("#allBranch")).not.toBeNull();
    expect(detail.querySelector("script")?.textContent).toContain("allBranchForItemDetail");
    // Another session is not touched.
    const other = await store.newSession();
    expect(
      parsePanel((await store.get("/Products.action", other)).body).querySelector("#erpTypeVal")?.textContent,
    ).toBe("DEFAULTS");
    // An empty type matches neither name, so the session's own setting is deleted and the store's
    // default applies again.
    await store.get("/demoErpType.action?type=", cookie);
    expect(await erp()).toBe("DEFAULTS");
  });
});
