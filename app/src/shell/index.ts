/*
 * Gathers what the shell offers into two lookup tables and re-exports some functions for direct
 * import. One table, globals, holds functions under their own names, so the names themselves are
 * the interface. The other, pageEvents, holds the handlers that registerPageEvents takes as its
 * shell group and connects to window events. A name may stand in both tables with different
 * functions behind it, so a change to one does not carry over to the other.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import {
  OrderdatePicker,
  OrderdatePickerIcon,
  checkOutDateformat,
  checkoutCurDate,
  checkoutPickerIcon,
  curDate,
  dateformat,
  datePickerShow,
} from "../common/dates";
import {
  applyGreeting,
  hideGreeting,
  hideSignInLinks,
  homePage,
  homepageLoad,
  homepageUnload,
  homeslider,
  menuContents,
  myFunction,
  setUserName,
  signIn,
  skarp_1_slider_init,
  slideup,
} from "./home";
import {
  HOOK_PAIRS,
  NewProductGroup,
  Registertoggle,
  aligner,
  cartpageReload,
  downloadform,
  featuredProdURL,
  left_menu,
  ontouchactive,
  openerGlobals,
  search,
  sliderclick,
} from "./panels";
import { uniqBy } from "../common/lists";
import {
  generateEditContactStateCountry,
  generateStateCountry,
  generateStateCountryLogin,
  javascriptReplaceAll,
} from "../common/stateCountry";
import {
  accountInformationSubCategory,
  accountInformationSubCategoryLoad,
  accountInformationSubCategoryUnload,
  accountPageEvents,
  clickMore,
  loadedPanel,
  managepurchaseAgentSubCategory,
  moreLoad,
  moreUnload,
  myAccount,
  myAccountLoad,
  myAccountUnload,
  unloadedPanel,
} from "./accountMore";
import { cartCountBadge, layoutCartCountBadge } from "./badge";
import { IsNumeric, commaSeparateNumber, formatphonenum, maskStr, phoneMask } from "../common/formats";
import {
  checkConnectionWithoutAlert,
  displayNotification,
  locale,
  networkErrorOkClick,
  showHide1,
} from "../common/notices";
import { pageChange } from "./pageChange";
import { shellPageEvents } from "./shellHandlers";
import { footerDefaultHeighlight, footerSelectedHeighlight } from "./tabs";
import { checkboxclickAndroid, touchScroll } from "../common/tapFix";

export { startApp, appLaunch, offlineScreen } from "./startup";
export {
  applyGreeting,
  askHomeEarly,
  hideGreeting,
  hideSignInLinks,
  homePage,
  menuContents,
  onHomeShown,
  setUserName,
} from "./home";
export { isLoggedIn, openWithRule } from "./panels";
export {
  BADGE_LAYOUTS,
  cartCountBadge,
  layoutCartCountBadge,
  onBadgeLayout,
  setAllCountFields,
} from "./badge";

/**
 * Order matters around the spreads. A key written after a spread replaces the same key from it,
 * and a key written before gives way: featuredProdURL would win over an openerGlobals entry of
 * that name, while homePage would lose to it. Renaming an import here changes the key as well,
 * because the entries are shorthand.
 */
export const globals: Globals = {
  homePage,
  signIn,
  menuContents,
  homepageLoad,
  homepageUnload,
  homeslider,
  skarp_1_slider_init,
  slideup,
  myFunction,
  setUserName,
  ...openerGlobals,
  featuredProdURL,
  sliderclick,
  search,
  ...HOOK_PAIRS,
  cartpageReload,
  Registertoggle,
  left_menu,
  aligner,
  ontouchactive,
  uniqBy,
  downloadform,
  NewProductGroup,
  cartCountBadge,
  layoutCartCountBadge,
  footerDefaultHeighlight,
  footerSelectedHeighlight,
  myAccount,
  clickMore,
  accountInformationSubCategory,
  managepurchaseAgentSubCategory,
  myAccountLoad,
  myAccountUnload,
  moreLoad,
  moreUnload,
  accountInformationSubCategoryLoad,
  accountInformationSubCategoryUnload,
  loadedPanel,
  unloadedPanel,
  formatphonenum,
  phoneMask,
  maskStr,
  commaSeparateNumber,
  IsNumeric,
  displayNotification,
  showHide1,
  locale,
  checkConnectionWithoutAlert,
  networkErrorOkClick,
  checkboxclickAndroid,
  touchScroll,
  dateformat,
  checkOutDateformat,
  curDate,
  checkoutCurDate,
  datePickerShow,
  OrderdatePicker,
  checkoutPickerIcon,
  OrderdatePickerIcon,
  generateStateCountry,
  generateStateCountryLogin,
  generateEditContactStateCountry,
  javascriptReplaceAll,
};

/**
 * Handlers keyed by the names the event table looks up. The two spreads sit in the middle, so a
 * setUserName in either would replace the one above them, while pageChange and the two date
 * entries below replace any spread entry of the same name.
 */
export const pageEvents: PageEventHandlers = {
  // The wrapper takes no parameter, so an event given to the handler is not passed on as an
  // argument of setUserName.
  setUserName: () => setUserName(),
  ...shellPageEvents,
  ...accountPageEvents,
  // Unlike its neighbours this one hands the event on, matching pageChange's optional event
  // parameter.
  pageChange: (ev) => pageChange(ev),
  // The globals table holds curDate itself, which receives whatever its caller passes; as a page
  // event it runs without arguments.
  curDate: () => curDate(),
  checkoutCurDate: () => checkoutCurDate(),
};

// Used by other features through this index.
export const greeting = { apply: applyGreeting, hide: hideGreeting, hideSignInLinks };
