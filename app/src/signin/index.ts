/*
 * Gathers the sign-in handlers into two lookup tables: one keyed by the functions' own names, one
 * keyed by page. Building the tables calls none of the handlers. The login test copies the first
 * table onto window, after which each handler can be reached there by its key.
 */
import type { Globals, PageEventHandlers } from "../common/registry";
import { callAutoLogin } from "./autoLogin";
import { callLogin, loginPage, validateUserLogin } from "./login";
import { loginAlert, regorlogin } from "./loginPrompt";
import { forgotPassword, isAlfaNumericOnly, resetLogin, validatePassword } from "./password";
import { shippingPageLoad, shippingPageUnload, useThisAddress } from "./shipToChooser";
import { signOut } from "./signOut";
import {
  captureUserPicture,
  failPicUpload,
  getUserPicture,
  onFailUserPic,
  onSuccessUserPic,
  uploadProfileImage,
  winPicUpload,
} from "./profilePicture";
import {
  RefreshPageForInternationalUser1B,
  RefreshPageForInternationalUser2AB,
  changeBack,
  changeSelection,
  declarationDate,
  onRegisterPage,
  registerForm,
  registerReLoad,
  registerUnLoads,
  registerload,
  registerunload,
  selectedNext,
  termsAccept,
} from "./registration";
import { form1A, form1B, form2A, form2B, form2C } from "./registrationForms";
import {
  androidUploadfile,
  captureUserPicturereg,
  chooseFileAndroid,
  getUserPicturereg,
  onFailUserPicupload,
  onSuccessUserPicupload,
  regPopupClose,
  regUploadFile,
  regUploadPopup,
  regfailPicUpload,
  regwinPicUpload,
} from "./registrationUpload";

/**
 * Shorthand entries make the key and the function name one word, so renaming a function in its
 * module also renames the key that callers by name depend on. Keys are case-sensitive and near
 * twins stay separate: registerReLoad and registerload are two entries.
 */
export const globals: Globals = {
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
  // Registration page, its forms and its uploads.
  registerForm,
  registerReLoad,
  registerUnLoads,
  registerload,
  registerunload,
  selectedNext,
  changeSelection,
  changeBack,
  RefreshPageForInternationalUser1B,
  RefreshPageForInternationalUser2AB,
  termsAccept,
  declarationDate,
  form1A,
  form1B,
  form2A,
  form2B,
  form2C,
  regUploadPopup,
  regPopupClose,
  chooseFileAndroid,
  androidUploadfile,
  regUploadFile,
  getUserPicturereg,
  captureUserPicturereg,
  onSuccessUserPicupload,
  onFailUserPicupload,
  regwinPicUpload,
  regfailPicUpload,
  // Profile picture.
  uploadProfileImage,
  getUserPicture,
  captureUserPicture,
  onSuccessUserPic,
  onFailUserPic,
  winPicUpload,
  failPicUpload,
};

// What the shell, the lists and the quick order call by name: this subsystem loads on first use.
declare module "../common/globalCall" {
  // Merges into the UpCalls interface of globalCall and exists for the type checker only. The
  // typeof types follow the signatures by themselves, but nothing here compares these names with
  // the keys of globals.
  interface UpCalls {
    loginAlert: typeof loginAlert;
    signOut: typeof signOut;
  }
}

/**
 * The wrappers drop any argument the caller passes. A key is the page's name and need not match
 * its handler, as register with onRegisterPage shows.
 */
export const pageEvents: PageEventHandlers = {
  loginPage: () => loginPage(),
  register: () => onRegisterPage(),
};
