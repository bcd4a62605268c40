// An order's ship-to address, as the review, the confirmation and the order page show it.
import type { Session } from "../context";
import type { OrderAddress } from "../data/account";
import type { ShipTo } from "../data/types";
import { html, type Raw } from "./html";

/** An order's ship-to address, one line each, as the order pages show it. */
export function addressBlock(address: OrderAddress | undefined, id: string): Raw {
  if (!address) return html``;
  const place = [address.city, [address.state, address.zip].filter(Boolean).join(" ")].filter(Boolean);
  return html`<address id="${id}" class="hs-orderAddress">
    ${address.name ? html`<span>${address.name}</span>` : ""}
    <span>${address.address1}</span> ${address.address2 ? html`<span>${address.address2}</span>` : ""}
    <span>${place.join(", ")}</span> ${address.country ? html`<span>${address.country}</span>` : ""}
  </address>`;
}

/** The address the wizard's shipping section sent with the review; none without a street. */
export function wizardAddress(details: Record<string, string>): OrderAddress | undefined {
  if ((details.shipAddress1 ?? "").trim() === "") return undefined;
  return {
    name: details.shipCompanyName ?? "",
    address1: details.shipAddress1 ?? "",
    address2: details.shipAddress2 ?? "",
    city: details.shipCity ?? "",
    state: details.shipState ?? "",
    zip: details.shipZipcode ?? "",
    country: details.shipCountry ?? "",
  };
}

/** An account's ship-to as an order's address: every ship-to of the demo accounts lies in the US. */
export function shipToAddress(shipTo: ShipTo): OrderAddress {
  return {
    name: shipTo.custName,
    address1: shipTo.address1,
    address2: "",
    city: shipTo.city,
    state: shipTo.state,
    zip: shipTo.zip,
    country: "US",
  };
}

/**
 * The ship-to a checkout fills and an order ships to: the one chosen for this checkout, else the
 * session's (chosen at sign-in), else the account's first.
 */
export function currentShipTo(session: Session, chosen?: string): ShipTo | undefined {
  const shipTos = session.user?.shipTos ?? [];
  const wanted = chosen ?? session.shipToId;
  return shipTos.find((s) => s.shipId === wanted) ?? shipTos[0];
}
