// Choosing how and where to receive an order: a ship method or a pick-up branch, found by zip code,
// with its address and stock; the choice kept by the store.
import { expect, test, type Page } from "@playwright/test";
import { activePanel, answerDialog, fault, openApp, requestLog } from "./helpers";

/**
 * Waits for the title, so the panel handed back already shows the delivery page. A test that
 * leaves the page and returns has to call this again and use the new panel.
 */
async function openDelivery(page: Page) {
  await page.locator("#homePage #entry-delivery").click();
  const panel = activePanel(page);
  await expect(panel.locator(".pageTitle")).toHaveText("Delivery options");
  return panel;
}

/**
 * Gives the posted choices in the log's order with repeats kept, so a test notices an extra save
 * as well as a wrong one. It is a single reading of the log; callers poll it where a save may
 * still be on its way.
 */
async function saves(page: Page): Promise<string[]> {
  return (await requestLog(page))
    .filter((r) => r.path === "/saveSelectedBranchUnit.action")
    .map((r) => (r.body as { branchNameSelected: string }).branchNameSelected);
}

test("in-store pick-up: the default branch, a branch found by zip code, and the choice kept", async ({
  page,
}) => {
  await openApp(page);
  let panel = await openDelivery(page);
  await panel.getByLabel("Pick up at a branch").check();
  const list = panel.locator(".pic_loc_table");
  await expect(list.locator("input.willCallRadio")).toHaveCount(6);
  // No branch was saved yet, so the store's first branch is ticked and saved, its address filled in.
  await expect(list.locator("#branchNameSelect_1")).toBeChecked();
  await expect(panel.locator("#shipAddress1")).toHaveValue("1200 W Lake St");
  // The save is a request of its own and may reach the log after the address is filled in, so the
  // log is polled rather than read once.
  await expect.poll(() => saves(page)).toEqual(["2|Pickup|Kettlewick|B01"]);

  await panel.locator("#zipCodeSearch").fill("60505");
  await panel.locator("#SearhZipCodebtn").click();
  await expect(list.locator("caption")).toHaveText("Branches near 60505");
  // The search button must be usable again once the new list is in.
  await expect(panel.locator("#SearhZipCodebtn")).toBeEnabled();
  const quendale = list.locator("input.willCallRadio[value='Quendale']");
  await quendale.check();
  await expect(panel.locator("#shipAddress1")).toHaveValue("410 Mill Rd");
  await expect(panel.locator("#shipCity")).toHaveValue("Aurora");
  const part = await panel.locator("[name=checkoutPartNumbers]").first().inputValue();
  // The expected stock comes from the page's own field, keyed by part number and branch code with
  // a space between, here ending in " B03". The test therefore does not depend on a fixed stock
  // figure.
  const stock = await panel.locator(`[data-copartnum="${part} B03"]`).inputValue();
  await expect(panel.locator(".hs-lineStock").first()).toHaveText(`${stock}\u00a0Available at Quendale`);
  await expect(panel.locator("#selectedShipVia")).toHaveValue("2|IN STORE PICKUP|Quendale|B03");

  // Opening the list again keeps the customer's branch and saves nothing over it.
  await panel.getByLabel("Pick up at a branch").click();
  // The tap above is a click because check() does nothing on a radio that is already ticked, and
  // the list would then not be asked for again.
  await expect(list.locator("input.willCallRadio")).toHaveCount(6);
  await expect(list.locator("input.willCallRadio[value='Quendale']")).toBeChecked();
  await expect(list.locator("#branchNameSelect_1")).not.toBeChecked();

  // The store kept it: a fresh copy of the page names it, and its list ticks it.
  await page.locator("#backButton").click();
  panel = await openDelivery(page);
  await expect(panel.locator("#selectedShipVia")).toHaveValue("2|IN STORE PICKUP|Quendale|B03");
  // A click again, since the fresh page may already show pick-up as ticked and check() would then
  // skip the tap.
  await panel.getByLabel("Pick up at a branch").click();
  await expect(panel.locator(".pic_loc_table input.willCallRadio[value='Quendale']")).toBeChecked();
  // Two saves in all, the default branch and Quendale, so neither reopening of the list added one.
  // The saved text says "Pickup" where the page's field says "IN STORE PICKUP".
  expect(await saves(page)).toEqual(["2|Pickup|Kettlewick|B01", "2|Pickup|Quendale|B03"]);
});

test("a ship method after a pick-up puts the customer's ship-to back", async ({ page }) => {
  await openApp(page);
  const panel = await openDelivery(page);
  // The typed address differs from the branch's, so the checks below can tell a restored ship-to
  // from one left over from the pick-up.
  await panel.locator("#shipAddress1").fill("18 Canal St");
  await panel.locator("#shipCity").fill("Chicago");
  await panel.getByLabel("Pick up at a branch").check();
  await expect(panel.locator("#shipAddress1")).toHaveValue("1200 W Lake St");
  await panel.getByLabel("UPS Ground").check();
  await expect(panel.locator("#shipAddress1")).toHaveValue("18 Canal St");
  await expect(panel.locator("#shipCity")).toHaveValue("Chicago");
  await expect(panel.locator("#selectedShipVia")).toHaveValue("1|UPS|UPS Ground");
  // The last save is polled because the pick-up's save comes before it. The comparison is exact:
  // the saved text starts with a space and a 2, while the page's field starts with 1.
  await expect.poll(async () => (await saves(page)).at(-1)).toBe(" 2|UPS|UPS Ground|UPS,UPS Ground|B01");
});

test("a refused branch is reported and the earlier branch stays chosen", async ({ page }) => {
  await openApp(page);
  const panel = await openDelivery(page);
  await panel.getByLabel("Pick up at a branch").check();
  // The default branch has to be in place before the fault is set, as it is the choice the refusal
  // must fall back to.
  await expect(panel.locator("#selectedShipVia")).toHaveValue("2|IN STORE PICKUP|Kettlewick|B01");
  // The store's reply is replaced by a refusal: a 1, a bar, then the reason. The dialog is
  // expected to show just the text after the bar.
  await fault(page, {
    path: "/saveSelectedBranchUnit.action",
    kind: "replace",
    body: "1|Pick-up at Westgate is paused today",
    contentType: "text/plain",
  });
  // The refusal comes back at once, so the tap's own tick is undone before a check could see it.
  await panel.locator(".pic_loc_table input.willCallRadio[value='Westgate']").click();
  expect(await answerDialog(page, "OK")).toBe("Pick-up at Westgate is paused today");
  await expect(panel.locator("#selectedShipVia")).toHaveValue("2|IN STORE PICKUP|Kettlewick|B01");
  await expect(panel.locator(".pic_loc_table #branchNameSelect_1")).toBeChecked();
  await expect(panel.locator("#shipAddress1")).toHaveValue("1200 W Lake St");
});

test("the zip search asks for a zip code the page's way", async ({ page }) => {
  await openApp(page);
  const panel = await openDelivery(page);
  await panel.getByLabel("Pick up at a branch").check();
  // The full list is in before any search, so the caption checked at the end belongs to the search
  // and not to a late first load.
  await expect(panel.locator(".pic_loc_table input.willCallRadio")).toHaveCount(6);
  await panel.locator("#SearhZipCodebtn").click();
  await expect(panel.locator("#zipMessage")).toHaveText("Error: Please Enter Zip Code");
  await panel.locator("#zipCodeSearch").fill("2");
  await panel.locator("#SearhZipCodebtn").click();
  await expect(panel.locator("#zipMessage")).toHaveText("Error: Please Enter Valid Zip Code");
  await expect(panel.locator("#SearhZipCodebtn")).toBeEnabled();
  // "ABCDE" passes the page's own check, which turned down an empty field and "2", so it reaches
  // the search and ends in a list that found nothing.
  await panel.locator("#zipCodeSearch").fill("ABCDE");
  await panel.locator("#SearhZipCodebtn").click();
  await expect(panel.locator(".pic_loc_table caption")).toHaveText("No branches found near ABCDE");
});

test("at checkout a pick-up branch that cannot fill the lines is named in one warning", async ({ page }) => {
  await openApp(page);
  // The link is changed before it is tapped, so the page opens in its checkout form. Adding "?"
  // this way relies on the link having no query of its own.
  await page.locator("#homePage #entry-delivery").evaluate((a: HTMLAnchorElement) => {
    a.href += "?trigerPoint=checkout";
  });
  const panel = await openDelivery(page);
  // The checkout keeps its lines for the branch check.
  const lines = await panel
    .locator(".checkoutQty")
    .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value));
  // The lines must be in storage before pick-up is chosen, because that choice sets off the branch
  // check.
  await page.evaluate((l) => localStorage.setItem("selectedItemsPnList", JSON.stringify(l)), lines);
  await panel.getByLabel("Pick up at a branch").check();
  await expect(panel.locator(".pic_loc_table input.willCallRadio")).toHaveCount(6);
  const stock = JSON.parse(await panel.locator("#checkAvail").inputValue()) as Array<{
    manufacturerName: string;
    manufacturerPartNumber: string;
    branchAvail: Array<{ branchID: string; branchAvailability: number }>;
  }>;
  // Each stored line begins with its quantity, up to the first bar: "3|..." gives 3.
  const quantities = lines.map((l) => Number(l.split("|")[0]));
  // Stock rows and quantities are paired by position, so both lists must be in the same order. A
  // row without an entry for B01 counts as 0 in stock, so a line asking for 1 of it is short.
  const short = stock.filter(
    (r, i) => (r.branchAvail.find((b) => b.branchID === "B01")?.branchAvailability ?? 0) < quantities[i],
  );
  // Without a short line there would be no warning to wait for, and the loop at the end would
  // check nothing.
  expect(short.length).toBeGreaterThan(0);
  const message = await answerDialog(page, "OK");
  expect(message.startsWith("Following Items are not available in Kettlewick")).toBe(true);
  for (const r of short) expect(message).toContain(`Part Number: ${r.manufacturerPartNumber}`);
});

test("a MAVRIN store's item page lists the item's stock at every branch", async ({ page }) => {
  await openApp(page);
  // The store type is switched before the item page is opened, since the page is expected to come
  // already laid out for it. The reply names the type now in force.
  expect(await (await page.request.get("/demoErpType.action?type=MAVRIN")).text()).toBe("MAVRIN");
  await page.locator("#homePage #ql-itemdetailpage").click();
  const panel = activePanel(page);
  await expect(panel.locator("#allBranch tr")).toHaveCount(6);
  await expect(panel.locator("#allBranch tr").first().locator("td").first()).toHaveText("Kettlewick");
  await expect(panel.locator("#clickforAllBranch")).toBeVisible();
  // The cell holds a quantity and a unit, so a text such as "12 EA" gives "12". It stays text, as
  // the checks below compare text.
  const qty = (await panel.locator("#allBranch tr").first().locator("#branchUOM").innerText()).split(" ")[0];
  // A stock of none reads "Out of Stock" once the page's 2 s clean-up has run, which a slow price load lets it do first.
  await expect(panel.locator("#HomeBranchQty")).toHaveValue(qty === "0" ? /^(0|Out of Stock)$/ : (qty ?? ""));
  await expect(panel.locator("#ShipBranchQty")).toHaveText(qty ?? "");
  // The page has no ship choice: the branch name shown is the last branch's.
  await expect(panel.locator("[data-select=branchName]")).toHaveText("Westgate");
});

test("the branch list marks each branch's stock of the item from the page's price load", async ({ page }) => {
  await openApp(page);
  const panel = await openDelivery(page);
  // The page's price load has stored its stock once it stamps its reply.
  await expect(panel.locator("#getPriceLoadSEnd")).not.toHaveValue("");
  const id = await panel.locator("#hidden_id").inputValue();
  // The attribute form of the selector takes the id as it is, where "#" would need special
  // characters escaped.
  const part = (await panel.locator(`[id="partNumber${id}"]`).textContent()) ?? "";
  await panel.getByLabel("Pick up at a branch").check();
  await expect(panel.locator(".pic_loc_table input.willCallRadio")).toHaveCount(6);
  // Three of the six branches are compared, each with the page's stock field for the same part and
  // branch.
  for (const branch of ["B01", "B03", "B06"]) {
    const stock = await panel.locator(`[data-copartnum="${part} ${branch}"]`).inputValue();
    await expect(panel.locator(`[id="willCallBranchAvail_${branch}"]`)).toHaveText(stock);
  }
});
