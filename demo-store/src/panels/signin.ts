// The store's sign-in pages: the login page, the ship-to chooser, the password pages.
import type { Session, StoreContext } from "../context";
import type { Account } from "../data/types";
import { html, jsString } from "./html";
import { page } from "./page";

/**
 * Of the pages built in this file, only the sign-in page passes an event to page().
 */
const LOGIN_EVENT = "loginPage";

export function loginPage(ctx: StoreContext, session: Session): string {
  // Neither form is posted by the browser: their buttons are of type "button" and onsubmit returns
  // false, so sending is left to callLogin() and checkUserNameExist(). The guest form is sent
  // hidden and stays so until a script shows it. Turning autocapitalize off stops a phone keyboard
  // from changing the first letter of the login name.
  return page({
    ctx,
    session,
    event: LOGIN_EVENT,
    title: "Sign In",
    body: html`<div class="hs-page hs-form loginPage">
      <form id="loginform" class="loginForm" onsubmit="return false;">
        <label class="fieldLabel" for="mainUserName">E-mail address</label>
        <input
          id="mainUserName"
          name="loginId"
          type="text"
          autocomplete="username"
          autocapitalize="off"
          onkeydown="validateUserLogin('')"
        />
        <label class="fieldLabel" for="mainPassword">Password</label>
        <input
          id="mainPassword"
          name="loginPassword"
          type="password"
          autocomplete="current-password"
          onkeydown="validateUserLogin('')"
        />
        <div class="rememberRow">
          <input id="rememberMe" name="rememberMe" type="checkbox" value="1" /><label for="rememberMe"
            >Remember me</label
          >
        </div>
        <button type="button" class="btns signInButton" onclick="callLogin()">Sign In</button>
      </form>
      <p class="forgotLink"><a data-panel-link href="ForgotPasswordPage.action">Forgot your password?</a></p>
      <p class="signUpLi">New customer? <a href="#" onclick="registerForm(); return false;">Register</a></p>
      <form id="guestCheckoutInitiate" style="display:none" onsubmit="return false;">
        <h2>Checkout as a guest</h2>
        <label class="fieldLabel" for="auEmail">E-mail address</label>
        <input
          id="auEmail"
          name="auEmail"
          type="email"
          autocomplete="email"
          onkeyup="runScript('yes')"
          onblur="checkUserNameExistOnBlur(this)"
        />
        <input type="hidden" id="auEmailPrevious" value="" />
        <input type="hidden" id="userAccountExist" value="" />
        <button type="button" class="btns secondary" onclick="checkUserNameExist('yes')">
          Continue as guest
        </button>
      </form>
    </div>`,
  });
}

/** The reply of doLogin.action for an account that must pick its ship-to before it is signed in. */
export function shipToChooser(account: Account): string {
  // One row per ship-to, each with its own complete call in the button, so picking an address
  // needs no lookup by index. An account without ship-tos gives an empty list under the heading.
  const rows = account.shipTos.map((s) => {
    // The arguments are positional and follow the order of the hidden fields in the form below:
    // shipId, bcId, entityId, custName, then the zip for homeBranchZipCode, then address1. Keep
    // both lists and the script's parameters in step. Because map also hands over the index, a
    // second parameter added to jsString would receive 0, 1, 2 and so on.
    const call = `useThisAddress(${[s.shipId, s.bcId, s.entityId, s.custName, s.zip, s.address1]
      .map(jsString)
      .join(",")})`;
    return html`<li class="shipToRow">
      <div class="shipToName">${s.custName}</div>
      <div class="shipToAddress">${s.address1}, ${s.city}, ${s.state} ${s.zip}</div>
      <button type="button" class="btns useThisAddress" onclick="${call}">Use this address</button>
    </li>`;
  });
  // Returns a bare fragment as a string instead of a full page, which is why it needs neither the
  // context nor the session. The form's hidden fields start empty and the rows sit outside it, so
  // the form says nothing about a ship-to until a row's script has run.
  return html`<div id="shipEntityContent" class="hs-page hs-form shipEntityContent">
    <h2>Choose a ship-to address</h2>
    <p>Pick the address you are ordering for in this session.</p>
    <form id="selectShipAddress" onsubmit="return false;">
      <input type="hidden" id="shipId" name="shipId" value="" />
      <input type="hidden" id="bcId" name="bcId" value="" />
      <input type="hidden" id="entityId" name="entityId" value="" />
      <input type="hidden" id="custName" name="custName" value="" />
      <input type="hidden" id="homeBranchZipCode" name="homeBranchZipCode" value="" />
      <input type="hidden" id="address1" name="address1" value="" />
    </form>
    <ul class="shipToList">
      ${rows}
    </ul>
  </div>`.html;
}

export function changePasswordPage(ctx: StoreContext, session: Session): string {
  // The submit button's onclick returns the result of validatePassword(), so a false from it
  // cancels the submission; dropping the "return" would let the form go out regardless. Reset is a
  // plain button running resetLogin(), not the browser's own form reset. The autocomplete values
  // tell a password manager which field takes the stored password and which two take a new one.
  return page({
    ctx,
    session,
    title: "Change Password",
    body: html`<div class="hs-page hs-form">
      <form id="changePassword" class="changePasswordForm">
        <label class="fieldLabel">Current password</label>
        <input id="oldPassword" name="oldPassword" type="password" autocomplete="current-password" />
        <label class="fieldLabel">New password (at least 8 letters and digits)</label>
        <input id="newPassword" name="newPassword" type="password" autocomplete="new-password" />
        <label class="fieldLabel">Confirm new password</label>
        <input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" />
        <button type="submit" class="btns" onclick="return validatePassword()">Change Password</button>
        <button type="button" class="btns secondary" onclick="resetLogin()">Reset</button>
      </form>
    </div>`,
  });
}

export function forgotPasswordPage(ctx: StoreContext, session: Session): string {
  // Works like the change form: the submission goes ahead only if forgotPassword() does not return
  // false. It asks for the user name and the e-mail address in separate fields, each with its own
  // id for scripts to read.
  return page({
    ctx,
    session,
    title: "Forgot Password",
    body: html`<div class="hs-page hs-form">
      <form id="retrivePassword" class="forgotPasswordForm">
        <label class="fieldLabel">User name</label>
        <input id="username" name="username" type="text" autocapitalize="off" />
        <label class="fieldLabel" for="mainUserName">E-mail address</label>
        <input id="emailAddress" name="emailAddress" type="email" />
        <button type="submit" class="btns" onclick="return forgotPassword()">Send my password</button>
      </form>
    </div>`,
  });
}

/** What a gated page gives a session without a signed-in user: the page says #userLogin "false". */
export function signInRequiredPage(ctx: StoreContext, session: Session, title: string): string {
  // Does not look at the session's user itself, so the caller must have decided that the page is
  // closed to this visitor. The title is the caller's, which lets the refused page keep its own
  // name. The link opens sign-in through regorlogin() and returns false, so the "#" is not
  // followed.
  return page({
    ctx,
    session,
    title,
    body: html`<div class="hs-page hs-form">
      <p class="signInRequired">Please sign in to see this page.</p>
      <p><a href="#" onclick="regorlogin(); return false;">Sign in</a></p>
    </div>`,
  });
}
