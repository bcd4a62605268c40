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
} from "./dates";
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
  uniqBy,
} from "./panels";
import {
  generateEditContactStateCountry,
  generateStateCountry,
  generateStateCountryLogin,
  javascriptReplaceAll,
} from "./stateCountry";

export { startApp, appLaunch, offlineScreen } from "./startup";
export { applyGreeting, hideGreeting, hideSignInLinks, homePage, menuContents } from "./home";
export { isLoggedIn, uniqBy, openWithRule } from "./panels";
export { dateformat, checkOutDateformat } from "./dates";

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

export const pageEvents: PageEventHandlers = {
  setUserName: () => setUserName(),
  curDate: () => curDate(),
  checkoutCurDate: () => checkoutCurDate(),
};

// Used by other features through this index.
export const greeting = { apply: applyGreeting, hide: hideGreeting, hideSignInLinks };
