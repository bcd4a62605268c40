// PayPal's payment sheet: initialise with the client ids, prepare to render in an environment,
// show the sheet for one payment. The web implementation shows PayPal's approval page (or the
// store's stand-in of it) in a full-screen frame over the app; it gets the payment's amount,
// currency and description, never a token, and answers by a message from that page and frame only.

export type PaypalEnvironment = "production" | "sandbox";

interface PaymentDetails {
  subtotal: string;
  shipping: string;
  tax: string;
}

export interface SinglePayment {
  amount: string;
  currencyCode: string;
  shortDescription: string;
  intent: "Authorize" | "Sale";
  details: PaymentDetails;
}

export interface MerchantConfiguration {
  merchantName: string;
  merchantPrivacyPolicyUrl: string;
  merchantUserAgreementUrl: string;
  /** The web sheet's approval page (absolute); empty or absent: no sheet on the web. A native sheet needs none. */
  sheetUrl?: string;
}

/** What the sheet gives its success callback; the payment id is response.id. */
export interface PaymentSheetResult {
  client?: { environment?: string };
  response?: { id?: string; state?: string; intent?: string };
  response_type?: string;
}

export interface PaypalFacility {
  /** Initialises the sheet with a client id per environment; onInitialised follows when it is ready. */
  init(clientIds: Record<PaypalEnvironment, string>, onInitialised: () => void): void;
  prepareToRender(
    environment: PaypalEnvironment,
    configuration: MerchantConfiguration,
    onPrepared: () => void,
  ): void;
  /** True once prepared and able to show a sheet. */
  prepared(): boolean;
  /**
   * Shows the sheet for one payment; exactly one of the callbacks is called when it closes.
   * False (and no callback) when the sheet is not prepared or one is already shown.
   */
  renderSinglePaymentUI(
    payment: SinglePayment,
    onSuccess: (result: PaymentSheetResult) => void,
    onCancel: (reason: string) => void,
  ): boolean;
}

/** The message the approval page posts to the app. */
interface SheetMessage {
  paypalSheet: "approved" | "cancelled";
  paymentId?: string;
}

export function isSheetMessage(data: unknown): data is SheetMessage {
  if (typeof data !== "object" || data === null) return false;
  const { paypalSheet, paymentId } = data as Record<string, unknown>;
  if (paypalSheet === "cancelled") return true;
  return paypalSheet === "approved" && (paymentId === undefined || typeof paymentId === "string");
}

const SHEET_ID = "paypalSheet";

/** The approval page's address for a payment: amount, currency and description only. */
export function sheetAddress(sheetUrl: string, payment: SinglePayment): string {
  const address = new URL(sheetUrl);
  address.searchParams.set("amount", payment.amount);
  address.searchParams.set("currency", payment.currencyCode);
  address.searchParams.set("description", payment.shortDescription);
  return address.href;
}

function usableAddress(sheetUrl: string): URL | null {
  try {
    const address = new URL(sheetUrl);
    return /^https?:$/.test(address.protocol) ? address : null;
  } catch {
    return null;
  }
}

export function createWebPaypal(): PaypalFacility {
  let initialised = false;
  let ready = false;
  let configuration: MerchantConfiguration | undefined;
  let open = false;

  function overlay(address: string): { root: HTMLElement; frame: HTMLIFrameElement; close: HTMLElement } {
    const root = document.createElement("div");
    root.id = SHEET_ID;
    root.setAttribute("role", "dialog");
    root.setAttribute("aria-modal", "true");
    root.setAttribute("aria-label", "PayPal");
    root.style.cssText =
      "position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:#fff";
    const bar = document.createElement("div");
    bar.style.cssText =
      "display:flex;align-items:center;gap:8px;padding:8px 12px;border-bottom:1px solid #dde2e8";
    const title = document.createElement("strong");
    title.style.flex = "1";
    title.textContent = configuration?.merchantName ?? "PayPal";
    const close = document.createElement("button");
    close.type = "button";
    close.className = "paypalSheetClose";
    close.textContent = "Close";
    bar.append(title, close);
    const frame = document.createElement("iframe");
    frame.title = "PayPal";
    frame.style.cssText = "flex:1;width:100%;border:0";
    frame.src = address;
    root.append(bar, frame);
    const links = document.createElement("div");
    links.style.cssText = "display:flex;gap:16px;padding:6px 12px;font-size:13px";
    for (const [label, href] of [
      ["Privacy policy", configuration?.merchantPrivacyPolicyUrl ?? ""],
      ["User agreement", configuration?.merchantUserAgreementUrl ?? ""],
    ]) {
      if (!usableAddress(href)) continue;
      const link = document.createElement("a");
      link.href = href;
      link.target = "_blank";
      link.rel = "noopener noreferrer";
      link.textContent = label;
      links.append(link);
    }
    if (links.childElementCount > 0) root.append(links);
    return { root, frame, close };
  }

  return {
    init(_clientIds, onInitialised) {
      initialised = true;
      setTimeout(onInitialised, 0);
    },
    prepareToRender(_environment, config, onPrepared) {
      configuration = config;
      ready = initialised && usableAddress(config.sheetUrl ?? "") !== null;
      setTimeout(onPrepared, 0);
    },
    prepared: () => ready,
    renderSinglePaymentUI(payment, onSuccess, onCancel) {
      const base = usableAddress(configuration?.sheetUrl ?? "");
      if (!ready || !base || open) return false;
      open = true;
      const { root, frame, close } = overlay(sheetAddress(base.href, payment));
      const finish = (approvedId: string | undefined) => {
        if (!open) return;
        open = false;
        window.removeEventListener("message", onMessage);
        root.remove();
        if (approvedId === undefined) onCancel("cancelled");
        else onSuccess({ response: { id: approvedId, state: "approved", intent: "authorize" } });
      };
      // Only the approval page in this frame may answer.
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== base.origin || event.source !== frame.contentWindow) return;
        if (!isSheetMessage(event.data)) return;
        if (event.data.paypalSheet === "cancelled") finish(undefined);
        else finish(event.data.paymentId ?? "");
      };
      window.addEventListener("message", onMessage);
      close.addEventListener("click", () => finish(undefined));
      document.body.appendChild(root);
      return true;
    },
  };
}
