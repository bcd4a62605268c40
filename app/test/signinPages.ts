// Small fixtures of the store's sign-in pages for the unit tests.
import { platform } from "../src/platform";

/**
 * The inline handlers look up `validateUserLogin` and `callLogin` as globals when they fire, so a
 * test that types or clicks needs both on `window` first.
 */
export function loginMarkup(): string {
  return `<input type="hidden" id="userLogin" value="false">
  <form id="loginform">
    <input id="mainUserName" name="loginId" onkeydown="validateUserLogin('')">
    <input id="mainPassword" name="loginPassword" type="password" onkeydown="validateUserLogin('')">
    <input id="rememberMe" name="rememberMe" type="checkbox" value="1"><label>Remember me</label>
    <button type="button" id="signInButton" onclick="callLogin()">Sign In</button>
  </form>
  <form id="guestCheckoutInitiate" style="display:none"><input id="auEmail" name="auEmail"></form>`;
}

/** Puts a login panel into #content and shows it. */
export function showLoginPanel(
  id = "loginPanel",
  fields: { user?: string; password?: string; remember?: boolean } = {},
): HTMLElement {
  const panel = document.createElement("div");
  panel.className = "panel";
  panel.id = id;
  panel.innerHTML = loginMarkup();
  // `#content` must already be in the document; it is not created here.
  document.getElementById("content")?.appendChild(panel);
  // Searches inside the new panel, because a second login panel would repeat the same ids.
  const input = (name: string) => panel.querySelector<HTMLInputElement>(`#${name}`);
  // Only undefined leaves a field as the markup has it; an empty string or `false` is applied.
  // Fields are filled before the panel is shown, so code run by showing it sees them.
  if (fields.user !== undefined) input("mainUserName")!.value = fields.user;
  if (fields.password !== undefined) input("mainPassword")!.value = fields.password;
  if (fields.remember !== undefined) input("rememberMe")!.checked = fields.remember;
  platform.screen.showPanel(panel);
  return panel;
}

export function chooserMarkup(): string {
  // The parser turns `&amp;` into `&` before the handler runs, so the fourth argument arrives as
  // "Acme & Co".
  return `<div id="shipEntityContent"><h2>Choose a ship-to address</h2>
  <form id="selectShipAddress">
    <input type="hidden" id="shipId" name="shipId"><input type="hidden" id="bcId" name="bcId">
    <input type="hidden" id="entityId" name="entityId"><input type="hidden" id="custName" name="custName">
    <input type="hidden" id="homeBranchZipCode" name="homeBranchZipCode"><input type="hidden" id="address1" name="address1">
  </form>
  <button type="button" onclick="useThisAddress('S1','BC1','E1','Acme &amp; Co','60601','1 Main St')">Use this address</button></div>`;
}
