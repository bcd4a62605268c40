// The profile picture: a picture from the library or the camera replaces #profilePicture at once,
// goes to the store, and the store's reply becomes the session's userProfileImage.
import { alertMessage } from "../common/alerts";
import { inActiveOrDocument } from "../common/dom";
import { url } from "../common/server";
import { sessionValueWrite } from "../common/endpoints";
import { platform } from "../platform";
import type { UploadResult } from "../platform/files";
import { PictureCancelled } from "../platform/camera";
import { CAMERA_PICTURE, LIBRARY_PICTURE, choosePicture, pictureUpload } from "./registrationUpload";

const PROFILE_UPLOAD_PATH = "UploadProfileImage.slt";

export function uploadProfileImage(): Promise<void> {
  return choosePicture({ library: getUserPicture, camera: captureUserPicture });
}

export function getUserPicture(): Promise<void> {
  return platform.camera.getPicture(LIBRARY_PICTURE).then(onSuccessUserPic, onFailUserPic);
}

export function captureUserPicture(): Promise<void> {
  return platform.camera.getPicture(CAMERA_PICTURE).then(onSuccessUserPic, onFailUserPic);
}

export const NOT_A_PICTURE = "That file is not a picture. Please choose a picture.";

export function onSuccessUserPic(uri: string): Promise<void> {
  const picture = inActiveOrDocument("profilePicture");
  const shown = picture instanceof HTMLImageElement ? picture : null;
  const earlier = shown?.getAttribute("src");
  if (shown) shown.src = uri;
  return platform.files
    .upload(uri, encodeURI(url(PROFILE_UPLOAD_PATH)), pictureUpload())
    .then(winPicUpload, (error: unknown) => {
      // The store kept the earlier picture: so does the page.
      if (shown && shown.getAttribute("src") === uri) {
        if (earlier === null || earlier === undefined) shown.removeAttribute("src");
        else shown.setAttribute("src", earlier);
      }
      failPicUpload(error);
    });
}

/** A cancelled pick leaves the page as it was; a file that is no picture is refused with a word. */
export function onFailUserPic(reason?: unknown): void {
  if (reason instanceof PictureCancelled) return;
  if (reason instanceof Error && /not a picture/i.test(reason.message)) void alertMessage(NOT_A_PICTURE);
}

export function winPicUpload(result: UploadResult): void {
  platform.queue.enqueue(url(sessionValueWrite("userProfileImage", result?.text ?? "")));
  void alertMessage("Profile image Updated successfully.");
}

export function failPicUpload(_error?: unknown): void {
  void alertMessage("Profile image submition failed. Please try again later");
}
