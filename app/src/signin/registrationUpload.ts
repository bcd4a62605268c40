// The registration page's upload pop-up: on Android a document from the file chooser, elsewhere a
// picture from the camera or the photo library, sent to the store with a progress bar. The picture
// choice is shared with the profile picture.
import { alertMessage } from "../common/alerts";
import { appState, dialogTitle } from "../common/appState";
import { byId, element, setText } from "../common/dom";
import { KEY } from "../common/keys";
import { url } from "../common/server";
import { platform } from "../platform";
import type { PictureOptions } from "../platform/camera";
import type { UploadOptions, UploadResult } from "../platform/files";

const UPLOAD_PATH = "UploadFileToServer.slt";
const NO_FILE = " No file choosen ";

export const LIBRARY_PICTURE: PictureOptions = {
  source: "library",
  quality: 100,
  encoding: "jpeg",
  targetWidth: 500,
  targetHeight: 500,
  correctOrientation: true,
};

export const CAMERA_PICTURE: PictureOptions = {
  source: "camera",
  quality: 100,
  targetWidth: 500,
  targetHeight: 500,
  correctOrientation: true,
  allowEdit: true,
  saveToPhotoAlbum: true,
};

interface PictureChoice {
  library: () => unknown;
  camera: () => unknown;
}

/** "Choose your option": the library or the camera; a dismissed choice opens neither. */
export async function choosePicture(choice: PictureChoice): Promise<void> {
  const index = await platform.dialogs.confirm("Choose your option", dialogTitle(), [
    "Upload from Gallery",
    "Take a Picture",
  ]);
  if (index === 1) choice.library();
  else if (index === 2) choice.camera();
}

/** A picture's upload options: a file name from the time it arrived, sent with its length. */
export function pictureUpload(onProgress?: UploadOptions["onProgress"]): UploadOptions {
  return {
    fieldName: "file",
    fileName: `${Date.now()}.jpg`,
    contentType: "image/jpeg",
    chunked: false,
    headers: {},
    onProgress,
  };
}

// ---- the pop-up

function button(id: string, className: string, text: string, onTap: () => unknown): HTMLButtonElement {
  const el = element("button", { id, className, text });
  el.type = "button";
  el.addEventListener("click", () => void onTap());
  return el;
}

export function regUploadPopup(): void {
  // One pop-up at a time: a second one would repeat every id of the first.
  if (document.querySelector(".regPopup_img1")) return;
  const outer = element("div", { id: "regPopup_img", className: "regPopup_img1" });
  appState.regHtmldata = outer;

  const wrapper = element("div", { id: "regPopup", className: "contentWrapper" });
  wrapper.style.height = "560px";
  wrapper.style.overflowY = "auto";
  const close = element("i", { id: "regClose_popup", className: "fa fa-times-circle" });
  close.setAttribute("role", "button");
  close.setAttribute("aria-label", "Close");
  close.addEventListener("click", regPopupClose);

  const form = element("form", { id: "uploadFormFile" });
  form.method = "post";
  form.enctype = "multipart/form-data";
  form.action = url(UPLOAD_PATH);
  form.addEventListener("submit", (ev) => ev.preventDefault());
  const trigger = element("input", { id: "trigerPoint" });
  trigger.type = "hidden";
  trigger.value = "registrationPage";
  form.appendChild(trigger);

  if (platform.device.platform() === "Android") {
    form.append(
      element("i", { className: "fa fa-lg fa-hand-o-up" }),
      document.createTextNode("\u00a0"),
      button("choosebtn", "btnStyle buttonTheme_1", "Choose File", chooseFileAndroid),
      element("span", { id: "selectedfileName", text: NO_FILE }),
      element("br"),
      button("uploadFormFileBtn", "btnStyle buttonTheme_1 pullRight", "Upload File", androidUploadfile),
    );
  } else {
    const preview = element("img", { id: "regPicture" });
    preview.alt = "No file choosen";
    form.append(
      preview,
      button("uploadFormFileBtn", "btnStyle buttonTheme_1 pullLeft", "Choose File", regUploadFile),
    );
  }
  form.appendChild(element("div", { className: "clear" }));

  const status = element("div", { id: "status", className: "progress" });
  status.append(element("div", { className: "bar" }), element("div", { className: "percent", text: "0%" }));

  wrapper.append(close, form, status);
  outer.appendChild(wrapper);
  document.body.appendChild(outer);
}

export function regPopupClose(): void {
  document.querySelector(".regPopup_img1")?.remove();
}

// ---- the progress bar

interface BarState {
  width: string;
  text: string;
  color: string;
}

/** Follows one upload on the pop-up's bar: its progress, 100% when done, as before when it fails. */
function progressBar() {
  const bars = () => Array.from(document.querySelectorAll<HTMLElement>(".regPopup_img1 .progress .bar"));
  const percents = () =>
    Array.from(document.querySelectorAll<HTMLElement>(".regPopup_img1 .progress .percent"));
  const before = new Map<HTMLElement, BarState>();
  for (const el of [...bars(), ...percents()])
    before.set(el, { width: el.style.width, text: el.textContent ?? "", color: el.style.color });
  const show = (percent: number) => {
    bars().forEach((bar) => (bar.style.width = `${percent}%`));
    percents().forEach((label) => (label.textContent = `${percent}%`));
  };
  return {
    // The reply is still to come when the last byte is sent: 100% waits for it.
    progress(sent: number, total: number) {
      if (total > 0) show(Math.min(99, Math.floor((sent / total) * 100)));
    },
    done() {
      show(100);
      percents().forEach((label) => (label.style.color = "white"));
    },
    failed() {
      for (const [el, state] of before) {
        if (!el.isConnected) continue;
        if (el.classList.contains("bar")) el.style.width = state.width;
        else {
          el.textContent = state.text;
          el.style.color = state.color;
        }
      }
    },
  };
}

// ---- Android: a document from the file chooser

/** The name at the end of a file URI, decoded for showing; the raw text when it does not decode. */
function fileNameOf(uri: string): string {
  const raw = uri.slice(uri.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The name the store receives: decoded, without path separators or control characters. */
export function uploadFileName(uri: string): string {
  // eslint-disable-next-line no-control-regex
  const name = fileNameOf(uri).replace(/[/\\\u0000-\u001f\u007f]/g, "");
  return name === "" || name === "." || name === ".." ? "file" : name;
}

export async function chooseFileAndroid(): Promise<void> {
  let uri: string | null;
  try {
    uri = await platform.files.chooseFile();
  } catch {
    return;
  }
  if (!uri) return;
  platform.stores.persistent.set(KEY.AndroidURI, uri);
  setText(byId("selectedfileName"), ` ${fileNameOf(uri)}`);
}

export async function androidUploadfile(): Promise<void> {
  const label = (byId("selectedfileName")?.textContent ?? "").trim();
  const uri = platform.stores.persistent.get(KEY.AndroidURI) ?? "";
  if (label === "" || label === NO_FILE.trim() || uri === "") {
    platform.stores.persistent.set(KEY.AndroidURI, "");
    void alertMessage("Select a file to upload");
    return;
  }
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen(0.1);
  const bar = progressBar();
  try {
    await platform.files.upload(uri, encodeURI(url(UPLOAD_PATH)), {
      fieldName: "file",
      fileName: uploadFileName(uri),
      fields: { value1: "test", value2: "param" },
      chunked: true,
      headers: {},
      onProgress: bar.progress,
    });
  } catch {
    mask.release();
    block.release();
    bar.failed();
    void alertMessage("Please upload valid file");
    return;
  }
  mask.release();
  block.release();
  void alertMessage("Uploaded Successfully");
  bar.done();
}

// ---- elsewhere: a picture from the camera or the library

export function regUploadFile(): Promise<void> {
  return choosePicture({ library: getUserPicturereg, camera: captureUserPicturereg });
}

export function getUserPicturereg(): Promise<void> {
  return platform.camera.getPicture(LIBRARY_PICTURE).then(onSuccessUserPicupload, onFailUserPicupload);
}

export function captureUserPicturereg(): Promise<void> {
  return platform.camera.getPicture(CAMERA_PICTURE).then(onSuccessUserPicupload, onFailUserPicupload);
}

export async function onSuccessUserPicupload(uri: string): Promise<void> {
  const preview = byId("regPicture");
  if (preview instanceof HTMLImageElement) preview.src = uri;
  const bar = progressBar();
  const options = pictureUpload(bar.progress);
  const index = await platform.dialogs.confirm("Choose your option", dialogTitle(), [
    "Upload file",
    "Cancel",
  ]);
  if (index !== 1) {
    void alertMessage("Upload Cancelled.");
    return;
  }
  await platform.files.upload(uri, encodeURI(url(UPLOAD_PATH)), options).then(
    (result) => {
      bar.done();
      regwinPicUpload(result);
    },
    (error: unknown) => {
      bar.failed();
      regfailPicUpload(error);
    },
  );
}

/** A cancelled or failed pick: the screen stays as it was. */
export function onFailUserPicupload(_message?: unknown): void {}

export function regwinPicUpload(_result?: UploadResult): void {
  void alertMessage("Updated successfully.");
}

export function regfailPicUpload(_error?: unknown): void {
  void alertMessage("Upload failed. Please try again later");
}
