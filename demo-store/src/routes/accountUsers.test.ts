/*
 * Exercises the plain-text endpoints behind the address, contact and agent pages, then reads the
 * matching pages back to see that the changes took hold. The store is shared, but agents, added
 * addresses and test modes belong to a session, so each test signs in anew and may alter them
 * freely. Within a test the order of calls matters, since later replies depend on what earlier
 * posts stored.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { parsePanel, PAT, testStore, type TestStore } from "../../test/inject";
import { REFRESH_STEPS } from "./accountUsers";

let store: TestStore;
const LEE = "lee@demo.halvarin.test";

beforeAll(async () => {
  store = await testStore();
});

/**
 * Only the body is handed back, because these endpoints tell success from refusal in their text.
 */
const post = async (url: string, cookie: string, payload = "") =>
  (await store.post(url, payload, cookie)).body;

describe("ship-to addresses", () => {
  it("refuses missing fields and a known address, saves a new one into the session's list", async () => {
    const cookie = await store.signedIn(PAT);
    // Name and state are filled in, so only the three other messages appear, each closed by its
    // own bar.
    expect(
      await post("/addNewShippingAddressUnit.action", cookie, "custName=Dock&address1=&city=&state=IL&zip="),
    ).toBe("Address is required|City is required|Zip code is required|");
    // The name HQ plays no part: street and zip alone make an address a known one.
    expect(
      await post(
        "/addNewShippingAddressUnit.action",
        cookie,
        "custName=HQ&address1=18 Canal St&city=Chicago&state=IL&zip=60607",
      ),
    ).toBe("0|Address exists");
    expect(
      await post(
        "/addNewShippingAddressUnit.action",
        cookie,
        "custName=Dock 4&address1=9 Pier&city=Chicago&state=IL&zip=60611",
      ),
    ).toBe("1|Address saved");
    const list = parsePanel((await store.get("/Address", cookie)).body);
    expect(list.querySelector("#shipToTable")?.textContent).toContain("Dock 4");
    expect(list.querySelector("#progressBar")).not.toBeNull();
    // A second session of the same user does not see the new address, which shows that the account
    // itself was not changed.
    const other = parsePanel((await store.get("/Address", await store.signedIn(PAT))).body);
    expect(other.querySelector("#shipToTable")?.textContent).not.toContain("Dock 4");
  });

  it("reports progress, then Completed; in the endless test mode it never completes", async () => {
    const cookie = await store.signedIn(PAT);
    expect(await post("/scynEntityAddressUnit.action", cookie, "test=2")).toBe("OK");
    expect(await post("/sessionValueLink.action", cookie, "keyValue=scynEntityStatus&crud=r")).toBe(
      "Running",
    );
    const replies: string[] = [];
    // The loop runs from 0 up to and including REFRESH_STEPS, so it sends four requests: three
    // report 25%, 50% and 75%, and the fourth reads "Completed".
    for (let i = 0; i <= REFRESH_STEPS; i++)
      replies.push(await post("/scynEntityAddressStatusUnit.action", cookie, "test=1"));
    expect(replies.slice(0, -1).every((r) => r.startsWith("Refreshing"))).toBe(true);
    expect(replies.at(-1)).toBe("Completed");
    await post("/__test/accountModes", cookie, "endlessRefresh=Y");
    await post("/scynEntityAddressUnit.action", cookie, "test=2");
    // Ten requests go well past the fourth, where a normal refresh would have ended.
    for (let i = 0; i < 10; i++)
      expect(await post("/scynEntityAddressStatusUnit.action", cookie, "test=1")).not.toBe("Completed");
  });
});

describe("contact information", () => {
  it("gives the entity's address and keeps a saved contact for the session", async () => {
    const cookie = await store.signedIn(PAT);
    // The fields are street, a literal null, city, state, zip with 1234 attached, country, and the
    // phone number without its dashes.
    expect(await post("/autoFillAddressUnit.action", cookie, "test=1")).toBe(
      "18 Canal St|null|Chicago|IL|606071234|USA|3125550188",
    );
    // Names and street are given because they are checked before the e-mail; without them a
    // different message would come back. The missing city is accepted.
    expect(
      await post(
        "/editContactAddressUnit.action",
        cookie,
        "firstName=Pat&lastName=R&address1=1 Elm&email=bad",
      ),
    ).toBe("Please give a valid e-mail address.");
    expect(
      await post(
        "/editContactAddressUnit.action",
        cookie,
        "firstName=Pat&lastName=R&address1=1 Elm&city=X&email=p@x.example&phone=312-555-0100",
      ),
    ).toBe("Contact information updated successfully");
    const form = parsePanel((await store.get("/editUserUnit.action", cookie)).body);
    expect(form.querySelector<HTMLInputElement>("#address1")?.value).toBe("1 Elm");
    expect(form.querySelector("#billPhone")?.classList.contains("formatPhoneNumber")).toBe(true);
  });
});

describe("purchasing agents", () => {
  it("adds an agent from the query, refusing a known e-mail", async () => {
    const cookie = await store.signedIn(PAT);
    const query = "firstName=Jo&lastName=Vale&emailAddress=jo.vale%40example.test";
    const added = await post(`/AddNewPurchaseAgentUnit.action?${query}`, cookie);
    expect(added).toMatch(/^0\|Agent added\|\d+$/);
    // The same query again is refused, since the first call has already put the address into the
    // session's agent list.
    expect(await post(`/AddNewPurchaseAgentUnit.action?${query}`, cookie)).toBe("1|Email already registered");
    // The third field of the reply is the new agent's id, needed to open the detail page.
    const id = added.split("|")[2];
    const page = parsePanel((await store.get(`/AgentDetailsUnit.action?userId=${id}`, cookie)).body);
    expect(page.querySelector<HTMLSelectElement>("#userRole")?.value).toBe("generalUser");
  });

  it("checks that the signed-in user administers the agent, and never makes a busy agent a general user", async () => {
    const pat = await store.signedIn(PAT);
    const lee = await store.signedIn(LEE);
    // Pat's agents start at 5001; Lee's at 5021.
    expect(
      parsePanel((await store.get("/AgentDetailsUnit.action?userId=5001", lee)).body).querySelector(
        "[data-refused]",
      ),
    ).not.toBeNull();
    // 5002 is a real agent, but of Pat's account, so Lee gets the same reply as for an unknown id.
    expect(await post("/DisableAgentUnit.action", lee, "userId=5002")).toBe(
      "0|This user is not one of your purchasing agents",
    );
    // 5001 is busy, meaning that other users depend on this agent, so both the change to general
    // user and the disabling are turned down.
    expect(
      await post("/AssignShipToForAgentUnit.action", pat, "userId=5001&userRole=generalUser&assignedNewId="),
    ).toMatch(/^0\|/);
    expect(await post("/DisableAgentUnit.action", pat, "userId=5001")).toMatch(/^0\|/);
    expect(
      await post("/AssignShipToForAgentUnit.action", pat, "userId=5002&userRole=superUser&assignedNewId="),
    ).toBe("1|Role updated|Rights updated");
    // Withdrawing the authorisation clears the busy state, and only then does the disabling that
    // failed above succeed.
    expect(await post("/DisableAgentAuthorizationUnit.action", pat, "userId=5001")).toMatch(/^1\|/);
    expect(await post("/DisableAgentUnit.action", pat, "userId=5001")).toBe("1|The user was disabled");
    const list = parsePanel((await store.get("/ManagePurchaseAgent", pat)).body);
    expect(list.querySelector("#agentsTable")?.textContent).not.toContain("Jordan");
  });
});
