import type { Globals, PageEventHandlers } from "../common/registry";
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

export const globals: Globals = {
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

export const pageEvents: PageEventHandlers = {
  register: () => onRegisterPage(),
};
