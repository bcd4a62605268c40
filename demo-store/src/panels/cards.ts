// The pages of cards kept on file: the saved-card page (the checkout's card choice), the add-card
// page and its pay-at-once variant, the card gateway's page that takes a new card's number, and
// the gateway stand-in's own form and result for it. Numbers show only masked.
import type { Session, StoreContext } from "../context";
import { html, jsString, raw } from "./html";
import { gatewayDocument } from "./orderPages";
import { page } from "./page";

export interface CardOnFile {
  /** The store's id of the card (its gateway profile). */
  id: string;
  nickName: string;
  holder: string;
  /** Masked: only the last four digits show. */
  number: string;
  expiry: string;
  zip: string;
  address: string;
  type: string;
}

/** A card of the page with the charge reference an order with it may use once. */
interface CardChoice {
  card: CardOnFile;
  charge: string;
}

const HIDDEN_CARD_FIELDS = ["ccNumber", "cHolder", "ccExp", "pCode", "sAddress", "ccType", "ccTransactionId"];

/** The key of a card's row: its choice element's id and the suffix of its cells' ids. */
const keyOf = (card: CardOnFile) => `card${card.id}`;

function cardRow(choice: CardChoice) {
  const { card, charge } = choice;
  const key = keyOf(card);
  return html`<li class="hs-savedCard">
    <label class="hs-cardChoice">
      <input type="radio" name="radio" id="${key}" value="${charge}" onclick="setValue(this)" />
      <strong>${card.nickName}</strong>
      <span id="${`cType${key}`}">${card.type}</span>
      <span id="${`cNum${key}`}">${card.number}</span>
    </label>
    <p>
      <span id="${`cHld${key}`}">${card.holder}</span> · expires
      <span id="${`cExp${key}`}">${card.expiry}</span>
    </p>
    <p><span id="${`cAdd${key}`}">${card.address}</span> <span id="${`cZip${key}`}">${card.zip}</span></p>
    <span id="${`pCardId_${key}`}" style="display:none">${card.id}</span>
    <button type="button" class="btns secondary hs-deleteCard" onclick="${`checkPCard(${jsString(key)})`}">
      Delete ${card.nickName}
    </button>
  </li>`;
}

/** The saved-card page: one choice per card, the order with the chosen one, a card's deletion. */
export function savedCardsPage(
  ctx: StoreContext,
  session: Session,
  base: string,
  choices: CardChoice[],
  token: string,
  amount: string,
  message = "",
): string {
  const addCard = `${base}addNewCreditCardSale.action?checkoutToken=${encodeURIComponent(token)}`;
  const body = html`<div class="hs-page hs-savedCards">
    ${message ? html`<p class="hs-notice" role="status">${message}</p>` : ""}
    <p class="hs-amountDue">Amount to pay <strong id="amountDue">$${amount}</strong></p>
    <form id="pCardForm" action="processCheckout.action" onsubmit="return false;">
      <input type="hidden" name="checkoutToken" value="${token}" />
      <input type="hidden" id="pCardId" name="pCardId" value="" />
      <input type="hidden" id="rdCard" name="rdCard" value="" />
      ${HIDDEN_CARD_FIELDS.map((f) => html`<input type="hidden" id="${f}" name="${f}" value="" />`)}
      ${
        choices.length
          ? html`<ul class="hs-savedCardList">
              ${choices.map(cardRow)}
            </ul>`
          : html`<p class="hs-noCards">No cards on file.</p>`
      }
      <button type="button" id="payWithCardBtn" class="btns" onclick="validateRadio()">Place order</button>
    </form>
    <p><a class="hs-cardLink" href="${addCard}">Add a new card</a></p>
    <p><a class="hs-cardLink" href="${`${addCard}&fromPage=payWithNewCC`}">Pay with a new card</a></p>
  </div>`;
  return page({ ctx, session, title: "Pay with a card on file", body });
}

const NEW_CARD_FIELDS: Array<[id: string, name: string, label: string]> = [
  ["nickNameNewID", "nickName", "Nick name"],
  ["cardHolderNewID", "cardHolder", "Card holder"],
  ["cardAddressNewID", "streetAddress", "Street address"],
  ["postalCodeNewID", "postalCode", "Postal code"],
];

/** The add-card page (kept on file), or with payNow the form of a card paid at once. */
export function addCardPage(ctx: StoreContext, session: Session, token: string, payNow: boolean): string {
  const formId = payNow ? "addNewCardForm" : "newCcFormNew";
  const body = html`<div class="hs-page hs-addCard">
    <p>The card number itself goes to our card gateway on the next page; we keep only these details.</p>
    <form id="${formId}" onsubmit="return false;">
      <input type="hidden" name="checkoutToken" value="${token}" />
      ${NEW_CARD_FIELDS.map(
        ([id, name, label]) =>
          html`<label class="fieldLabel" for="${id}">${label}</label>
            <input type="text" id="${id}" name="${name}" value="" autocomplete="off" />`,
      )}
      ${
        payNow
          ? html`<button type="button" class="btns" onclick="validatePcardFormWithNewIds(this)">
              Pay with this card
            </button>`
          : html`<button type="button" class="btns" onclick="validatePcardForm(this)">Save card</button>
              <button type="button" class="btns secondary" onclick="backTocheckout()">
                Back to checkout
              </button>`
      }
    </form>
  </div>`;
  return page({
    ctx,
    session,
    event: "addnewPcard",
    title: payNow ? "Pay with a new card" : "Add a new card",
    body,
  });
}

/** A new card the store did not take, and why. */
export function cardRefusedPage(ctx: StoreContext, session: Session, message: string): string {
  const body = html`<div class="hs-page"><p class="hs-refusal">${message}</p></div>`;
  return page({ ctx, session, title: "Your card was not saved", body });
}

/** After the card's details: the gateway's form takes the number; then the card list again. */
export function cardNumberPage(
  ctx: StoreContext,
  session: Session,
  base: string,
  ref: string,
  next: string,
): string {
  const origin = base.replace(/\/$/, "");
  const body = html`<div class="hs-page hs-cardNumber">
      <p>Enter the card number at our card gateway.</p>
      <iframe
        id="cardOnFileFrame"
        title="Card number"
        src="${`${base}demo-gateway/cardOnFileForm?ref=${ref}`}"
        style="width:100%;height:260px;border:1px solid #dde2e8"
      ></iframe>
    </div>
    <script>
      window.addEventListener("message", function saved(event) {
        if (
          event.origin !== ${raw(jsString(origin))} ||
          !event.data ||
          event.data.cardSaved !== ${raw(jsString(ref))}
        )
          return;
        window.removeEventListener("message", saved);
        newcardresponse(${raw(jsString(next))});
      });
    </script>`;
  return page({ ctx, session, title: "Card number", body });
}

/** The gateway stand-in's form for a card kept on file: number and expiry only. */
export function cardOnFileForm(ref: string, message = ""): string {
  return gatewayDocument(
    "Card number",
    html`${message ? html`<p role="alert">${message}</p>` : ""}
      <form method="post" action="saveCard" autocomplete="off">
        <input type="hidden" name="ref" value="${ref}" />
        <label>Card number <input name="cardNumber" inputmode="numeric" autocomplete="off" /></label>
        <label>Expiry (MM/YY) <input name="expiry" /></label>
        <button type="submit">Save card</button>
      </form>`,
  );
}

/** The gateway's answer once the card is kept: it tells the store's page in the parent. */
export function cardSavedPage(ref: string, parentOrigin: string): string {
  return gatewayDocument(
    "Card saved",
    html`<p>Card saved.</p>
      <script>
        parent.postMessage({ cardSaved: ${raw(jsString(ref))} }, ${raw(jsString(parentOrigin))});
      </script>`,
    false,
  );
}
