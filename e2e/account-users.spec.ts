// A signed-in administrator keeps the account's ship-to addresses, contact information and
// purchasing agents.
import { expect, test, type Page } from "@playwright/test";
import {
  activePanel,
  answerDialog,
  badReplies,
  clearFaults,
  expectScreenFree,
  fault,
  openApp,
  signInAs,
  toldOnce,
} from "./helpers";

/**
 * Leaves the page on the account information menu, and the tests go on from there. The closing
 * check matters because activePanel picks whichever panel is active at that moment.
 */
async function accountInformation(page: Page): Promise<void> {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-info").click();
  await expect(activePanel(page).locator("#ai-addresses")).toBeVisible();
}

/**
 * Ends on the list of agents, two clicks below the account menu. Each test gets a fresh page, so
 * signing in is repeated here and not shared.
 */
async function agentsList(page: Page): Promise<void> {
  await openApp(page);
  await signInAs(page, "pat@demo.halvarin.test");
  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-agents").click();
  await activePanel(page).locator("#pa-manage").click();
  await expect(activePanel(page).locator("#agentsTable")).toBeVisible();
}

test("a ship-to address is refused with its field errors, then saved and listed", async ({ page }) => {
  await accountInformation(page);
  await activePanel(page).locator("#ai-addresses").click();
  await activePanel(page).locator("#newShipToBtn").click();
  const form = activePanel(page).locator("#newShippingAddressForm");
  await expect(form).toBeVisible();
  // Only the name is filled, so the refusal must list the other four fields, one per line in a
  // single dialog, and not the name.
  await form.locator("#shipName").fill("Dock 4");
  await form.locator("#saveShipTo").click();
  expect(await answerDialog(page, "OK")).toBe(
    "Address is required\nCity is required\nState is required\nZip code is required",
  );
  // The name is not typed again: "Dock 4" in the table at the end also shows that the refused save
  // left the form's contents alone.
  await form.locator("#shipAddress1").fill("9 Pier St");
  await form.locator("#shipCity").fill("Chicago");
  await form.locator("#shipState").fill("IL");
  await form.locator("#shipZip").fill("60611");
  await form.locator("#saveShipTo").click();
  expect(await answerDialog(page, "OK")).toBe("Address saved");
  await expect(activePanel(page).locator("#shipToTable")).toContainText("Dock 4");
});

test("the Ship To/Jobs refresh shows its progress until it completes", async ({ page }) => {
  await accountInformation(page);
  await activePanel(page).locator("#ai-addresses").click();
  await activePanel(page).locator("#refreshShipTos").click();
  expect(await answerDialog(page, "OK")).toContain(
    "Thank you for your patience while your Ship To/Jobs list is being refreshed.",
  );
  // The pattern is tied to the end only, so any text may stand before "Completed", and the
  // assertion keeps retrying while the progress moves on.
  await expect(activePanel(page).locator("#progressBar")).toHaveText(/Completed$/);
});

test("the contact information is filled from the account's address and saved", async ({ page }) => {
  await accountInformation(page);
  await activePanel(page).locator("#ai-contact").click();
  const form = activePanel(page).locator("#editContactAddressForm");
  // Waits until the state list has options, which is taken as the sign that the form is ready to
  // be edited.
  await expect(form.locator("#stateSelectShip option")).not.toHaveCount(0);
  await form.locator("#email").fill("pat at rivera");
  await form.locator("#saveContact").click();
  expect(await answerDialog(page, "OK")).toBe("Invalid Email Address");
  await form.locator("#email").fill("pat@rivera.example");
  // Ticking the box must do four things together: fill the street, grey it, lock the state list
  // and set useEntityAddress to "Yes". The checks below retry, so the save comes only after the
  // fill has arrived.
  await form.locator("#getentityAddress_1").check();
  await expect(form.locator("#address1")).toHaveValue("18 Canal St");
  await expect(form.locator("#address1")).toHaveClass(/greyed/);
  await expect(form.locator("#stateSelectShip")).toBeDisabled();
  await expect(form.locator("#useEntityAddress")).toHaveValue("Yes");
  await form.locator("#saveContact").click();
  expect(await answerDialog(page, "OK")).toBe("Contact information updated successfully");
  // Unticking empties the field and does not bring back the earlier address. It comes after the
  // save, so the address already stored is not affected by it.
  await form.locator("#getentityAddress_1").uncheck();
  await expect(form.locator("#address1")).toHaveValue("");
  await expect(form.locator("#address1")).not.toHaveClass(/greyed/);
});

test("an address fill the store did not answer is told once, fills nothing, and Save keeps the contact", async ({
  page,
}) => {
  // Five bad replies, each told, saved and read back.
  test.setTimeout(90_000);
  await accountInformation(page);
  await activePanel(page).locator("#ai-contact").click();
  const form = activePanel(page).locator("#editContactAddressForm");
  await expect(form.locator("#stateSelectShip option")).not.toHaveCount(0);
  // The address the store keeps, as its contact page shows it.
  const storedAddress = async () => {
    // page.request shares its cookies with the page, so the store answers for the signed-in user.
    // The pattern reads raw HTML and needs id, name and value in just this order; if it finds
    // nothing the result is undefined and the comparison fails. Entities such as &amp; would stay
    // undecoded.
    const contact = await (await page.request.get("/editUserUnit.action")).text();
    return /id="address1" name="address1" value="([^"]*)"/.exec(contact)?.[1];
  };

  // Page and store must agree at the start, otherwise "unchanged" in the steps below would prove
  // nothing.
  const address = await form.locator("#address1").inputValue();
  expect(await storedAddress()).toBe(address);
  // The steps share one loaded form. Each must end as it began, with the box unticked and the
  // address as before, or the next step's click would untick the box where it should tick it.
  for (const [name, bad] of badReplies("/autoFillAddressUnit.action")) {
    await test.step(name, async () => {
      // Removes the previous step's fault before the next one is set, so that each step meets only
      // its own bad reply.
      await clearFaults(page);
      await fault(page, bad);
      // The failure unticks the box again.
      await form.locator("#getentityAddress_1").click();
      expect(await toldOnce(page)).toBe("Network error please try again");
      await expectScreenFree(page);
      // This is why the box is clicked above and not ticked with check(), which fails when the box
      // does not end up ticked.
      await expect(form.locator("#getentityAddress_1")).not.toBeChecked();
      await expect(form.locator("#address1")).toHaveValue(address);
      await expect(form.locator("#address1")).not.toHaveClass(/greyed/);
      await expect(form.locator("#useEntityAddress")).toHaveValue("No");
      await form.locator("#saveContact").click();
      expect(await answerDialog(page, "OK")).toBe("Contact information updated successfully");
      // Reads the address back from the store, as the success message alone would not show that a
      // failed fill had emptied it.
      expect(await storedAddress()).toBe(address);
    });
  }
});

test("the account's address fills the form whose box was ticked, with the other form loaded", async ({
  page,
}) => {
  await agentsList(page);
  await activePanel(page).locator("#newAgentLink").click();
  // Located from the page and not from the active panel: the form stays loaded after another panel
  // opens, and it must still be found then. The same holds for the contact form below.
  const agent = page.locator("#newPurchaseAgentForm");
  await expect(agent.locator("#countrySelect option")).not.toHaveCount(0);
  // A value unlike the account's ZIP code, so that a fill landing in the wrong form would show.
  await agent.locator("#zip").fill("99999");

  await page.locator("#appLink").click();
  await activePanel(page).locator("#am-info").click();
  await activePanel(page).locator("#ai-contact").click();
  const contact = page.locator("#editContactAddressForm");
  await expect(contact.locator("#stateSelectShip option")).not.toHaveCount(0);
  await contact.locator("#getentityAddress_1").check();
  await expect(contact.locator("#zip")).toHaveValue("606071234");
  await expect(contact.locator("#zip")).toHaveAttribute("readonly", /.*/);
  await contact.locator("#saveContact").click();
  expect(await answerDialog(page, "OK")).toBe("Contact information updated successfully");
  // The agent form, still loaded, keeps what was typed and stays open to typing.
  await expect(agent.locator("#zip")).toHaveValue("99999");
  await expect(agent.locator("#zip")).not.toHaveAttribute("readonly", /.*/);
  await expect(agent.locator("#zip")).not.toHaveClass(/greyed/);
  // The store holds the account's street with the account's ZIP code.
  const stored = await (await page.request.get("/editUserUnit.action")).text();
  // Either order of the two attributes is accepted, and [^>]* keeps the match inside one tag, so a
  // value belonging to another field cannot satisfy it.
  expect(stored).toMatch(/id="address1"[^>]*value="18 Canal St"|value="18 Canal St"[^>]*id="address1"/);
  expect(stored).toMatch(/id="zip"[^>]*value="606071234"|value="606071234"[^>]*id="zip"/);

  // The other way round: the agent's box fills the agent form, the contact form stays as it is.
  await page.locator("#backButton").click();
  await page.locator("#backButton").click();
  await page.locator("#backButton").click();
  await expect(activePanel(page).locator("#newPurchaseAgentForm")).toBeVisible();
  await agent.locator("#getentityAddress").check();
  await expect(agent.locator("#zip")).toHaveValue("60607-1234");
  await expect(agent.locator("#contactAddress1")).toHaveValue("18 Canal St");
  // The contact form writes the account's ZIP code without a hyphen, the agent form with one
  // (606071234 against 60607-1234), so the missing hyphen shows that the agent's fill has not
  // touched this form.
  await expect(contact.locator("#zip")).toHaveValue("606071234");
  await expect(contact.locator("#zip")).toHaveAttribute("readonly", /.*/);
});

test("a new agent is added and its page opens; its role is changed and saved", async ({ page }) => {
  await agentsList(page);
  await activePanel(page).locator("#newAgentLink").click();
  const form = activePanel(page).locator("#newPurchaseAgentForm");
  await expect(form.locator("#countrySelect option")).not.toHaveCount(0);
  await form.locator("#agentFirstName").fill("Jo");
  await form.locator("#agentLastName").fill("Vale");
  await form.locator("#contactemailAddress").fill("jo.vale@example.test");
  await form.locator("#getentityAddress").check();
  // Waits for the fill to arrive before adding, so that the agent is not sent with a half-filled
  // address.
  await expect(form.locator("#zip")).toHaveValue("60607-1234");
  await form.locator("#addAgent").click();
  expect(await answerDialog(page, "OK")).toBe(
    "The Purchasing Agent was successfully added.\nLogin credentials have been emailed to jo.vale@example.test",
  );
  const detail = activePanel(page).locator("#manageForm");
  await expect(detail).toBeVisible({ timeout: 10_000 });
  await expect(activePanel(page).locator("#agentEmail")).toHaveText("jo.vale@example.test");
  await expect(detail.locator("#radioGroup")).toBeVisible();
  // Saving straight away must be refused, which shows that opening the page does not itself count
  // as a change.
  await detail.locator("#updateBtn").click();
  expect(await answerDialog(page, "OK")).toBe("No Changes Has Been Made");
  // Choosing superUser hides the radio group, yet the save reports both the role and the rights as
  // updated, and then leads back to the list.
  await detail.locator("#userRole").selectOption("superUser");
  await expect(detail.locator("#radioGroup")).toBeHidden();
  await detail.locator("#updateBtn").click();
  expect(await answerDialog(page, "OK")).toBe("Role updated\nRights updated");
  await expect(activePanel(page).locator("#agentsTable")).toContainText("jo.vale@example.test");
  // Narrowed to the new agent's row, since "superUser" somewhere else in the table would prove
  // nothing about this agent.
  await expect(activePanel(page).locator("#agentsTable tr", { hasText: "jo.vale" })).toContainText(
    "superUser",
  );
});

test("the busy agent cannot become a general user; an agent is disabled after the confirm", async ({
  page,
}) => {
  await agentsList(page);
  const busy = activePanel(page).locator("#agentsTable tr", { hasText: "Jordan" });
  await busy.locator(".editAgent").click();
  const detail = activePanel(page).locator("#manageForm");
  await expect(detail).toBeVisible();
  await detail.locator("#userRole").selectOption("generalUser");
  expect(await answerDialog(page, "OK")).toBe(
    "Privilege Cannot be Modified as the User is an Authorised Purchase Agent for some users",
  );
  // The refusal must also put the select back: the choice of generalUser was already made on the
  // page when the dialog appeared.
  await expect(detail.locator("#userRole")).toHaveValue("purchaseAgent");
  await expect(detail.locator("#isAPA")).toBeChecked();

  await page.locator("#backButton").click();
  // A locator is resolved anew at each use, so this one serves before and after the dialogs even
  // if the table is redrawn.
  const casey = activePanel(page).locator("#agentsTable tr", { hasText: "Casey" });
  await casey.locator(".disableAgent").click();
  // Cancelling must leave the row in place; only the second round, answered with OK, takes Casey
  // off the list.
  expect(await answerDialog(page, "Cancel")).toBe("Are you sure you want to disable the user?");
  await expect(casey).toBeVisible();
  await casey.locator(".disableAgent").click();
  await answerDialog(page, "OK");
  await expect(activePanel(page).locator("#agentsTable")).not.toContainText("Casey");
});
