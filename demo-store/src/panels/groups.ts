// The list pages: one product group or saved cart, the index of each kind, the cart-approval
// list, the shopping list page, and the cart page's approval block.
import type { Session, StoreContext } from "../context";
import { APPROVERS, type ApprovalCart, type ListType, type SavedList } from "../data/groups";
import type { Account, Item } from "../data/types";
import { html, raw, type Raw } from "./html";
import { page } from "./page";
import { call } from "./shell";
import { money } from "./money";
import { unitPrice } from "../data/units";

/**
 * The choices in the "Show" select of listPage. Nothing in listPage checks view.pageSize against
 * this array: with a size outside it, say 20, no option is marked selected and the browser shows
 * the first, 5, while the list is still cut into pages of 20.
 */
export const PAGE_SIZES = [5, 10, 25];
/**
 * Maps each sort key to its label, in the order the "Sort by" options are drawn. The const
 * assertion keeps the keys as literals, so SortKey below is "pn" or "name". A new key also needs
 * its own branch in sortedLines, which tests only for "name" and sorts by part number otherwise.
 */
export const SORTS = { pn: "Part number", name: "Name" } as const;
export type SortKey = keyof typeof SORTS;

/**
 * Path of the index page for each kind of list. The Record type makes the compiler demand an entry
 * for every ListType. listPage appends the path straight to base, so base must already end with a
 * slash.
 */
export const INDEX_PATH: Record<ListType, string> = { P: "SavedGroups/Products", C: "SavedGroups/Cart" };

/**
 * Style block that a page body puts ahead of its hs-list wrapper. Nearly all rules are scoped
 * under .hs-list and do nothing outside an element of that class; only the .hs-lists li rule
 * stands on its own, for the index and the picker.
 */
function styles(): Raw {
  // The text is fixed and has no interpolated value. Anything inserted here would go through raw
  // instead of the html template, so keep data out of it.
  return raw(`<style>
  .hs-list .hs-backLink { display: inline-flex; align-items: center; min-height: 44px; color: #1d4e89; font-weight: 600; }
  .hs-list .hs-listHead { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; }
  .hs-list #groupName { font-size: 1.2em; font-weight: 700; }
  .hs-list .hs-listLine { display: flex; gap: 8px; align-items: flex-start; padding: 8px 0; border-bottom: 1px solid #dde2e8; }
  .hs-list .hs-lineInfo { flex: 1; display: flex; flex-direction: column; gap: 2px; }
  .hs-list .hs-lineQty { width: 56px; }
  .hs-list .hs-actions { display: flex; flex-wrap: wrap; gap: 6px; margin: 12px 0; }
  .hs-list .hs-actions button { padding: 7px 10px; border: 0; border-radius: 4px; background: #005ea0; color: #fff; }
  .hs-list .hs-actions button.hs-danger { background: #a4262c; }
  .hs-list .hs-notice { padding: 8px; background: #fff4ce; border-radius: 4px; }
  .hs-list .hs-listForms { display: flex; gap: 10px; margin: 8px 0; }
  .hs-lists li { padding: 8px 0; border-bottom: 1px solid #dde2e8; }
  </style>`);
}

/**
 * Gives the message a status role, which assistive technology announces politely. Undefined and
 * the empty string both yield an empty string, so callers can place the result in a template
 * without testing it first.
 */
function notice(message: string | undefined): Raw | string {
  return message ? html`<p class="hs-notice" role="status">${message}</p>` : "";
}

/**
 * What the visitor has chosen for one list page. Both numbers are used in the paging arithmetic of
 * listPage, so pageSize must be above zero.
 */
export interface ListView {
  pageSize: number;
  /**
   * Counted from 1. listPage brings a number that is too low or too high back into range, but NaN
   * passes through its clamp, so the caller has to supply a real number.
   */
  page: number;
  sortBy: SortKey;
  message?: string;
}

/**
 * Joins the saved lines to their items and orders them. The result is what listPage counts and
 * cuts into pages, so the page count rests on the lines that can be drawn and not on
 * list.lines.length.
 */
function sortedLines(
  ctx: StoreContext,
  list: SavedList,
  sortBy: SortKey,
): Array<{ item: Item; qty: number; uom: string }> {
  // flatMap does the join and the filtering in one pass, and returns a new array. The in-place
  // sort below therefore leaves the order of the saved list untouched.
  const lines = list.lines.flatMap((line) => {
    const item = ctx.itemById(line.itemId);
    // A line whose item can't be found becomes an empty array and so drops out. The unit saved
    // with the line wins; the item's own unit is used only when the line has null or undefined
    // there.
    return item ? [{ item, qty: line.qty, uom: line.uom ?? item.uom }] : [];
  });
  // Any key other than "name" falls through to the part number.
  const key = (item: Item) => (sortBy === "name" ? item.name : item.partNumber);
  // localeCompare is called without the numeric option, so digits compare one by one: "A10" comes
  // before "A9". Lines with equal keys keep their saved order, since the sort is stable.
  return lines.sort((a, b) => key(a.item).localeCompare(key(b.item)));
}

/**
 * Draws one row of a list. The tick box and the quantity field have ids built on the item id,
 * while the hidden fields have ids built on the part number, so client code needs both to reach a
 * whole row. The ids are unique only while a list holds an item once.
 */
function lineBlock(item: Item, qty: number, uom: string): Raw {
  const pn = item.partNumber;
  // A price above zero decides two things together: the add-to-cart flag is "Y" and a price is
  // shown; otherwise the flag is "N" and the text is "Call for price". The shown price and the
  // hidden priceValue field both come from unitPrice with the line's unit and quantity, so they
  // describe the saved quantity, not one typed later. The order rule appears if either number
  // exceeds 1: a minimum of 1 with an interval of 5 gives "Min 1, in steps of 5", while 1 and 1
  // gives nothing.
  return html`<div class="hs-listLine">
    <div class="chkbx selectItem">
      <input
        type="checkbox"
        name="idList"
        class="case"
        value="${item.itemId}"
        id="${`listItem_${item.itemId}`}"
        data-itemid="${item.itemId}"
        data-itempriceid="${item.itemPriceId}"
        data-partnumber="${pn}"
        data-addtocartflag="${item.price > 0 ? "Y" : "N"}"
      /><label for="${`listItem_${item.itemId}`}"><span class="hs-srOnly">${`Select ${pn}`}</span></label>
    </div>
    <div class="hs-lineInfo">
      <strong>${item.name}</strong>
      <span class="hs-pn">Part # ${pn}</span>
      <span class="hs-linePrice"
        >${item.price > 0 ? `${money(unitPrice(item, uom, qty))} / ${uom}` : "Call for price"}</span
      >
      ${
        item.minOrderQty > 1 || item.orderInterval > 1
          ? html`<span class="hs-rule">Min ${item.minOrderQty}, in steps of ${item.orderInterval}</span>`
          : ""
      }
    </div>
    <label
      >Qty
      <input
        type="text"
        inputmode="numeric"
        class="hs-lineQty"
        id="${`itemTxtQty${item.itemId}`}"
        name="${`itemQty_${item.itemId}`}"
        value="${qty}"
    /></label>
    <input type="hidden" id="${`MinOrderQty_${pn}`}" value="${item.minOrderQty}" />
    <input type="hidden" id="${`OrderQtyInterval_${pn}`}" value="${item.orderInterval}" />
    <input type="hidden" id="${`uomValue_${pn}`}" value="${uom}" />
    <input type="hidden" id="${`priceValue_${pn}`}" value="${unitPrice(item, uom, qty).toFixed(2)}" />
  </div>`;
}

/**
 * The explicit button type matters because these sit inside forms: without it a click would also
 * submit the form. The onclick text is used as given, so each caller includes its own return or
 * "return false".
 */
function button(label: string, onclick: string, danger = false): Raw {
  return html`<button type="button" class="${danger ? "hs-danger" : ""}" onclick="${onclick}">
    ${label}
  </button>`;
}

/**
 * Draws one page of a product group or saved cart. The order is fixed: join and sort all lines,
 * count the pages, clamp the asked page, then slice. Sorting after the slice would order only the
 * rows of one page.
 */
export function listPage(
  ctx: StoreContext,
  session: Session,
  base: string,
  list: SavedList,
  view: ListView,
): string {
  const cart = list.type === "C";
  // Decides which controls are drawn: the owner gets Rename, Share and the delete-list button, and
  // anyone else gets the "shared with you" mark. Without a signed-in user the right side is
  // undefined, so a list with an owner counts as shared.
  const owned = list.ownerId === session.user?.userId;
  const lines = sortedLines(ctx, list, view.sortBy);
  // An empty list gives 0 from the division, and the floor of 1 keeps the clamp below valid. With
  // 12 lines and a page size of 5, 12 / 5 = 2.4 rounds up to 3 pages.
  const pages = Math.max(1, Math.ceil(lines.length / view.pageSize));
  // Keeps the page inside 1 to pages, which matters when a larger page size or deleted items leave
  // the asked page past the end. In the example of 12 lines by 5, page 9 becomes 3 and page 0
  // becomes 1.
  const current = Math.min(Math.max(1, view.page), pages);
  // Page 3 of that example slices from 10 to 15 and gets the 2 remaining lines, because slice
  // stops at the end of the array. An empty list yields no lines and the body shows its "no items"
  // text.
  const shown = lines.slice((current - 1) * view.pageSize, current * view.pageSize);
  // The same action serves both kinds of list; only the button label differs between cart and
  // group.
  const deleteUrl = `${base}deleteSavedCartPage.action?savedGroupId=${list.id}`;
  // Shared by the three forms in the body, so each one names the list it acts on. The page-size
  // form also carries the current sort key and the sort form the current page size, so changing
  // one keeps the other. Neither carries a page number.
  const groupField = html`<input type="hidden" name="savedGroupId" value="${list.id}" />`;
  // The cart flag picks the layout, event and title, and also the actions: a saved cart gets
  // "Check out" and a different "Add to cart" handler. The visible rows, their tick boxes and
  // quantities all lie inside productGroupForm, so lines on other pages are not part of what that
  // form holds.
  return page({
    ctx,
    session,
    layoutName: cart ? "SavedCartPage" : "ProductGroupPage",
    event: cart ? "saveCartList" : "ProductGroup",
    title: cart ? "Saved cart" : "Product group",
    body: html`${styles()}
      <div class="hs-page hs-list">
        <a
          href="#"
          class="hs-backLink"
          onclick="${call(cart ? "MySavedCart" : "MyProducts", base + INDEX_PATH[list.type])}"
          >‹ Back to ${cart ? "My saved carts" : "My product groups"}</a
        >
        ${notice(view.message)}
        <input type="hidden" id="GroupId" value="${list.id}" />
        <input type="hidden" id="GroupType" value="${list.type}" />
        <input type="hidden" id="oldGroupName" value="${list.name}" />
        <div class="hs-listHead">
          <span id="groupName">${list.name}</span>
          ${owned ? html`<a href="#" id="renameList" onclick="editGroup('x'); return false;">Rename</a>` : ""}
          ${owned ? "" : html`<span class="hs-sharedMark">(shared with you)</span>`}
        </div>
        <div id="editBox" style="display:none">
          <input type="text" id="editedName" value="${list.name}" maxlength="60" aria-label="New name" />
          ${button("Save name", "editGroupName(); return false;")}
          ${button("Cancel", "cancelEditGroup(); return false;")}
        </div>
        <div class="hs-listForms">
          <form id="myProductGroup" onsubmit="PageItemsChange(); return false;">
            ${groupField}<input type="hidden" name="sortBy" value="${view.sortBy}" />
            <label
              >Show
              <select name="pageSize" onchange="PageItemsChange()">
                ${PAGE_SIZES.map(
                  (n) =>
                    html`<option value="${n}" ${n === view.pageSize ? raw("selected") : ""}>${n}</option>`,
                )}
              </select></label
            >
          </form>
          <form id="sortByForm" onsubmit="sortByManuPartNo(); return false;">
            ${groupField}<input type="hidden" name="pageSize" value="${view.pageSize}" />
            <label
              >Sort by
              <select name="sortBy" onchange="sortByManuPartNo()">
                ${Object.entries(SORTS).map(
                  ([key, label]) =>
                    html`<option value="${key}" ${key === view.sortBy ? raw("selected") : ""}>
                      ${label}
                    </option>`,
                )}
              </select></label
            >
          </form>
        </div>
        <form id="productGroupForm" onsubmit="return false;">
          ${groupField}
          <input type="hidden" id="reqType" name="reqType" value="${list.type}" />
          <div class="hs-selectAll">
            <input type="checkbox" name="chkSelectall" id="chkSelectall" onclick="checked_cond(this)" /><label
              for="chkSelectall"
              >Select all</label
            >
          </div>
          ${shown.length ? shown.map(({ item, qty, uom }) => lineBlock(item, qty, uom)) : html`<p>This list has no items.</p>`}
          ${pages > 1 ? html`<p class="hs-pages">Page ${current} of ${pages}</p>` : ""}
          <div class="hs-actions">
            ${
              // One control a task: a group's items go to the cart through the quantity check, a
              // saved cart's through the list form.
              cart
                ? button("Add to cart", "return changeAction(2)")
                : button("Add to cart", "addtoGroup(); return false;")
            }
            ${button("Save quantities", "return updateMyProductGroup()")}
            ${button("Delete items", "return changeAction(4)", true)}
            ${cart ? button("Check out", "return changeAction(5)") : ""}
            ${owned ? button("Share", "sharePopUp(); return false;") : ""}
            ${owned ? button(cart ? "Delete cart" : "Delete group", call("deleteSavedProductGroup", deleteUrl), true) : ""}
          </div>
        </form>
      </div>`,
  });
}

/** A list's page address as the index links it: blanks (and the tab of "from") left for the app. */
function listLink(base: string, list: SavedList): string {
  // Encoding must come first, so that characters such as & can't end the name parameter; only then
  // are the encoded blanks turned back. "Pipe & Valves" becomes "Pipe%20%26%20Valves" and then
  // "Pipe %26 Valves". A literal "%20" in a name survives, because its percent sign was encoded as
  // %25.
  const name = encodeURIComponent(list.name).replace(/%20/g, " ");
  // The \t in this template is a real tab character in the address, not a backslash and a letter.
  return `${base}myProductGroupPage.action?savedGroupId=${list.id}&name=${name}&from=my\tlists`;
}

/**
 * Draws the lists in the order given and does not filter them by type, so the caller must pass
 * lists of the matching kind. The type sets only the layout, the wording and whether the shopping
 * list link appears.
 */
export function indexPage(
  ctx: StoreContext,
  session: Session,
  base: string,
  type: ListType,
  lists: SavedList[],
  message?: string,
): string {
  const cart = type === "C";
  // The item count is the number of saved lines, without looking the items up, whereas listPage
  // draws only lines whose item is found. Ownership is tested as in listPage, to mark lists that
  // belong to someone else. The shopping list link is drawn for product groups only, even when
  // there are no groups yet.
  return page({
    ctx,
    session,
    layoutName: cart ? "SavedCartListPage" : "ProductGroupListPage",
    title: cart ? "My saved carts" : "My product groups",
    body: html`${styles()}
      <div class="hs-page hs-list">
        ${notice(message)}
        ${
          lists.length
            ? html`<ul class="hs-lists">
                ${lists.map(
                  (list) =>
                    html`<li>
                      <a
                        href="#"
                        class="hs-listLink"
                        onclick="${call("goToProductGroup", listLink(base, list))}"
                        >${list.name}</a
                      >
                      <span class="hs-count">${list.lines.length} items</span>
                      ${list.ownerId === session.user?.userId ? "" : html`<span class="hs-sharedMark">shared</span>`}
                    </li>`,
                )}
              </ul>`
            : html`<p>${cart ? "You have no saved carts yet." : "You have no product groups yet."}</p>`
        }
        ${
          cart
            ? ""
            : html`<p>
                <a href="#" onclick="${call("prodGroup", `${base}myShoppingListPage.action`)}"
                  >My shopping list</a
                >
              </p>`
        }
      </div>`,
  });
}

/**
 * Used for the buyer of a cart and for the agents in the approval block. An id without an account
 * is shown as the id itself, so a label is never blank for want of an account.
 */
function nameOf(ctx: StoreContext, userId: string): string {
  const account = ctx.data.accounts.find((a) => a.userId === userId);
  return account ? `${account.firstName} ${account.lastName}` : userId;
}

/**
 * Draws the carts it is given, without checking who may approve them, so the caller has to choose
 * the carts. The form has the same id and the same idList field name as the one in listPage, but
 * here reqType is "A" and the ticked values are cart ids, not item ids.
 */
export function approvalListPage(
  ctx: StoreContext,
  session: Session,
  carts: ApprovalCart[],
  message?: string,
): string {
  // Each total is worked out afresh from current items: unit price for the line's unit and
  // quantity, times the quantity. Four at 2.50 plus a line whose item is gone gives 10.00 + 0 =
  // 10.00. Such a line is still listed, since its part number is stored in the cart. With no
  // carts, the select-all box and both buttons are left out, and only the message remains.
  return page({
    ctx,
    session,
    title: "Carts for approval",
    event: "approveCart",
    body: html`${styles()}
      <div class="hs-page hs-list">
        ${notice(message)}
        <form id="productGroupForm" onsubmit="return false;">
          <input type="hidden" name="reqType" value="A" />
          <input type="hidden" id="rejectReason" name="rejectReason" value="" />
          ${
            carts.length
              ? html`<div class="hs-selectAll">
                    <input type="checkbox" name="chkSelectall" id="chkSelectall" /><label for="chkSelectall"
                      >Select all</label
                    >
                  </div>
                  ${carts.map((cart) => {
                    const total = cart.lines.reduce((sum, l) => {
                      const item = ctx.itemById(l.itemId);
                      return sum + (item ? unitPrice(item, l.uom, l.qty) : 0) * l.qty;
                    }, 0);
                    return html`<div class="hs-listLine hs-approvalCart" data-cart-id="${cart.id}">
                      <div class="chkbx">
                        <input
                          type="checkbox"
                          name="idList"
                          class="case"
                          value="${cart.id}"
                          id="${`approvalCart_${cart.id}`}"
                        /><label
                          for="${`approvalCart_${cart.id}`}"
                          aria-label="${`Select cart ${cart.id}`}"
                        ></label>
                      </div>
                      <div class="hs-lineInfo">
                        <strong>Cart ${cart.id} from ${nameOf(ctx, cart.buyerId)}</strong>
                        ${cart.lines.map((l) => html`<span class="hs-pn">${l.qty} × ${l.partNumber}</span>`)}
                        <span>Total ${money(total)}</span>
                      </div>
                    </div>`;
                  })}
                  <div class="hs-actions">
                    ${button("Approve", "return changeAction(6)")}
                    ${button("Reject", "reasonPop(); return false;", true)}
                  </div>`
              : html`<p>No carts are waiting for your approval.</p>`
          }
        </form>
      </div>`,
  });
}

export function shoppingListPage(ctx: StoreContext, session: Session): string {
  // The body holds no items, just a fixed sentence. The names given as load and unload are handed
  // to page along with the panel id, so a rename has to be made on the client side too.
  return page({
    ctx,
    session,
    title: "My shopping list",
    event: "myShoppinglistLoad",
    panelId: "myShoppingListPage",
    load: "myShopListReload",
    unload: "myShopListUnload",
    body: html`<div class="hs-page"><p>Items you put aside while browsing show here.</p></div>`,
  });
}

/**
 * The cart page's list block for a signed-in account: saving the cart as a saved cart and, for a
 * buyer whose carts need an agent, the agents to choose.
 */
export function cartListBlock(ctx: StoreContext, account: Account | undefined): Raw | string {
  // Without an account the cart page gets an empty string, so neither the save link nor the
  // approval block is drawn.
  if (!account) return "";
  // The two hidden fields start with no group chosen and isReOrder at "N". The id group_id is also
  // used by listingSelectControls, so both blocks in one document would give a duplicate id.
  return html`<div class="hs-saveCart">
      <a href="#" id="linkSave1" onclick="getCartList('1', this); return false;">Save cart as a list</a>
      <input type="hidden" id="group_id" value="" />
      <input type="hidden" id="isReOrder" value="N" />
    </div>
    ${approvalBlock(ctx, account)}`;
}

function approvalBlock(ctx: StoreContext, account: Account): Raw | string {
  // Looked up by user id. Only a missing entry means that the account needs no approval; an entry
  // with an empty array still draws the block, just with no agent to choose.
  const agents = APPROVERS[account.userId];
  if (!agents) return "";
  // The radios share one name, so only one agent can be picked, and none is picked at first. Each
  // radio's id is the bare agent id, which must not clash with another id on the cart page.
  return html`<div class="hs-approval">
    <input type="hidden" id="approveAssignStat" value="N" />
    <p>Your cart needs the approval of a purchase agent. Send it to:</p>
    ${agents.map(
      (agentId) =>
        html`<div>
          <input type="radio" name="approver" id="${agentId}" value="${agentId}" /><label for="${agentId}"
            >${nameOf(ctx, agentId)}</label
          >
        </div>`,
    )}
    <button type="button" id="sendApprovalBtn" onclick="return sendApproval()">Submit for approval</button>
  </div>`;
}

/** The group chooser that opens over a listing: the account's groups, a new name, OK and Cancel. */
export function chooserMarkup(groups: SavedList[]): string {
  // Returns the markup as a plain string, a fragment without the page frame. Every box starts
  // unticked and carries the list's id and name as data attributes, having no value of its own.
  // With no groups the list is empty but the new-name field still works as the way in; its limit
  // of 60 characters matches the rename field in listPage.
  return html`<div id="addToCartHeaderContent"><h4>Add to My Shopping Lists</h4></div>
    <div id="multipleProductGroupContent">
      <div class="existingPgListWrap">
        <ul>
          ${groups.map(
            (g) =>
              html`<li>
                <label
                  ><input
                    type="checkbox"
                    class="multipleProuctGroupCheckbox"
                    data-listid="${g.id}"
                    data-listname="${g.name}"
                  />
                  ${g.name}</label
                >
              </li>`,
          )}
        </ul>
      </div>
      <label>New group <input type="text" id="newProductGroupName" maxlength="60" /></label>
      <a href="#" class="hs-chooserAdd" onclick="addNewProductGroup(); return false;">Add</a>
      <label>Note <textarea name="groupNote" rows="1"> </textarea></label>
      <div class="hs-actions">
        <a href="#" class="hs-chooserOk" onclick="processMyProductGroup(); return false;">OK</a>
        <a href="#" class="hs-chooserCancel" onclick="deleteCookie(); return false;">Cancel</a>
      </div>
    </div>`.html;
}

/** The picker of a kind: one entry per list of the account, and the new-list entry. */
export function pickerPage(ctx: StoreContext, session: Session, type: ListType, lists: SavedList[]): string {
  const cart = type === "C";
  // Name of the client function that an entry calls. Each entry first lets call build the handler
  // with the list name, then replaces its closing "); return false;" so that the list id and the
  // clicked element follow as further arguments. If call stopped producing exactly that ending,
  // the replace would change nothing and those two arguments would be lost.
  const choose = cart ? "addToCartList" : "addToProductList";
  return page({
    ctx,
    session,
    title: cart ? "Save cart as" : "Add to My List",
    body: html`${styles()}
      <div class="hs-page hs-list">
        <ul class="hs-lists hs-picker">
          ${lists.map(
            (list) =>
              html`<li>
                <a
                  href="#"
                  class="hs-pickerEntry"
                  onclick="${call(choose, list.name).replace("); return false;", `, ${list.id}, this); return false;`)}"
                  >${list.name}</a
                >
              </li>`,
          )}
          <li>
            <a
              href="#"
              class="hs-pickerNew"
              onclick="${cart ? "NewCartGroup(this); return false;" : "NewProductGroup(this); return false;"}"
              >${cart ? "Create New Cart" : "Create New Product Group"}</a
            >
          </li>
        </ul>
      </div>`,
  });
}

/** The users a list may be shared with, as the share pop-up shows them. */
export function shareUsersMarkup(list: SavedList, users: Account[], keyword: string): string {
  // The users arrive already filtered; the keyword serves only the message for an empty result, in
  // which case the Share button is left out too. That button is of type button, so a click runs
  // performShare once and doesn't also submit the form, whose own handler covers submission by the
  // Enter key. Ticked boxes share one field name, so several users give repeated values.
  return html`<form id="performshare" onsubmit="return performShare()">
    <input type="hidden" name="savedGroupId" value="${list.id}" />
    <p>Share “${list.name}” with:</p>
    ${
      users.length
        ? users.map(
            (u) =>
              html`<div>
                <label
                  ><input type="checkbox" name="sharedUserId" value="${u.userId}" />
                  ${`${u.firstName} ${u.lastName} (${u.loginId})`}</label
                >
              </div>`,
          )
        : html`<p class="hs-notice">No users match “${keyword}”.</p>`
    }
    <div class="hs-actions">
      ${users.length ? html`<input type="button" id="share" value="Share" onclick="performShare()" />` : ""}
      <a href="#" onclick="shareReset(); return false;">Reset</a>
      <a href="#" onclick="shareClose(); return false;">Close</a>
    </div>
  </form>`.html;
}

/** An item's selection box as the listings carry it: the data the selection lists record. */
export function itemSelectBox(item: Item, boxClass: string): Raw {
  // One id for both the box and its label, so a click on "Select" ticks the box. The prefix
  // differs from the listItem_ ids in lineBlock, which keeps the two kinds of box apart.
  const boxId = `selectItemCheckbox_${item.itemId}`;
  // Carries the same four data attributes as the box in lineBlock, with the same rule that a price
  // above zero gives "Y". Code that reads these attributes relies on both places staying in step.
  return html`<input
      type="checkbox"
      class="${boxClass}"
      name="idList"
      id="${boxId}"
      data-partnumber="${item.partNumber}"
      data-itemid="${item.itemId}"
      data-itempriceid="${item.itemPriceId}"
      data-addtocartflag="${item.price > 0 ? "Y" : "N"}"
      onclick="addItemsToCookie(this)"
    /><label for="${boxId}">Select</label>`;
}

/** A listing item's tick box and add-to-list link (its unit select sits by its quantity). */
export function listingSelectFields(item: Item): Raw {
  // The second class, "case", is also on the row boxes of listPage and the cart boxes of
  // approvalListPage. The link and the span inside it each get an id built from the item id, so an
  // item may appear only once in a listing if those ids are to stay unique.
  return html`<div class="hs-listSelect">
    ${itemSelectBox(item, "selectedItems case")}
    <a
      href="#"
      id="${`linkg${item.itemId}`}"
      onclick="${`getProductList('${item.itemId}', this); return false;`}"
      ><span id="${`ulg${item.itemId}item`}">Add to list</span></a
    >
  </div>`;
}

/** A listing's own selection controls and the hidden fields the single add reads and writes. */
export function listingSelectControls(): Raw {
  // These ids are fixed, unlike the per-item ones above, so the block belongs in a document once,
  // beside any number of listingSelectFields. The hidden fields all start empty.
  return html`<div class="hs-listSelectAll">
    <input type="checkbox" id="selectall" /><label for="selectall">All</label>
    <button type="button" class="hs-addToLists" onclick="loadMyProductGroupData(); return false;">
      Add ticked items to My Shopping Lists
    </button>
    <input type="hidden" id="titleText" value="" />
    <input type="hidden" id="group_name" value="" />
    <input type="hidden" id="group_id" value="" />
    <input type="hidden" id="hidden_id" value="" />
    <input type="hidden" id="hidden_ItemID" value="" />
  </div>`;
}
