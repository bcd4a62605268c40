// Ship-to addresses: the new-address form and its send, and the Ship To/Jobs refresh with its
// status poll (one budget of status replies for the whole app run).
import { alertMessage } from "../common/alerts";
import { appState } from "../common/appState";
import { byId, findById } from "../common/dom";
import { serializeForm } from "../common/form";
import { MSG } from "../common/messages";
import { hasStoreWords, statusLine } from "../common/replies";
import { ownPanel } from "../common/panelDelay";
import { isStoreUrl, url } from "../common/server";
import { sessionValueRead } from "../common/endpoints";
import { platform } from "../platform";
import { holdScreen } from "./busy";

export const REFRESH_THANKS =
  "Thank you for your patience while your Ship To/Jobs list is being refreshed. While your list is being refreshed you may proceed to the Web Store by selecting a Ship To from the list below.   Return to view your refreshed Ship To/Job list by clicking on your selected Ship To/Job in the upper right hand corner of the header.";

export function newShipAddressForm(): void {
  void platform.screen.loadUrl(url("NewShiptoLink.action"), { persist: true, transition: "slide" });
}

/**
 * What the add reply says: its status (blanks around it dropped) and the text to show. Only a
 * status line or the store's list of field errors is an answer; an error page, an empty reply or
 * JSON is a failure, told as one.
 */
export function addAddressOutcome(reply: string): { saved: boolean; message: string } {
  const line = statusLine(reply, "1", "0");
  if (line) return { saved: line.status.trim() === "1", message: line.message };
  if (!hasStoreWords(reply)) return { saved: false, message: MSG.networkError };
  // Field errors: every message is followed by "|"; what follows the last one is not shown.
  const errors = reply.split("|").slice(0, -1);
  if (errors.join("").trim() === "") return { saved: false, message: MSG.networkError };
  return { saved: false, message: errors.map((m) => `${m}\n`).join("") };
}

export function callAddNewShipAddress(): false {
  const panel = platform.screen.activePanel();
  const body = serializeForm(panel ? findById(panel, "newShippingAddressForm") : null);
  const release = holdScreen();
  platform.http.post(url("addNewShippingAddressUnit.action"), body).then(
    (reply) => {
      release();
      const outcome = addAddressOutcome(reply.text);
      void alertMessage(outcome.message);
      if (outcome.saved) {
        platform.screen.settings.panelPerUrl = false;
        void platform.screen.loadUrl(url("Address"), { transition: "slide" });
      }
    },
    () => {
      release();
      void alertMessage(MSG.networkError);
    },
  );
  return false;
}

const post = (path: string, body: string) => platform.http.post(url(path), body);

/** Asks for the refresh status, and again at once while the run's budget lasts and it is not done. */
export async function scynStatus(): Promise<void> {
  for (;;) {
    let reply: string;
    try {
      reply = (await post("scynEntityAddressStatusUnit.action", "test=1")).text;
    } catch {
      return;
    }
    // The status is plain text.
    const bar = byId("progressBar");
    if (bar) bar.textContent = ` ${reply}`;
    appState.current += 1;
    if (appState.current > appState.total || reply === "Completed") return;
  }
}

export async function scynInitiate(curUrl: string): Promise<void> {
  const own = ownPanel();
  void scynStatus();
  const release = holdScreen();
  try {
    await post("scynEntityAddressUnit.action", "test=2");
  } catch {
    release();
    await alertMessage(MSG.networkError);
    return;
  }
  release();
  try {
    const { path, body } = sessionValueRead("scynEntityStatus");
    await post(path, body);
  } catch {
    return;
  }
  void alertMessage(REFRESH_THANKS);
  const target = String(curUrl ?? "");
  // Only a page of the store itself goes into the panel.
  if (!own.panel || !isStoreUrl(target)) return;
  try {
    const page = await platform.http.request({
      method: "GET",
      url: new URL(target, url("")).href,
      runScripts: false,
    });
    platform.screen.fillPanel(own.panel, page.text);
    platform.http.runScriptsOf(page.text, page.url);
  } catch {
    // the panel keeps what it showed
  }
}
