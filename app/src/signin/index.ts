import type { Globals, PageEventHandlers } from "../common/registry";
import { callAutoLogin } from "./autoLogin";
import { callLogin, loginPage, validateUserLogin } from "./login";
import { loginAlert, regorlogin } from "./loginPrompt";
import { forgotPassword, isAlfaNumericOnly, resetLogin, validatePassword } from "./password";
import { shippingPageLoad, shippingPageUnload, useThisAddress } from "./shipToChooser";
import { signOut } from "./signOut";

export const globals: Globals = {
  // Failure callbacks of the picture choices: the camera's message needs no answer.
  onFailUserPic: () => undefined,
  onFailUserPicupload: () => undefined,
  // Login, ship-to choice, automatic sign-in, login prompt, passwords, sign-out.
  callLogin,
  validateUserLogin,
  useThisAddress,
  shippingPageLoad,
  shippingPageUnload,
  callAutoLogin,
  loginAlert,
  regorlogin,
  validatePassword,
  isAlfaNumericOnly,
  resetLogin,
  forgotPassword,
  signOut,
};

export const pageEvents: PageEventHandlers = {
  loginPage: () => loginPage(),
};
