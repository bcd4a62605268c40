// The registration page: existing web users (1A), the shared registration form whose layout the
// app switches by the first question's answer (1B yes / 2B no), the commercial account (2A) and
// the credit application (2C) with its document upload.
import type { Session, StoreContext } from "../context";
import { html, raw, type Raw } from "./html";
import { page } from "./page";

/**
 * Renders the registration page as four collapsible sections in one document, and the plain page
 * shown afterwards. Small helpers make a labelled field and a section bar, one function builds
 * each section's form, and registrationPageHtml puts them together with the style and the script.
 * The forms cancel the browser's own submit; their buttons call browser functions such as form1A
 * and form2C, which work from the field names and ids written here. State on the page lives in the
 * markup itself: hidden inputs, display styles and the disabled button. Nothing here reads or
 * stores a registration.
 */
export const AFTER_REGISTRATION_PATH = "RegistrationThanks.action";

/**
 * The label wraps its input, so a tap on the caption reaches the field without a matching id. The
 * optional class marks a whole field, caption included, as with CurrentUserId, so that it can be
 * addressed as one unit.
 */
const field = (label: string, input: Raw, cls = "") =>
  html`<label class="hr-field ${cls}"><span>${label}</span>${input}</label>`;

/**
 * The open flag only picks the minus or plus icon. Whether the section is really displayed is set
 * on the wrapper that follows the bar in registrationPageHtml, so the two have to be changed
 * together. The click handler receives the bar element itself.
 */
const header = (title: string, open: boolean) =>
  html`<div class="openRegForm" onclick="Registertoggle(this)">
    <i class="fa ${open ? "fa-minus" : "fa-plus"}"></i> ${title}
  </div>`;

// The page's own handling of an answer: it marks the answer and opens the form below the question.
const PAGE_SCRIPT = raw(`<script>
window.hsRegAnswer = function (answer) {
  var buttons = document.querySelectorAll(".hr-answer");
  for (var i = 0; i < buttons.length; i++) buttons[i].classList.toggle("chosen", buttons[i] === answer);
  var wrap = document.getElementById("regWrap");
  if (wrap) wrap.style.display = "block";
  var bread = document.getElementById("bread");
  if (bread) bread.textContent = answer.value === "yes" ? "Account customer" : "Retail customer";
};
</script>`);

/**
 * Every rule starts with .registerPage, which keeps it from touching the rest of the page's
 * layout. Checkboxes are excluded from the full-width input rule, or they would stretch across the
 * line. The class "chosen" is the one hsRegAnswer toggles on the answer buttons. The class
 * btns-disable only fades a button; it is the disabled attribute that blocks it.
 */
const STYLE = raw(`<style>
.registerPage .openRegForm { padding: 12px; margin-top: 8px; background: #e9eef3; font-weight: 600; }
.registerPage .formDivsWrap { padding: 8px 12px; }
.registerPage .hr-field { display: block; margin: 8px 0; font-size: 14px; }
.registerPage .hr-field > span { display: block; color: #555; }
.registerPage .hr-field input:not([type=checkbox]), .registerPage .hr-field select { width: 100%; min-height: 44px; padding: 7px; font-size: 15px; }
.registerPage .hr-answer { display: block; width: 100%; margin: 6px 0; padding: 10px; text-align: left; background: #fff; border: 1px solid #ccd; border-radius: 6px; }
.registerPage .hr-answer.chosen { border-color: #005ea0; background: #eef5fb; }
.registerPage .btnStyle, .registerPage .hr-submit { margin: 10px 0; padding: 10px 16px; font-size: 15px; }
.registerPage .btns-disable { opacity: 0.5; }
</style>`);

/**
 * The submit handler returns false, so the browser never posts the form or reloads the page; the
 * work is left to form1A, called from the button. Pressing Enter in a field also triggers that
 * button's click, so both ways lead to the same call. The autocomplete values let a password
 * manager offer the existing sign-in.
 */
function existingUsers(): Raw {
  return html`<form id="form1A" onsubmit="return false;">
    <p>Register your web order entry user id and password for the app.</p>
    ${field("User id", html`<input name="existingUserId" autocomplete="username" />`)}
    ${field("Password", html`<input type="password" name="existingPassword" autocomplete="current-password" />`)}
    ${field("E-mail address", html`<input type="email" name="existingEmail" />`)}
    <button type="submit" class="hr-submit" onclick="return form1A();">Register</button>
  </form>`;
}

/**
 * One form serves both answers, so the parts for either are present from the start. As rendered it
 * has the "yes" layout: the account number and the 1B instruction are displayed, the 2B
 * instruction and the credit card choice are not. All of it sits in regWrap, hidden until an
 * answer is clicked. The click first runs hsRegAnswer, which marks the button, opens regWrap and
 * sets the heading, then selectedNext with the form, the wrapper and the button. The button's
 * value matters: exactly "yes" gives "Account customer", any other value "Retail customer".
 */
function sharedForm(): Raw {
  return html`<div id="notificationDiv" style="display:none"></div>
    <div id="message"></div>
    <div id="errorMsg"></div>
    <input type="hidden" id="formChange" value="" />
    <input type="hidden" id="parentDiv" value="" />
    <input type="hidden" id="breadcrumb" value="" />
    <h3 id="bread">Registration</h3>
    <div id="firstQuestion">
      <p id="question" class="radio_on">Are you a current customer of Halvarin?</p>
      <div class="regInn">
        <span class="radio_off"></span>
        <button
          type="button"
          class="hr-answer"
          id="curnt_site_Customer"
          value="yes"
          onclick="hsRegAnswer(this); selectedNext('regForm', 'regWrap', this);"
        >
          Yes, I have an account with Halvarin and order online for the first time
        </button>
        <span class="radio_off"></span>
        <button
          type="button"
          class="hr-answer"
          id="new_site_Customer"
          value="no"
          onclick="hsRegAnswer(this); selectedNext('regForm', 'regWrap', this);"
        >
          No, I am a retail customer and pay by credit card
        </button>
      </div>
    </div>
    <div id="havingTrouble" style="display:none">
      <p>Having trouble registering? Call us at 1-800-555-0142.</p>
    </div>
    <div id="regWrap" class="registrationLav" style="display:none">
      <p><a href="#" onclick="changeBack(this); return false;">Change my answer</a></p>
      <p id="form1BInstruction">Enter your Halvarin account number and choose your web sign-in.</p>
      <p id="form2BInstruction" style="display:none">Create your account; you pay by credit card.</p>
      <form id="regForm" class="RegisterForm" onsubmit="return false;">
        <div id="accountNo">${field("Account number", html`<input name="accountNumber1B" />`)}</div>
        ${field("Current web user id (if any)", html`<input name="currentUserId1B" />`, "CurrentUserId")}
        ${field("Current web password (if any)", html`<input type="password" name="currentPassword1B" />`, "CurrentUserPassword")}
        ${field("E-mail address", html`<input type="email" class="registerEmail" id="emailAddress" name="emailAddress" />`)}
        ${field("Password", html`<input type="password" class="registerPassword" id="password1B" name="password1B" />`)}
        ${field(
          "Confirm password",
          html`<input
            type="password"
            class="registerConfPassword"
            id="confirmPassword1B"
            name="confirmPassword1B"
          />`,
          "passwordConf",
        )}
        ${field("First name", html`<input class="registerFirstName" name="firstName" />`)}
        ${field("Last name", html`<input class="registerLastName" name="lastName" />`)}
        ${field("Company name", html`<input class="registerCompanyName" name="companyName" />`)}
        <p class="displaycheck">The company name must match your account.</p>
        <input type="hidden" id="checkCompanyName" name="checkCompanyName" value="Y" />
        ${field(
          "Phone",
          html`<input
            type="tel"
            class="registerPhoneNo formatPhoneNumber"
            name="phoneNo"
            placeholder="NNN-NNN-NNNN"
          />`,
        )}
        ${field("Address", html`<input class="registerBillingAddress1" name="address1" />`)}
        ${field("Suite", html`<input class="registerBillingAddress2" name="address2" />`)}
        ${field("City", html`<input class="registerCityName" name="city" />`)}
        ${field("Zip code", html`<input class="registerZipCode" name="zip" />`)}
        <label class="hr-field"
          ><input
            type="checkbox"
            id="chkInternationalUser1B"
            onchange="RefreshPageForInternationalUser1B()"
          /><span>I live outside the USA</span></label
        >
        <input type="hidden" id="locUser1B" name="locUser1B" value="N" />
        ${field(
          "Country",
          html`<select class="registerCountryName" id="countryName" name="countryName1B">
            <option value="US">United States</option>
          </select>`,
        )}
        ${field(
          "State",
          html`<select class="registerStateName" name="stateName">
            <option value="">Select State</option>
          </select>`,
        )}
        <div class="creditCardCheck" style="display:none">
          <label class="hr-field"
            ><input type="checkbox" class="registerCreditCard" name="creditCard" value="Y" checked /><span
              >I will pay by credit card</span
            ></label
          >
        </div>
        <label class="hr-field"
          ><input type="checkbox" class="registerNewsletterSub" name="newsLetterSub" value="Y" /><span
            >Send me the newsletter</span
          ></label
        >
        <button type="submit" class="registerSubmitBtn hr-submit" id="RegisterWSA" onclick="return form1B();">
          Register
        </button>
      </form>
    </div>`;
}

/**
 * The field names carry the endings 2AB or 2A, which keeps them apart from the similar fields of
 * the other forms in the same document; the country and state selects have ids of their own for
 * the same reason. The hidden locUser2AB starts at "N" to agree with the unticked box for
 * companies outside the USA, so a change to one default needs the other changed too. The state
 * list starts with a single entry whose value is empty, which stands for no choice made.
 */
function commercialAccount(): Raw {
  return html`<form id="form2A" onsubmit="return false;">
    <p>Open a commercial account with Halvarin.</p>
    ${field("Company name", html`<input name="companyName2AB" />`)}
    ${field("Tax id", html`<input name="taxId2A" />`)}
    ${field("First name", html`<input name="firstName2AB" />`)}
    ${field("Last name", html`<input name="lastName2AB" />`)}
    ${field("E-mail address", html`<input type="email" name="emailAddress2AB" />`)}
    ${field("Phone", html`<input type="tel" class="formatPhoneNumber" name="phoneNo2AB" />`)}
    ${field("Password", html`<input type="password" name="password2AB" />`)}
    ${field("Confirm password", html`<input type="password" name="confirmPassword2AB" />`)}
    <label class="hr-field"
      ><input
        type="checkbox"
        id="chkInternationalUser2AB"
        onchange="RefreshPageForInternationalUser2AB()"
      /><span>Our company is outside the USA</span></label
    >
    <input type="hidden" id="locUser2AB" name="locUser2AB" value="N" />
    ${field(
      "Country",
      html`<select id="countrySelect" name="countryName2AB">
        <option value="US">United States</option>
      </select>`,
    )}
    ${field(
      "State",
      html`<select id="stateSelect" name="stateName2AB">
        <option value="">Select State</option>
      </select>`,
    )}
    <button type="submit" class="hr-submit" onclick="return form2A();">Open account</button>
  </form>`;
}

/**
 * The accept button starts with both the disabled attribute and the faded class, matching the
 * unticked iAccept box; a change of the box calls termsAccept. While the button is disabled,
 * neither a click nor Enter in a field can start form2C, so attribute and class should change
 * together. The declaration date is rendered empty and readonly: the user cannot type in it, but a
 * script can fill it, and unlike a disabled field it still counts as part of the form's data. The
 * upload button has type "button" so that it doesn't act as a second submit button.
 */
function creditApplication(): Raw {
  return html`<div id="afterRegistration"></div>
    <form id="form2C" onsubmit="return false;">
      <p>Apply for credit terms. Attach your bank references with the upload button.</p>
      ${field("Company name", html`<input name="companyName2C" />`)}
      ${field("Contact name", html`<input name="contactName2C" />`)}
      ${field("E-mail address", html`<input type="email" name="emailAddress2C" />`)}
      ${field("Years in business", html`<input inputmode="numeric" name="yearsInBusiness2C" />`)}
      ${field("Bank reference", html`<input name="bankReference2C" />`)}
      ${field("Declaration date", html`<input id="declarationDate" name="declarationDate" readonly />`)}
      <button type="button" class="btnStyle buttonTheme_1" onclick="regUploadPopup(); return false;">
        Upload a document or picture
      </button>
      <label class="hr-field"
        ><input type="checkbox" id="iAccept" name="iAccept" value="Y" onchange="termsAccept()" /><span
          >I declare that the information above is true and accept the credit terms</span
        ></label
      >
      <button
        type="submit"
        id="Register2C"
        class="hr-submit btns-disable"
        disabled
        onclick="return form2C();"
      >
        I accept
      </button>
    </form>
    <div id="showPrintOnCredApp"><a href="#" onclick="return false;">Print this application</a></div>`;
}

/**
 * The caller decides where the user goes after registering. That value is only written into the
 * hidden afterRegistrationPage input for scripts to read; nothing here navigates to it or checks
 * it.
 */
export function registrationPageHtml(
  ctx: StoreContext,
  session: Session,
  afterRegistrationPage: string,
): string {
  // All four sections share one document, so an id used in one form must not appear in another.
  // Each bar is directly followed by its wrapper, and the flag given to header must agree with the
  // wrapper's style: only "New registration" passes true and has no display:none. The style comes
  // first so that the sections are drawn with it from the start. The script can stand last because
  // hsRegAnswer is called only on a click and looks up its elements at that moment.
  return page({
    ctx,
    session,
    layoutName: "RegistrationPage",
    event: "register",
    title: "Register",
    body: html`${STYLE}
      <div class="registerPage">
        <input type="hidden" id="afterRegistrationPage" value="${afterRegistrationPage}" />
        ${header("I have a web user id and password", false)}
        <div class="formDivsWrap" style="display:none">${existingUsers()}</div>
        ${header("New registration", true)}
        <div class="formDivsWrap" id="newRegistration">${sharedForm()}</div>
        ${header("Open a commercial account", false)}
        <div class="formDivsWrap" style="display:none">${commercialAccount()}</div>
        ${header("Credit application", false)}
        <div class="formDivsWrap" style="display:none">${creditApplication()}</div>
      </div>
      ${PAGE_SCRIPT}`,
  });
}

/**
 * The message is fixed and takes nothing from the submitted form, so the page can be opened or
 * reloaded without sending a registration again. The session is only passed on to page.
 */
export function registrationThanksHtml(ctx: StoreContext, session: Session): string {
  return page({
    ctx,
    session,
    title: "Thank you for registering",
    body: html`<div class="hs-page">
      <p id="registrationThanks">We have your registration and will e-mail you when your account is ready.</p>
    </div>`,
  });
}
