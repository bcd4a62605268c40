/*
 * Checks the two ways to the login page: through a question that needs a connection, and directly.
 * Scripted dialog answers and a mocked connection test steer each case, and the buynow key, the
 * request list and the active panel tell whether the page was opened.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { loginAlert, regorlogin } from "./loginPrompt";
import * as notices from "../common/notices";

const fake = () => platform as FakePlatform;

// Online is the default here; the offline cases override the mock themselves.
beforeEach(() => {
  mountStartPage();
  vi.spyOn(notices, "checkConnectionWithoutAlert").mockReturnValue(true);
  fake().serve("Login", "<form id='loginform'></form>");
});

describe("loginAlert", () => {
  // Answers count the buttons from 1, so 1 is Login Now, and one is queued for each prompt. The
  // second opening reuses the same panel element but still requests the page again.
  it("asks, and Login Now opens the login page in one persistent panel however often", async () => {
    fake().dialogs.answers.push(1, 1);
    await loginAlert("Please login to view Saved Cart.");
    await fake().flush();
    const first = fake().screen.activePanel();
    expect(fake().dialogs.calls[0]).toEqual({
      kind: "confirm",
      message: "Please login to view Saved Cart.",
      title: "Halvarin",
      buttons: ["Login Now", "Cancel"],
    });
    expect(fake().stores.persistent.get("buynow")).toBe("YES");
    expect(first?.textContent).toBe("");
    expect(first?.querySelector("#loginform")).not.toBeNull();
    fake().screen.showPanel("homePage");
    await loginAlert("again");
    await fake().flush();
    expect(fake().screen.activePanel()).toBe(first);
    expect(fake().requests.map((r) => r.url)).toEqual([`${TEST_BASE}Login`, `${TEST_BASE}Login`]);
  });

  // Only the answer 1 goes on; 2 is the second button and 0 a dialog closed without a choice.
  it.each([
    ["Cancel", 2],
    ["a dismissed dialog", 0],
  ])("%s changes nothing", async (_name, answer) => {
    fake().dialogs.answers.push(answer);
    await loginAlert("Please login");
    await fake().flush();
    expect(fake().stores.persistent.get("buynow")).toBeNull();
    expect(fake().requests).toHaveLength(0);
    expect(fake().screen.activePanel()?.id).toBe("homePage");
  });

  // buynow starts as NO so that a stray write of YES would be noticed.
  it("offline, nothing shows and buynow stays", async () => {
    vi.spyOn(notices, "checkConnectionWithoutAlert").mockReturnValue(false);
    fake().stores.persistent.set("buynow", "NO");
    await loginAlert("Please login");
    expect(fake().dialogs.calls).toHaveLength(0);
    expect(fake().stores.persistent.get("buynow")).toBe("NO");
  });
});

describe("regorlogin", () => {
  it("opens the login page without a prompt or a connection test", async () => {
    // Answering offline proves the point twice: the test is not consulted, and the page opens all
    // the same.
    const online = vi.spyOn(notices, "checkConnectionWithoutAlert").mockReturnValue(false);
    regorlogin();
    await fake().flush();
    expect(online).not.toHaveBeenCalled();
    expect(fake().dialogs.calls).toHaveLength(0);
    expect(fake().stores.persistent.get("buynow")).toBe("YES");
    expect(fake().screen.activePanel()?.querySelector("#loginform")).not.toBeNull();
  });
});
