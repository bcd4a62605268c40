// The store's request and mail forms: My Contacts, the request for quote, the photo inquiry, the
// contact-us page with its two mail forms, and the custom mail forms.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import { html, type Raw } from "./html";
import { page } from "./page";
import { storeUrl } from "./urls";

export const FORMS_PATHS = {
  myContacts: "MyContacts",
  requestQuote: "RequestForQuote",
  photoInquiry: "PhotoInquiry",
  contactUs: "appLink.action?key=ContactUs",
  contactDetails: "appLink.action?key=ContactUs&form=details",
  customForm: (name: string) => `customForm.action?form=${encodeURIComponent(name)}`,
};

/** The store's desks on the contact page, written as people write numbers. */
const CONTACT_NUMBERS: Array<[label: string, number: string]> = [
  ["Customer care", "800 555\u00a00100"],
  ["Sales desk", "(800) 555-0142"],
];

const FIND_CHOICES = ["Search engine", "Trade show", "A colleague", "Catalogue"];
const AREAS_OF_INTEREST = ["Pipe & Fittings", "Valves", "Safety", "Power Tools"];
export const CUSTOM_FORMS = ["ContactUs", "ProductInterest"] as const;
export type CustomFormName = (typeof CUSTOM_FORMS)[number];

// ---- My Contacts

export function myContactsHtml(ctx: StoreContext, session: Session): string {
  const slot = (n: number) =>
    html`<fieldset class="hf-contact" id="${`contactSlot${n}`}">
      <legend>Contact ${n}</legend>
      <label>Name <input type="text" id="${`name${n}`}" name="${`name${n}`}" /></label>
      <label>Office phone <input type="tel" id="${`ofcph${n}`}" name="${`ofcph${n}`}" /></label>
      <label>Mobile phone <input type="tel" id="${`mobileph${n}`}" name="${`mobileph${n}`}" /></label>
      <label>E-mail <input type="text" id="${`email${n}`}" name="${`email${n}`}" /></label>
      <button type="button" class="hf-save" onclick="${`SaveContact(${n}); return false;`}">Save</button>
      <button
        type="button"
        class="hf-clear"
        onclick="${`ClearContact('Clear contact ${n}?', ${n}); return false;`}"
      >
        Clear
      </button>
    </fieldset>`;
  return page({
    ctx,
    session,
    title: "My Contacts",
    body: html`<div class="hs-page hf-myContacts">
      <p class="hs-note">These contacts stay on this device.</p>
      ${[1, 2, 3].map(slot)}
    </div>`,
  });
}

// ---- Request for quote

interface QuoteFormOptions {
  /** The page asks for the contact's e-mail address (#rfnpEmail). */
  email: boolean;
  /** The page asks for the ship-to city and state (#checkValidState above 0). */
  shipTo: boolean;
}

/** The page's own item rows; the closing row that holds the row buttons is the body's last. */
const DEFAULT_QUOTE_ROWS = 3;

function quoteRow(n: number): Raw {
  const cell = (label: string, id: string, name: string, cls: string, extra: Raw | string = "") =>
    html`<td data-th="${label}" align="left" valign="top">
      <input type="text" id="${id}" name="${name}" class="${cls}" aria-label="${label}" ${extra} />
    </td>`;
  return html`<tr>
    ${cell("Manufacturer Part Number", `MPN${n}`, "PARTNUMARR", "input-part")}
    ${cell("Brand / Mfr Name", `BN${n}`, "BRANDNAMEARR", "input-brand")}
    ${cell("Qty", `QTY${n}`, "ITEMQTYARR", "quantity", html`size="5" maxlength="6" inputmode="numeric"`)}
    ${cell("Short Description", `DESC${n}`, "DESCARR", "vorq_rfgShrtDesc")}
  </tr>`;
}

export function requestForQuoteHtml(ctx: StoreContext, session: Session, options: QuoteFormOptions): string {
  const user = session.user;
  return page({
    ctx,
    session,
    event: "reqDates",
    title: "Request for Quote",
    body: html`<div class="hs-page hf-quote">
      <form id="rfqForm" name="rfqForm" method="post" onsubmit="return validateRFQ();">
        <input type="hidden" name="requestType" value="RFQ" />
        <input type="hidden" id="checkValidState" value="${options.shipTo ? "1" : "0"}" />
        <fieldset class="hf-contactFields">
          <legend>Your contact details</legend>
          <label>First name <input type="text" id="rfnpName" name="firstName" /></label>
          <label>Last name <input type="text" id="rfnpName2" name="lastName" /></label>
          <label
            >Company <input type="text" id="rfnpCompany" name="companyName" value="${user?.company ?? ""}"
          /></label>
          ${
            options.shipTo
              ? html`<label>Ship-to city <input type="text" id="rfnpCity" name="shipCity" /></label>
                  <label>Ship-to state <input type="text" id="rfnpState" name="shipState" /></label>`
              : ""
          }
          <label>Phone <input type="tel" id="rfnpPhone" name="phoneNumber" /></label>
          ${options.email ? html`<label>E-mail <input type="text" id="rfnpEmail" name="emailAddress" /></label>` : ""}
          <label>Required by <input type="text" id="reqDate" name="requiredDate" /></label>
          <label>Notes <textarea id="rfnpNotes" name="notes"></textarea></label>
        </fieldset>
        <input type="hidden" id="addNewRowCount" value="${DEFAULT_QUOTE_ROWS}" />
        <table id="reqForQuoteTableId" class="vorq_siteTable hf-quoteTable">
          <thead>
            <tr>
              <th>Manufacturer Part Number</th>
              <th>Brand / Mfr Name</th>
              <th>Qty</th>
              <th>Short Description</th>
            </tr>
          </thead>
          <tbody>
            ${Array.from({ length: DEFAULT_QUOTE_ROWS }, (_, n) => quoteRow(n))}
            <tr id="idOfRowToInsertBefore">
              <td colspan="4">
                <button type="button" id="addRowBtn" onclick="return addRow();">Add row</button>
                <button type="button" id="removeRowBtn" onclick="return removeRow();">Remove row</button>
              </td>
            </tr>
          </tbody>
        </table>
        <button type="button" id="rfqSubmit" onclick="return validateRFQ();">Send request</button>
      </form>
    </div>`,
  });
}

// ---- Photo inquiry

export function photoInquiryHtml(ctx: StoreContext, session: Session, attention: boolean): string {
  const box = (n: number) =>
    html`<div class="hf-savedContact">
      <input type="checkbox" id="${`checkEmail${n}`}" name="${`savedContact${n}`}" value="Y" />
      <label for="${`checkEmail${n}`}" id="${`checkEmail1${n}`}"></label>
    </div>`;
  return page({
    ctx,
    session,
    event: "photoInquiry",
    title: "Photo Inquiry",
    body: html`<div class="hs-page hf-photo">
      <div class="camera">
        <p>Show us the part you need: take a picture of it, or pick one you have.</p>
        <button type="button" id="photoCamera" onclick="capture(); return false;">Take a picture</button>
        <button type="button" id="photoLibrary" onclick="picfromLibrary(); return false;">
          Choose from library
        </button>
      </div>
      <div class="productEnquiryForm" style="display:none">
        <img id="inquiryImg" alt="The picture to send" width="250" />
        <form id="photoform" onsubmit="return false;">
          ${
            attention
              ? html`<label
                  >Attention
                  <select id="check1" name="attention">
                    <option value="Sales">Sales</option>
                    <option value="Service">Service</option>
                  </select></label
                >`
              : ""
          }
          <label>Your name <input type="text" id="contactname" name="contactname" /></label>
          <label
            >Your e-mail <input type="text" inputmode="email" id="contactemail" name="contactemail"
          /></label>
          <label>Your inquiry <textarea id="inquirymsg" name="inquirymsg"></textarea></label>
          <p>Copy to my contacts:</p>
          ${[1, 2, 3].map(box)}
          <button type="button" id="photoSend" onclick="sendMail(); return false;">Send inquiry</button>
        </form>
      </div>
    </div>`,
  });
}

// ---- Contact us

function phoneBlocks(): Raw {
  return html`<ul class="hf-phones">
    ${CONTACT_NUMBERS.map(
      ([label, number]) =>
        html`<li>
          ${label}:
          <span class="contactUsPhoneNum"><a href="${`tel:${number.replace(/\D/g, "")}`}">${number}</a></span>
        </li>`,
    )}
  </ul>`;
}

function shortForm(): Raw {
  return html`<form id="contactForm" name="contactForm" onsubmit="return false;">
    <input type="hidden" name="formType" value="message" />
    <label>Subject <input type="text" id="subject" name="subject" /></label>
    <label>Message <textarea id="message" name="message"></textarea></label>
    <input type="hidden" id="mailMessage" name="mailMessage" value="" />
    <button type="button" id="contactSend" onclick="submitContactUs(); return false;">Send</button>
  </form>`;
}

function detailedForm(): Raw {
  return html`<form id="contactForm" name="contactForm" onsubmit="return false;">
    <input type="hidden" name="formType" value="details" />
    <label>Name <input type="text" id="cont_name" name="name" /></label>
    <label>Company <input type="text" id="cont_company" name="company" /></label>
    <label>Phone <input type="tel" id="cont_phone" name="phone" /></label>
    <label>E-mail <input type="text" id="cont_email" name="email" /></label>
    <label>E-mail again <input type="text" id="cont_ConfirmEmail" name="confirmEmail" /></label>
    <label
      >How did you find our website?
      <select id="youFind" name="youFind">
        <option value="select">Please select</option>
        ${FIND_CHOICES.map((choice) => html`<option value="${choice}">${choice}</option>`)}
      </select></label
    >
    <label>Comments and questions <textarea id="comments" name="comments"></textarea></label>
    <input type="hidden" id="mailMessage" name="mailMessage" value="" />
    <button type="button" id="contactDetailsSend" onclick="sendContact(); return false;">Send</button>
  </form>`;
}

/** The contact page: the desks' numbers and one of the two mail forms, with a link to the other. */
export function contactUsHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  form: "message" | "details",
): string {
  const other = form === "message" ? FORMS_PATHS.contactDetails : FORMS_PATHS.contactUs;
  return page({
    ctx,
    session,
    layoutName: "myContactPage",
    event: "ContactUS",
    title: "Contact Us",
    body: html`<div class="hs-page hf-contactUs">
      ${phoneBlocks()}
      <h2>${form === "message" ? "Send us a message" : "Tell us about you"}</h2>
      ${form === "message" ? shortForm() : detailedForm()}
      <p>
        <a href="${storeUrl(req, other)}" id="otherContactForm"
          >${form === "message" ? "Or tell us more about you" : "Or just send us a message"}</a
        >
      </p>
    </div>`,
  });
}

// ---- Custom forms

const STATES = ["IL", "IN", "WI", "MI"];

export function customFormHtml(
  req: FastifyRequest,
  ctx: StoreContext,
  session: Session,
  name: CustomFormName,
): string {
  const field = (label: string, id: string, type = "text", value = "") =>
    html`<label>${label} <input type="${type}" id="${id}" name="${id}" value="${value}" /></label>`;
  const contactUs = name === "ContactUs";
  const body = contactUs
    ? html`${field("First name", "firstName")} ${field("Last name", "lastName")} ${field("E-mail", "email")}
        ${field("Phone", "phoneNo", "tel")} ${field("Company", "companyName")} ${field("City", "city")}
        <label
          >State
          <select id="stateSelectShip" name="stateSelectShip">
            <option value="">Select a state</option>
            ${STATES.map((s) => html`<option value="${s}">${s}</option>`)}
          </select></label
        >
        ${field("Subject", "subject", "text", "Question about an order")}
        <label>Comment <textarea id="comment" name="comment"></textarea></label>
        <div class="hf-captcha">
          <img
            id="captchaImg"
            src="${storeUrl(req, `CaptchaServlet.slt?dt=${Date.now()}`)}"
            alt="The code to type"
            width="130"
            height="44"
          />
          ${field("Type the code you see", "textbox")}
        </div>
        <button type="button" id="contactus" onclick="return regLoginForm(this);">Send</button>`
    : html`<label
          >Areas of interest
          <select id="areasOfInterest" name="areasOfInterest">
            <option value="--Select--">--Select--</option>
            ${AREAS_OF_INTEREST.map((a) => html`<option value="${a}">${a}</option>`)}
          </select></label
        >
        ${field("First name", "firstName")} ${field("Last name", "lastName")}
        ${field("Phone", "phoneNo", "tel")} ${field("E-mail", "email")}
        <label>Anything else? <textarea id="remarks" name="remarks"></textarea></label>
        <button type="button" id="interestSend" onclick="return regLoginForm(this);">Send</button>`;
  return page({
    ctx,
    session,
    title: contactUs ? "Contact form" : "Product interest",
    body: html`<div class="hs-page hf-customForm">
      <form id="contactForm" name="contactForm" onsubmit="return false;">
        <input type="hidden" name="formName" value="${name}" />
        ${body}
      </form>
    </div>`,
  });
}
