import type { Globals, PageEventHandlers } from "../common/registry";
import { approveClose, reasonPop, sendApproval } from "./approval";
import { confirmMinOrder } from "./confirmMinOrder";
import { changeAction, ckdbox } from "./dispatcher";
import {
  cancelEditGroup,
  deleteSavedProductGroup,
  editGroup,
  editGroupName,
  goToProductGroup,
  updateMyProductGroup,
} from "./listEdit";
import {
  LIST_HOOKS,
  PageItemsChange,
  ProductGroup,
  approveCart,
  checked_cond,
  myShoppinglistLoad,
  saveCartList,
  sortByManuPartNo,
} from "./listPages";

export const globals: Globals = {
  ...LIST_HOOKS,
  PageItemsChange,
  sortByManuPartNo,
  checked_cond,
  changeAction,
  ckdbox,
  editGroup,
  editGroupName,
  cancelEditGroup,
  deleteSavedProductGroup,
  goToProductGroup,
  updateMyProductGroup,
  sendApproval,
  reasonPop,
  approveClose,
  confirmMinOrder,
};

export const pageEvents: PageEventHandlers = {
  ProductGroup: () => ProductGroup(),
  saveCartList: () => saveCartList(),
  approveCart: () => approveCart(),
  myShoppinglistLoad: () => myShoppinglistLoad(),
};

// For other features, through this index.
export { confirmMinOrder } from "./confirmMinOrder";
