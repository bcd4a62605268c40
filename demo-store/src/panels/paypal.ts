// The PayPal stand-in's pages: the approval page shown in the app's payment sheet, its answer to
// the app, and the store's PayPal return page that hands the payment on to the order post.
import type { Session, StoreContext } from "../context";
import { html, jsString, raw, type Raw } from "./html";
import { page } from "./page";

function sheetDocument(title: string, body: Raw): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          body {
            font:
              1rem system-ui,
              sans-serif;
            margin: 16px;
            color: #1b2430;
          }
          .hs-ppAmount {
            font-size: 1.75rem;
            margin: 12px 0;
          }
          button {
            display: block;
            width: 100%;
            margin-top: 12px;
            padding: 12px;
            font-size: 1rem;
          }
        </style>
      </head>
      <body>
        ${body}
      </body>
    </html>`.html;
}

/** The approval page: the payment's amount and description, Approve or Cancel. */
export function approvalPage(amount: string, currency: string, description: string, valid: boolean): string {
  return sheetDocument(
    "PayPal",
    html`<h1>PayPal (demo)</h1>
      ${
        valid
          ? html`<p class="hs-ppAmount">${amount} ${currency}</p>
              <p class="hs-ppDescription">${description}</p>
              <form method="post" action="approve">
                <input type="hidden" name="amount" value="${amount}" />
                <input type="hidden" name="currency" value="${currency}" />
                <button type="submit" name="outcome" value="approve">Approve</button>
                <button type="submit" name="outcome" value="cancel">Cancel</button>
              </form>`
          : html`<p role="alert">This payment cannot be approved: its amount is not valid.</p>
              <form method="post" action="approve">
                <button type="submit" name="outcome" value="cancel">Cancel</button>
              </form>`
      }`,
  );
}

/** The sheet's answer, posted to the app that holds the frame. */
export function sheetAnswerPage(answer: Record<string, string>, appOrigin: string): string {
  return sheetDocument(
    "PayPal",
    html`<p>${answer.paypalSheet === "approved" ? "Payment approved." : "Payment cancelled."}</p>
      <script>
        parent.postMessage(
          ${raw(`JSON.parse(${jsString(JSON.stringify(answer))})`)},
          ${raw(jsString(appOrigin))},
        );
      </script>`,
  );
}

export function merchantPage(title: string, text: string): string {
  return sheetDocument(
    title,
    html`<h1>${title}</h1>
      <p>${text}</p>`,
  );
}

/** The store's return page: the payment's form for the order post, and its event. */
export function paypalReturnPage(
  ctx: StoreContext,
  session: Session,
  fields: { paymentId: string; token: string; payerId: string; checkoutToken: string },
): string {
  return page({
    ctx,
    session,
    event: "sendPaypalwithlogin",
    title: "PayPal payment approved",
    body: html`<div class="hs-page hs-paypalReturn">
        <div class="log-right-contents">Signed in as ${session.user?.loginId ?? ""}</div>
        <p>Your PayPal payment is approved. Placing your order…</p>
        <form id="payPalForm" onsubmit="return false;">
          <input type="hidden" name="paymentId" value="${fields.paymentId}" />
          <input type="hidden" name="token" value="${fields.token}" />
          <input type="hidden" name="PayerID" value="${fields.payerId}" />
          <input type="hidden" name="checkoutToken" value="${fields.checkoutToken}" />
        </form>
      </div>
      <script>
        if (typeof window.paypalload === "function") window.paypalload();
      </script>`,
  });
}

/** The PayPal payment's amounts for the app, as the review's price summary says them. */
export function paypalAmountsScript(
  subtotal: string,
  shipping: string,
  tax: string,
  description: string,
): Raw {
  const values: Array<[string, string]> = [
    ["subtotalVal", subtotal],
    ["shippingVal", shipping],
    ["taxVal", tax],
    ["descVal", description],
  ];
  const stores = values.map(([key, value]) => `localStorage.setItem(${jsString(key)}, ${jsString(value)});`);
  return raw(`<script>
      try {
        ${stores.join("\n        ")}
      } catch (e) {}
    </script>`);
}

/** The review's start of the payment sheet. */
export function paypalStartScript(): Raw {
  return raw(`<script>
      if (typeof window.initialize === "function") window.initialize();
    </script>`);
}
