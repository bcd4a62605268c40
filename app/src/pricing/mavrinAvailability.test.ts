/*
 * Checks allBranchForItemDetail against a small page fragment while a fake platform answers the
 * availability request. mount lays out the page, run sets the reply, makes the call and flushes,
 * and rows, labels and branchNames read back what the reply left in the document. The order
 * matters: HomeTer is read at the moment of the call, the ship choice only when the reply arrives.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { allBranchForItemDetail } from "./mavrinAvailability";

const fake = () => platform as FakePlatform;

/**
 * Covers a text branch id with a unit, a null that becomes a placeholder row, and a numeric branch
 * id with stock 0, no unit and a name that would turn bold if it were written as markup.
 */
const LIST = {
  availabilityList: [
    { branch: "1", name: "Kettlewick", availQty: "12", availUom: "EA" },
    null,
    { branch: 2, name: "<b>Tarrowby</b>", availQty: "0" },
  ],
};

/**
 * Replaces the whole body, so rows and labels start afresh. HomeBranchQty is an input among spans,
 * which exercises both the value and the text way of writing. HomeTer and selectedShipVia come
 * only through extra, because their mere presence changes the path taken.
 */
function mount(extra = ""): void {
  document.body.innerHTML = `
    <a id="clickforAllBranch" style="display:none">All branches</a>
    <table><tbody id="allBranch"><tr><td>old</td></tr></tbody></table>
    <span id="HomeBranchName">home</span><input id="HomeBranchQty" value="5">
    <span id="ShipBranchName">ship</span><span id="ShipBranchQty">5</span>
    <span data-select="branchName">label A</span><span data-select="branchName">label B</span>
    ${extra}`;
}

const rows = () =>
  Array.from(document.querySelectorAll("#allBranch tr")).map((tr) =>
    Array.from(tr.children).map((td) => td.textContent),
  );
/**
 * HomeBranchQty comes last because an input holds its content in value, not in textContent.
 */
const labels = () =>
  ["HomeBranchName", "ShipBranchName", "ShipBranchQty"]
    .map((id) => document.getElementById(id)?.textContent)
    .concat((document.getElementById("HomeBranchQty") as HTMLInputElement).value);
const branchNames = () => Array.from(document.querySelectorAll("[data-select]")).map((el) => el.textContent);

/**
 * A string reply is sent as it stands, so it can be invalid JSON; anything else is serialised
 * first.
 */
async function run(reply: unknown = LIST, parts = "AB/12,X 5"): Promise<void> {
  fake().serve(
    "getAvailabilityForMavrinPage.action",
    typeof reply === "string" ? reply : JSON.stringify(reply),
  );
  allBranchForItemDetail(parts);
  await fake().flush();
}

describe("allBranchForItemDetail", () => {
  it("asks for the part numbers and writes one row per element, placeholders included, as text", async () => {
    mount('<input id="HomeTer" value="9">');
    await run();
    expect(fake().requests[0]?.url).toBe(
      `${TEST_BASE}getAvailabilityForMavrinPage.action?itemDetail=Y&productIdList=AB%2F12%2CX%205`,
    );
    // Quantity and unit are joined by a blank, so the record without availUom gives "0 " with the
    // blank at its end.
    expect(rows()).toEqual([["Kettlewick", "12 EA"], [" 0"], ["<b>Tarrowby</b>", "0 "]]);
    expect(document.querySelector("#allBranch td[colspan='2']")?.textContent).toBe(" 0");
    // The two records each bring a span with this id; the placeholder row has none.
    expect(document.querySelectorAll("#allBranch span#branchUOM")).toHaveLength(2);
    expect(document.getElementById("clickforAllBranch")?.style.display).toBe("block");
  });

  it("takes a list given as an object of records", async () => {
    mount();
    await run({ availabilityList: { a: LIST.availabilityList[0], b: LIST.availabilityList[2] } });
    expect(rows()).toEqual([
      ["Kettlewick", "12 EA"],
      ["<b>Tarrowby</b>", "0 "],
    ]);
  });

  it("with a ship choice, its fourth field is the home branch and its third the shown name", async () => {
    mount('<input id="HomeTer" value="1"><input id="selectedShipVia" value="">');
    // The choice is still empty here. Were it read now, HomeTer's 1 would be the home branch and
    // the labels would show Kettlewick with 12.
    allBranchForItemDetail("P1");
    // The choice is read when the reply arrives.
    (document.getElementById("selectedShipVia") as HTMLInputElement).value =
      "2|IN STORE PICKUP|Tarrowby Depot|2";
    fake().serve("getAvailabilityForMavrinPage.action", JSON.stringify(LIST));
    await fake().flush();
    // The fourth field "2" matches the numeric branch 2, so text and number ids compare as equal.
    expect(labels()).toEqual(["<b>Tarrowby</b>", "<b>Tarrowby</b>", "0", "0"]);
    expect(branchNames()).toEqual(["Tarrowby Depot", "Tarrowby Depot"]);
  });

  it("a ship choice of three fields names no home branch: the rows come, the labels stay", async () => {
    // Splitting at "|" gives no fourth field, and HomeTer's 1 does not step in once a choice is
    // present.
    mount('<input id="HomeTer" value="1"><input id="selectedShipVia" value="1|UPS|Ground">');
    await run();
    expect(rows()).toHaveLength(3);
    expect(labels()).toEqual(["home", "ship", "5", "5"]);
    expect(branchNames()).toEqual(["label A", "label B"]);
  });

  it("without a ship choice the names end with the last record's, and a home stock of 0 renames home and ship", async () => {
    mount('<input id="HomeTer" value="2">');
    await run({
      availabilityList: [
        { branch: "2", name: "Tarrowby", availQty: "0" },
        { branch: "3", name: "Quendale", availQty: "4" },
      ],
    });
    // Record 2 sets the home quantity to 0. That 0 is still in the field when record 3 is handled,
    // so Quendale overwrites both names while the quantities stay 0.
    expect(branchNames()).toEqual(["Quendale", "Quendale"]);
    expect(labels()).toEqual(["Quendale", "Quendale", "0", "0"]);
  });

  it("a home branch that matches no record leaves the labels", async () => {
    mount('<input id="HomeTer" value="77">');
    await run();
    expect(labels()).toEqual(["home", "ship", "5", "5"]);
  });

  it.each([
    ["a failed request", { status: 500, text: "x" }],
    ["a reply that is not JSON", "<html>"],
    ["a JSON array", "[]"],
  ])("%s leaves the rows and labels, the link stays visible", async (_case, reply) => {
    mount('<input id="HomeTer" value="1">');
    fake().serve("getAvailabilityForMavrinPage.action", reply);
    allBranchForItemDetail("P1");
    await fake().flush();
    // The link is shown before the request goes out, and the old row is replaced only once a
    // usable reply has been read.
    expect(rows()).toEqual([["old"]]);
    expect(labels()).toEqual(["home", "ship", "5", "5"]);
    expect(document.getElementById("clickforAllBranch")?.style.display).toBe("block");
  });

  it("an empty or missing list empties the rows and changes no label", async () => {
    mount('<input id="HomeTer" value="1">');
    await run({ availabilityList: [] });
    expect(rows()).toEqual([]);
    // Mounting again brings the old row back, so the second run proves on its own that a missing
    // list clears it.
    mount('<input id="HomeTer" value="1">');
    await run({});
    expect(rows()).toEqual([]);
    expect(labels()).toEqual(["home", "ship", "5", "5"]);
  });
});
