// The shell's own PageEvent handlers: small steps on pages that other features own.
import { inActive } from "../common/dom";
import { callUp } from "../common/globalCall";
import { KEY } from "../common/keys";
import type { PageEventHandlers } from "../common/registry";
import { platform } from "../platform";
import { formatphonenum } from "../common/formats";
import { releaseTabs } from "./tabs";
import { checkboxclickAndroid } from "../common/tapFix";
import { laterOnPanel } from "../common/panelDelay";

const nothing = (): void => undefined;

/** The photo inquiry's e-mail field gets the remembered user name, or is emptied. */
export function fillContactEmail(): void {
  const field = inActive<HTMLInputElement>("contactemail");
  if (field) field.value = platform.stores.persistent.get(KEY.email) ?? "";
}

/** Keyed as the event table names them. */
export const shellPageEvents: PageEventHandlers = {
  calevents: () => void callUp("calEvents"),
  photoInquiry: () => void laterOnPanel(500, fillContactEmail),
  homefeaturepage: nothing,
  "productcategory#2": nothing,
  orderconfirm: () => {
    // The order is placed: the cart it came from is no longer the page shown.
    releaseTabs();
    void laterOnPanel(300, () => callUp("orderConfirmShipMethod"));
  },
  editContactinfo: () => formatphonenum(),
  eventregistration: () => void laterOnPanel(100, () => checkboxclickAndroid()),
  purchasingDetail: () => void laterOnPanel(200, () => callUp("hidePurchasingAgentDetail")),
};
