// Carts that need approval: a buyer sends the cart to a chosen purchase agent; the agent approves
// one waiting cart and rejects another with a reason.
import { expect, test } from "@playwright/test";
import { activePanel, answerDialog, openApp, requestLog } from "./helpers";
import { listItems, signInAs } from "./lists";

// The order of the two taps matters: the first goes out with no agent chosen and must send
// nothing, and the second is the only one that may reach the store.
test("a buyer sends the cart to a chosen agent and lands on the home page", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "kim@demo.halvarin.test");
  const item = listItems.plain[0];
  // The add goes through page.request, which shares the page's cookies, so the line lands in the
  // cart of the buyer who just signed in.
  const added = await page.request.get(
    `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=2`,
  );
  expect(await added.text()).toMatch(/^1\|/);
  await page.locator("#navbar_cart").click();
  const cart = activePanel(page);
  await expect(cart.locator("#approveAssignStat")).toHaveValue("N");

  await cart.locator("#sendApprovalBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Please select Authorized Purchase Agent to Approve your cart");
  // An absence can only be checked once the app has reacted, so the log is read after the refusal
  // dialog was answered.
  expect((await requestLog(page)).some((r) => r.path === "/sendApprovalSale.action")).toBe(false);

  await cart.getByLabel("Ray Lindqvist").check();
  await cart.locator("#sendApprovalBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Cart Submitted for Approval.");
  await expect(activePanel(page)).toHaveId("homePage");
  const sent = (await requestLog(page)).filter((r) => r.path === "/sendApprovalSale.action");
  // Exactly one post over the whole test, so a double send by the second tap would fail here too.
  expect(sent).toHaveLength(1);
  // JSON.stringify writes no blanks around the colon and quotes only strings, so this matches the
  // id as the text U500, not as a number.
  expect(JSON.stringify(sent[0]?.body)).toContain('"approveSenderid":"U500"');
});

test("the buyer's cart offers no plain Checkout, and the store refuses an order post for it", async ({
  page,
}) => {
  await openApp(page);
  await signInAs(page, "kim@demo.halvarin.test");
  const item = listItems.plain[1];
  const added = await page.request.get(
    `/addToCartPage.action?productIdList=${item.itemId}&partNumber=${encodeURIComponent(item.partNumber)}&qty=3`,
  );
  expect(await added.text()).toMatch(/^1\|/);
  await page.locator("#navbar_cart").click();
  const cart = activePanel(page);
  await expect(cart.locator("#sendApprovalBtn")).toBeVisible();
  // A count of zero also holds on a panel that is still empty, so the wait for the approval button
  // has to come first.
  await expect(cart.locator("#checkoutBtn")).toHaveCount(0);

  // Whatever the app would send: the review's token and a purchase order number.
  const review = await page.request.post("/confirmOrderSale.action", { form: { fname: "Kim" } });
  // Without a match the token becomes an empty string and the test goes on, leaving the exact text
  // of the refusal below to decide.
  const token = /name="checkoutToken" value="([0-9a-f]+)"/.exec(await review.text())?.[1] ?? "";
  const posted = await page.request.post("/processCheckout.action", {
    form: { checkoutToken: token, poNumber: "PO-9" },
  });
  expect(await posted.text()).toBe(
    "Your cart needs the approval of a purchase agent. Please submit it for approval.",
  );
  const checkout = await page.request.get("/checkout.action?x=1");
  expect(await checkout.text()).toContain("Your cart needs the approval of a purchase agent.");
  // The store's own cart page still holds the line: nothing became an order.
  const cartPage = await (await page.request.get("/shoppingCartPage.action")).text();
  expect(cartPage).toContain(`value="${item.partNumber}"`);
  expect(cartPage).not.toContain('id="checkoutBtn"');
});

test("an agent approves one waiting cart and rejects another with a reason", async ({ page }) => {
  await openApp(page);
  await signInAs(page, "ray@demo.halvarin.test");
  // The function given to evaluate runs inside the page and can't see the test's variables, so the
  // address is handed over as an argument. The cast is needed because TypeScript doesn't know the
  // page's global approveCartList.
  await page.evaluate(
    (url) => (window as unknown as { approveCartList(u: string): void }).approveCartList(url),
    `${new URL(page.url()).origin}/getSavedGroupsPage.action?reqType=A`,
  );
  const list = activePanel(page);
  const cartBox = (id: number) => list.locator(`#approvalCart_${id}`);
  await expect(cartBox(1)).toBeVisible();

  await cartBox(1).check();
  await list.getByRole("button", { name: "Approve" }).click();
  await expect(activePanel(page).locator(".hs-notice")).toHaveText("Approved: cart 1.");
  // Checked after the notice has shown, so the missing box is the result of the approval and not
  // of a list still loading.
  await expect(activePanel(page).locator("#approvalCart_1")).toHaveCount(0);

  // The approval list comes again as its own panel; reject cart 2 there.
  await page.evaluate(
    (url) => (window as unknown as { approveCartList(u: string): void }).approveCartList(url),
    `${new URL(page.url()).origin}/getSavedGroupsPage.action?reqType=A`,
  );
  const again = activePanel(page);
  await again.locator("#approvalCart_2").check();
  await again.getByRole("button", { name: "Reject" }).click();
  const popup = page.locator("#approvePopup_img");
  // The reason starts as one blank, not as an empty text, and the tap below shows that a blank
  // counts as no reason.
  await expect(popup.locator("#reasonid")).toHaveValue(" ");
  await popup.locator("#popLoginBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Enter User Reason");
  await popup.locator("#reasonid").fill("Over this month's budget");
  await popup.locator("#popLoginBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Cart Rejected");
  await expect(popup).toHaveCount(0);
  await expect(activePanel(page).locator("#approvalCart_2")).toHaveCount(0);
  const rejects = (await requestLog(page)).filter((r) => r.path === "/RejectApprCartPage.action");
  // Reading the first logged rejection also covers the refused tap: had the blank reason been
  // sent, that post would stand at index 0 and lack this text.
  expect(JSON.stringify(rejects[0]?.body)).toContain("Over this month's budget");
});
