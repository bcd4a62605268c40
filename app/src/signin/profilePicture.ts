// The profile picture: a picture from the library or the camera replaces #profilePicture at once,
// goes to the store, and the store's reply becomes the session's userProfileImage.
import { alertMessage } from "../common/alerts";
import { inActiveOrDocument } from "../common/dom";
import { dt, url } from "../common/server";
import { platform } from "../platform";
import type { UploadResult } from "../platform/files";
import { CAMERA_PICTURE, LIBRARY_PICTURE, choosePicture, pictureUpload } from "./registrationUpload";

export const PROFILE_UPLOAD_PATH = "UploadProfileImage.slt";

export function uploadProfileImage(): Promise<void> {
  return choosePicture({ library: getUserPicture, camera: captureUserPicture });
}

export function getUserPicture(): Promise<void> {
  return platform.camera.getPicture(LIBRARY_PICTURE).then(onSuccessUserPic, onFailUserPic);
}

export function captureUserPicture(): Promise<void> {
  return platform.camera.getPicture(CAMERA_PICTURE).then(onSuccessUserPic, onFailUserPic);
}

export function onSuccessUserPic(uri: string): Promise<void> {
  const picture = inActiveOrDocument("profilePicture");
  if (picture instanceof HTMLImageElement) picture.src = uri;
  return platform.files
    .upload(uri, encodeURI(url(PROFILE_UPLOAD_PATH)), pictureUpload())
    .then(winPicUpload, failPicUpload);
}

/** A cancelled or failed pick: the page stays as it was. */
export function onFailUserPic(_message?: unknown): void {}

export function winPicUpload(result: UploadResult): void {
  const value = encodeURIComponent(result?.text ?? "");
  platform.queue.enqueue(
    url(`sessionValueLink.action?crud=s&keyValue=userProfileImage&insertValue=${value}&dt=${dt()}`),
  );
  void alertMessage("Profile image Updated successfully.");
}

export function failPicUpload(_error?: unknown): void {
  void alertMessage("Profile image submition failed. Please try again later");
}
