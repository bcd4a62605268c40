/*
 * Checks the start-up path from the device-ready handler to the wired start page. The first group
 * runs deviceReady and makes one step fail at a time, expecting the offline screen and just the
 * side effects of the steps that came before the failure. The second group calls appLaunch
 * directly and checks the stored keys, links, tab actions, page events and suggestion marking.
 * Both rely on the start page, the base URL and the two served pages being set up before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform } from "../../test/fakePlatform";
import { mountStartPage } from "../../test/startPage";
import { configure } from "../common/settings";
import { appLaunch, deviceReady, OFFLINE_ALERT, OFFLINE_TEXT, startApp } from "./startup";
import * as accountMore from "./accountMore";

const fake = () => platform as FakePlatform;
const HOME =
  '<span id="pricePrecisionval">2</span><span id="erpTypeVal">DEFAULTS</span><input id="userprofile" value="Pat">';

beforeEach(() => {
  mountStartPage();
  configure({ baseUrl: TEST_BASE });
  fake().serve("Products.action", HOME);
  fake().serve("myAppPage.action", "<ul><li>menu</li></ul>");
});

/**
 * The logo must be the home panel's first child and the text the root container's last, as
 * offlineScreen inserts one in front and appends the other. The alert title is the initial value
 * of localTitle, which holds until registerDeviceReady replaces it.
 */
function expectOffline() {
  expect(document.getElementById("navbar")?.style.display).toBe("none");
  expect(document.getElementById("header")?.style.display).toBe("none");
  const home = document.getElementById("homePage");
  expect(home?.firstElementChild?.id).toBe("theImg");
  expect(fake().dialogs.calls).toContainEqual(
    expect.objectContaining({ kind: "alert", message: OFFLINE_ALERT, title: "Halvarin" }),
  );
  expect(document.getElementById("afui")?.lastChild?.textContent).toBe(OFFLINE_TEXT);
}

describe("the guarded launch", () => {
  // The void matters: Vitest treats a function returned from beforeEach as a cleanup step, and the
  // spy is itself a function. The spy keeps the errors that deviceReady logs out of the test
  // output.
  beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => undefined));

  // The "none" branch returns before appLaunch, which would have set Login to "NO" and List to
  // "YES". The old Login and the absent List therefore prove that the launch never began.
  it("shows the offline screen without a connection and touches nothing", async () => {
    fake().state.connection = "none";
    fake().stores.persistent.set("Login", "YES");
    await deviceReady();
    expectOffline();
    expect(fake().requests).toHaveLength(0);
    expect(fake().stores.persistent.get("Login")).toBe("YES");
    expect(fake().stores.persistent.get("List")).toBeNull();
  });

  // Only the exact value "none" counts as offline, so an unknown or unheard-of type still
  // launches.
  it.each(["wifi", "ethernet", "4g", "cellular", "unknown", "something new"])(
    "launches on a %s connection",
    async (type) => {
      fake().state.connection = type;
      await deviceReady();
      expect(fake().requests.map((r) => r.url)).toContain(`${TEST_BASE}Products.action`);
    },
  );

  it("shows the offline screen when the connection cannot be read", async () => {
    fake().network.connectionType = () => {
      throw new Error("no network facility");
    };
    await deviceReady();
    expectOffline();
  });

  // The rejection is awaited before appLaunch is reached, so no request goes out.
  it("shows the offline screen when the store's script did not arrive", async () => {
    fake().storeScripts.ready = () => Promise.reject(new Error("missing"));
    await deviceReady();
    expectOffline();
    expect(fake().requests).toHaveLength(0);
  });

  // appLaunch asks for the platform name after it has written the keys and called signIn and
  // menuContents, but before it wires links, tabs and page events. The throw therefore leaves the
  // first half done, and deviceReady's catch adds the offline screen. Moving the platform check
  // within appLaunch would change what this test sees.
  it("without a platform name: keys written and requests sent, then the offline screen, nothing wired", async () => {
    fake().device.platform = () => {
      throw new Error("no device facility");
    };
    const listen = vi.spyOn(window, "addEventListener");
    await deviceReady();
    const store = fake().stores.persistent;
    expect([store.get("BASE"), store.get("Login"), store.get("List"), store.get("guestlogin")]).toEqual([
      TEST_BASE,
      "NO",
      "YES",
      "noguestlogin",
    ]);
    expect(fake().requests.map((r) => r.url)).toEqual([
      `${TEST_BASE}Products.action`,
      `${TEST_BASE}myAppPage.action`,
    ]);
    expectOffline();
    expect(document.getElementById("navbar_location")?.getAttribute("href")).toBe("#");
    expect(listen.mock.calls.filter(([name]) => name === "hashchange")).toHaveLength(0);
  });
});

describe("appLaunch", () => {
  it("fixes the launch keys, wires the chrome and registers the page events", async () => {
    // Starting from "YES" shows that the launch itself resets Login.
    fake().stores.persistent.set("Login", "YES");
    for (const key of ["selectedItemsAOP", "selectedItemsToGroup", "selectedGroupItems"])
      fake().stores.persistent.set(key, "[{}]");
    fake().state.platformName = "Android";
    const pageChange = vi.fn();
    // startApp must come first: it keeps the handlers that appLaunch later passes to
    // registerPageEvents as its last step.
    startApp({ shell: { pageChange } });
    appLaunch();
    const store = fake().stores.persistent;
    expect(store.get("Login")).toBe("NO");
    expect(store.get("guestlogin")).toBe("noguestlogin");
    // Ticks of an earlier run are not this run's.
    for (const key of ["selectedItemsAOP", "selectedItemsToGroup", "selectedGroupItems"])
      expect(store.get(key)).toBeNull();
    expect(document.getElementById("afui")?.className).toContain("android");
    expect(document.getElementById("navbar_location")?.getAttribute("href")).toBe(`${TEST_BASE}Location`);
    expect(document.getElementById("signIn")?.getAttribute("href")).toBe(`${TEST_BASE}/Login`);
    expect(document.getElementById("rightmenu")?.getAttribute("data-load")).toBe("checkboxclickAndroid");
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    expect(pageChange).toHaveBeenCalledTimes(1);
  });

  it("keeps Enter in the search field from submitting the page", () => {
    appLaunch();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const submit = new Event("submit", { cancelable: true });
    document.getElementById("searchForm")?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it("wires the Cart and More tabs to their features", async () => {
    const refreshcart = vi.fn();
    const clickMore = vi.fn();
    // refreshcart is called by name and so is replaced on window, whereas clickMore is imported
    // directly and has to be spied on in its module.
    Object.assign(window, { refreshcart });
    vi.spyOn(accountMore, "clickMore").mockImplementation(clickMore);
    appLaunch();
    document.getElementById("navbar_cart")?.click();
    document.getElementById("navbar_aboutus")?.click();
    expect(refreshcart).toHaveBeenCalledWith(`${TEST_BASE}shoppingCartPage.action`);
    expect(clickMore).toHaveBeenCalled();
  });

  it("marks place suggestions, also those added later, for the web view's own taps", async () => {
    appLaunch();
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div class="pac-container"><div class="pac-item"><span>A</span></div></div>',
    );
    // Mutation observers report in a microtask, so one awaited promise is enough for the marking
    // to run.
    await Promise.resolve();
    const container = document.querySelector(".pac-container") as HTMLElement;
    // This time the added node is the item and not the container, so the observer has to find the
    // container by walking up with closest.
    container.insertAdjacentHTML("beforeend", '<div class="pac-item"><span>B</span></div>');
    await Promise.resolve();
    const marked = Array.from(document.querySelectorAll(".pac-item, .pac-item span")).map((el) =>
      el.classList.contains("needsclick"),
    );
    // Four elements are expected: two items and the span inside each.
    expect(marked).toEqual([true, true, true, true]);
  });
});
