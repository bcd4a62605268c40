// The account's own people and places: the new ship-to form, the contact-information form, the
// new purchasing agent form and an agent's detail page.
import type { Session, StoreContext } from "../context";
import type { PurchasingAgent } from "../data/account";
import { html, raw, type Raw } from "./html";
import { page } from "./page";

/**
 * The helper that writes the text fields gives them no type attribute, so the :not([type])
 * selector is what styles them; input[type=text] alone would miss them although they behave as
 * text inputs.
 */
const FORM_STYLE = raw(`<style>
.hs-form label { display: block; margin: 6px 0; }
.hs-form input[type=text], .hs-form input:not([type]), .hs-form select { width: 100%; padding: 6px; font-size: 0.9375rem; box-sizing: border-box; }
.hs-form .greyed { background: #eee; color: #666; }
.hs-form button, .hs-form input[type=button] { margin-top: 8px; padding: 8px 12px; font-size: 0.9375rem; }
</style>`);

/**
 * Frames the ship-to, contact and new agent forms with the shared style and the hs-form wrapper
 * its rules need. The event comes last because it is optional; only the contact page passes one.
 */
function formPage(ctx: StoreContext, session: Session, title: string, body: Raw, event?: string): string {
  return page({
    ctx,
    session,
    title,
    event,
    layoutName: "myAccountPage",
    body: html`${FORM_STYLE}
      <div class="hs-page hs-form">${body}</div>`,
  });
}

/**
 * The id serves scripts and the name is what gets posted. They may differ: text("Name",
 * "shipName", "custName") gives id shipName and name custName, and without a third argument the id
 * is used for both. Extra holds further attributes, which callers wrap in raw so that their quotes
 * stay intact.
 */
const text = (label: string, id: string, name = id, value = "", extra: Raw | string = "") =>
  html`<label>${label} <input id="${id}" name="${name}" value="${value}" ${extra} /></label>`;

/**
 * The handler's result is returned to onsubmit, so a false from callAddNewShipAddress stops the
 * browser's own submit. The ids carry a "ship" prefix while the posted names do not, so renaming
 * one side must not touch the other.
 */
export function newShipToPage(ctx: StoreContext, session: Session): string {
  return formPage(
    ctx,
    session,
    "New ship-to address",
    html`<form id="newShippingAddressForm" onsubmit="return callAddNewShipAddress()">
      ${text("Name", "shipName", "custName")} ${text("Address", "shipAddress1", "address1")}
      ${text("Address line 2", "shipAddress2", "address2")} ${text("City", "shipCity", "city")}
      ${text("State", "shipState", "state")} ${text("Zip code", "shipZip", "zip")}
      ${text("Phone", "shipPhone", "phone")}
      <button type="submit" id="saveShipTo">Save address</button>
    </form>`,
  );
}

/**
 * The values that prefill the contact form. There is no country among them, so the page cannot
 * preselect one from this data.
 */
export interface ContactValues {
  firstName: string;
  lastName: string;
  address1: string;
  address2: string;
  city: string;
  /**
   * Does not select an option directly, because the state list is empty when the page is sent; it
   * is handed over in the hidden shippingStateId field.
   */
  state: string;
  zip: string;
  phone: string;
  email: string;
}

/**
 * Text fields are prefilled from v, but the country and state lists are sent empty and left to
 * generateEditContactStateCountry. That call stands after the form so that the lists and hidden
 * fields already exist when it runs. The hidden fields without a name, such as countryCode and
 * shippingStateId, are readable by scripts but not posted; useEntityAddress and locUser are posted
 * and start as "No" and "N".
 */
export function contactPage(ctx: StoreContext, session: Session, v: ContactValues): string {
  return formPage(
    ctx,
    session,
    "Contact information",
    html`<form id="editContactAddressForm" onsubmit="return callEditContactAddress()">
        ${text("First name", "firstName", "firstName", v.firstName)}
        ${text("Last name", "lastName", "lastName", v.lastName)}
        <label
          ><input type="checkbox" id="getentityAddress_1" onclick="getContactEntityAddress(this,'1')" /> Use
          the account's address</label
        >
        ${text("Address", "address1", "address1", v.address1)}
        ${text("Address line 2", "address2", "address2", v.address2)} ${text("City", "city", "city", v.city)}
        <label
          >Country
          <select id="countrySelectShip" name="country"></select
        ></label>
        <label
          >State
          <select id="stateSelectShip" name="state"></select
        ></label>
        ${text("Zip code", "zip", "zip", v.zip)}
        ${text("Phone", "billPhone", "phone", v.phone, raw('class="formatPhoneNumber"'))}
        ${text("E-mail", "email", "email", v.email)}
        <input type="hidden" id="useEntityAddress" name="useEntityAddress" value="No" />
        <input type="hidden" id="countryCode" value="USA" />
        <input type="hidden" id="isInternationalUser" value="N" />
        <input type="hidden" id="locUser" name="locUser" value="N" />
        <input type="hidden" id="shippingStateId" value="${v.state}" />
        <button type="submit" id="saveContact">Save</button>
      </form>
      <script>
        generateEditContactStateCountry("N");
      </script>`,
    "editContactinfo",
  );
}

/**
 * The e-mail address is also the new agent's user name, as its label says. An unticked
 * internationalUser box posts nothing at all, so the receiver must read a missing field as "no".
 * The country and state lists start empty, and getInitCountryList is called after the form, once
 * those elements exist.
 */
export function newAgentPage(ctx: StoreContext, session: Session): string {
  return formPage(
    ctx,
    session,
    "New purchasing agent",
    html`<form id="newPurchaseAgentForm" onsubmit="return newPurchasingAgent()">
        ${text("First name", "agentFirstName", "firstName")} ${text("Last name", "agentLastName", "lastName")}
        ${text("E-mail (user name)", "contactemailAddress", "emailAddress")}
        <label
          ><input
            type="checkbox"
            id="chkInternationalUser"
            name="internationalUser"
            value="Y"
            onchange="RefreshPageForInternationalUser()"
          />
          International user</label
        >
        <label
          ><input type="checkbox" id="getentityAddress" onclick="getEntityAddress(this)" /> Use the account's
          address</label
        >
        ${text("Address", "contactAddress1", "address1")}
        ${text("Address line 2", "contactAddress2", "address2")} ${text("PO box", "contactPoBox", "poBox")}
        ${text("City", "contactCity", "city")}
        <label
          >Country
          <select id="countrySelect" name="country"></select
        ></label>
        <label
          >State
          <select id="stateSelect" name="state"></select
        ></label>
        ${text("Zip code", "zip", "zip", "", raw('class="formatZipCode"'))}
        ${text("Phone", "contactPhone", "phone", "", raw('class="formatPhoneNumber"'))}
        <input type="hidden" id="isInternationalUser" value="N" />
        <input type="hidden" id="locUser" name="locUser" value="N" />
        <input type="hidden" id="retainUserNameCase" value="N" />
        <button type="submit" id="addAgent">Add purchasing agent</button>
      </form>
      <script>
        getInitCountryList("N");
      </script>`,
  );
}

/**
 * The pairs appear in the select in this order. The type rejects a misspelled role but not a
 * forgotten one: for an agent whose role has no pair, no option would be marked and the browser
 * would show the first.
 */
const ROLES: Array<[PurchasingAgent["role"], string]> = [
  ["generalUser", "General user"],
  ["purchaseAgent", "Purchase agent"],
  ["superUser", "Super user"],
];

/** An agent's rights: the role, the authorised purchase agent of a general user, two settings. */
export function agentDetailPage(
  ctx: StoreContext,
  session: Session,
  agent: PurchasingAgent,
  purchaseAgents: PurchasingAgent[],
  assignedTo: string | undefined,
): string {
  // Builds the change handler's text with single quotes, since the surrounding attribute uses
  // double ones: "userRole" becomes testCompare('userRole'). The id passed must be the id of the
  // control itself, as with the "A" prefix of the radio buttons.
  const compare = (id: string) => `testCompare(${JSON.stringify(id).replace(/"/g, "'")})`;
  // Writes a flag as "Y" or "N" for the three hidden role fields, of which at most one can be "Y".
  const yn = (on: boolean) => (on ? "Y" : "N");
  // The radio buttons share one name, so at most one agent can be assigned; with assignedTo
  // undefined, or not among purchaseAgents, none starts checked. For user 42 the button's id is
  // "A42" but its posted value is "42". The hidden role fields describe the role as it was when
  // the page was built and do not follow the select by themselves. They have no name, so they are
  // not posted.
  return page({
    ctx,
    session,
    title: `${agent.firstName} ${agent.lastName}`,
    event: "purchasingDetail",
    layoutName: "myAccountPage",
    body: html`${FORM_STYLE}
      <div class="hs-page hs-form">
        <p id="agentEmail">${agent.email}</p>
        <form id="manageForm" onsubmit="return false;">
          <input type="hidden" name="userId" value="${agent.userId}" />
          <label
            >Role
            <select id="userRole" name="userRole" onchange="${compare("userRole")}">
              ${ROLES.map(
                ([value, label]) =>
                  html`<option value="${value}" ${value === agent.role ? raw("selected") : ""}>
                    ${label}
                  </option>`,
              )}
            </select></label
          >
          <div id="radioGroup">
            <p>Authorised purchase agent</p>
            ${purchaseAgents.map(
              (p) =>
                html`<label
                  ><input
                    type="radio"
                    name="userToAssign"
                    id="${`A${p.userId}`}"
                    value="${p.userId}"
                    ${assignedTo === p.userId ? raw("checked") : ""}
                    onchange="${compare(`A${p.userId}`)}"
                  />
                  ${`${p.firstName} ${p.lastName}`}</label
                >`,
            )}
          </div>
          <div id="checkBoxGroup">
            <label
              ><input
                type="checkbox"
                id="chkInvoices"
                name="viewInvoices"
                value="Y"
                onchange="${compare("chkInvoices")}"
              />
              May see invoices</label
            >
            <label
              ><input
                type="checkbox"
                id="chkQuotes"
                name="requestQuotes"
                value="Y"
                onchange="${compare("chkQuotes")}"
              />
              May request quotes</label
            >
          </div>
          <label
            ><input type="checkbox" id="isAPA" name="isAPA" value="Y" ${agent.busy ? raw("checked") : ""} />
            Authorised purchase agent</label
          >
          <input type="hidden" id="apaSet" name="apaSet" value="N" />
          <input type="hidden" id="isBusyUser" value="${agent.busy ? "1" : "0"}" />
          <input type="hidden" id="isAuthPurchaseAgent" value="${yn(agent.role === "purchaseAgent")}" />
          <input type="hidden" id="isSuperUser" value="${yn(agent.role === "superUser")}" />
          <input type="hidden" id="isGeneralUser" value="${yn(agent.role === "generalUser")}" />
          <input type="button" id="updateBtn" value="Update" onclick="${`submitForm('${agent.userId}')`}" />
        </form>
      </div>`,
  });
}
