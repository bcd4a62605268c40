// Downloads of the store's files onto the device, each under its own name.
import { alertMessage } from "../common/alerts";
import { base, url } from "../common/server";
import { settings } from "../common/settings";
import { platform } from "../platform";
import { DownloadError, type DownloadFolder } from "../platform/files";

const ASSETS = "ASSETS";
const FALLBACK_NAME = "download";
const FAILED = "Error downloading file";

const TYPES: Record<string, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  svg: "image/svg+xml",
  webp: "image/webp",
  txt: "text/plain",
  csv: "text/csv",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  zip: "application/zip",
};

/** "ASSETS" and everything after the first "ASSETS" of the address, blanks as %20. */
export function storePath(address: string): string | undefined {
  const at = address.indexOf(ASSETS);
  if (at < 0) return undefined;
  return ASSETS + address.slice(at + ASSETS.length).replace(/ /g, "%20");
}

/** The file's own name: the last segment, decoded, without separators or control characters. */
export function savedName(path: string): string {
  let segment = path.slice(path.lastIndexOf("/") + 1).split(/[?#]/)[0] ?? "";
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A stray "%" stays as it is.
  }
  const name = segment
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, "")
    .replace(/[/\\]/g, "")
    .trim();
  return name === "" || name === "." || name === ".." ? FALLBACK_NAME : name;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

export function mimeTypeOf(name: string): string {
  return TYPES[extensionOf(name)] ?? "application/octet-stream";
}

/** Android keeps downloads in the app's data folder; iOS keeps PDF and PNG files with the documents. */
export function folderFor(platformName: string, name: string): DownloadFolder {
  if (platformName === "Android") return "externalData";
  const ext = extensionOf(name);
  return ext === "pdf" || ext === "png" ? "documents" : "syncedData";
}

/** The optional credential goes only to BASE's origin over HTTPS. */
function credentialHeaders(target: string): Record<string, string> | undefined {
  const credential = settings.assetDownloadCredential.trim();
  if (!credential) return undefined;
  try {
    const to = new URL(target);
    if (to.protocol !== "https:" || to.origin !== new URL(base()).origin) return undefined;
  } catch {
    return undefined;
  }
  return { Authorization: `Basic ${credential}` };
}

export async function downloadImage(address: string): Promise<void> {
  const path = storePath(String(address ?? ""));
  if (!path) {
    console.error("download refused: not a store file");
    void alertMessage(FAILED);
    return;
  }
  const fileName = savedName(path);
  const source = url(path);
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  try {
    const result = await platform.files.download({
      url: source,
      fileName,
      folder: folderFor(platform.device.platform(), fileName),
      mimeType: mimeTypeOf(fileName),
      headers: credentialHeaders(source),
    });
    mask.release();
    block.release();
    void alertMessage(`Downloaded to ${result.fileUrl}`);
  } catch (error) {
    void alertMessage(FAILED);
    mask.release();
    block.release();
    const failure = error instanceof DownloadError ? error : new DownloadError(source, fileName, 0);
    console.error("download failed", { source: failure.source, target: failure.target, code: failure.code });
  }
}
