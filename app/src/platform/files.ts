// The file chooser (Android), the file transfer, and downloads of the store's files. The web chooses
// through a file input and uploads with XMLHttpRequest, which carries the web view's cookies and
// reports upload progress; it downloads with fetch and saves through the browser's download.
import { HttpError } from "./types";
import { fileAt, keepFile, pickFile } from "./web/localFiles";

export interface UploadOptions {
  /** Name of the file part. */
  fieldName: string;
  fileName: string;
  /** Type of the file part; left out: the file's own type, "application/octet-stream" when unknown. */
  contentType?: string;
  /** Form fields sent before the file. */
  fields?: Record<string, string>;
  /** Chunked transfer (native only: the web always sends the length). */
  chunked?: boolean;
  headers?: Record<string, string>;
  /** Bytes of the body sent so far, of the total. */
  onProgress?: (sent: number, total: number) => void;
}

export interface UploadResult {
  status: number;
  text: string;
}

// ---- Download ----------------------------------------------------------------------------------

/** Where a downloaded file goes on the device. */
export type DownloadFolder = "externalData" | "documents" | "syncedData";

interface DownloadRequest {
  url: string;
  /** A bare file name, already checked by the caller. */
  fileName: string;
  folder: DownloadFolder;
  /** The file's type, for the saved file. */
  mimeType: string;
  /** Extra request headers (never logged). */
  headers?: Record<string, string>;
}

interface DownloadResult {
  /** The saved file's address as the device names it. */
  fileUrl: string;
}

/** Why a download failed: what was fetched, where it should have gone, an HTTP status or 0. */
export class DownloadError extends Error {
  constructor(
    readonly source: string,
    readonly target: string,
    readonly code: number,
  ) {
    super(`download failed (${code})`);
    this.name = "DownloadError";
  }
}

// ---- The facility ----------------------------------------------------------------------------

export interface FilesFacility {
  /** The file chooser, for any kind of file; resolves with the file's URI, null when cancelled. */
  chooseFile(): Promise<string | null>;
  /**
   * A multipart POST of a local file. Resolves on a 2xx reply; rejects with HttpError otherwise
   * (status 0 when no reply came or the file could not be read). Server certificates are verified.
   */
  upload(fileUri: string, url: string, options: UploadOptions): Promise<UploadResult>;
  // Download:
  /** Fetches a file with the web view's cookies and saves it; rejects with DownloadError. */
  download(request: DownloadRequest): Promise<DownloadResult>;
}

function createWebDownload(): Pick<FilesFacility, "download"> {
  return {
    async download(request) {
      let response: Response;
      try {
        response = await fetch(request.url, {
          credentials: "include",
          headers: request.headers,
        });
      } catch {
        throw new DownloadError(request.url, request.fileName, 0);
      }
      if (!response.ok) throw new DownloadError(request.url, request.fileName, response.status);
      const blob = new Blob([await response.arrayBuffer()], { type: request.mimeType });
      // In a browser the file goes to the browser's downloads, under its own name.
      const href = URL.createObjectURL(blob);
      const link = document.createElement("a");
      link.href = href;
      link.download = request.fileName;
      link.style.display = "none";
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
      return { fileUrl: request.fileName };
    },
  };
}

export function createWebFiles(): FilesFacility {
  return {
    async chooseFile() {
      const file = await pickFile();
      return file ? keepFile(file) : null;
    },

    async upload(fileUri, url, options) {
      const file = await fileAt(fileUri);
      if (!file) throw new HttpError(`no file at ${fileUri}`, 0);
      const body = new FormData();
      for (const [name, value] of Object.entries(options.fields ?? {})) body.append(name, value);
      const type = options.contentType ?? (file.type || "application/octet-stream");
      body.append(options.fieldName, new Blob([file], { type }), options.fileName);

      return new Promise<UploadResult>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open("POST", url);
        xhr.withCredentials = true;
        for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
        if (options.onProgress) {
          const report = options.onProgress;
          xhr.upload.addEventListener("progress", (ev) => {
            if (ev.lengthComputable) report(ev.loaded, ev.total);
          });
        }
        xhr.addEventListener("load", () => {
          const text = xhr.responseText ?? "";
          if (xhr.status >= 200 && xhr.status <= 299) resolve({ status: xhr.status, text });
          else reject(new HttpError(`status ${xhr.status}`, xhr.status, text));
        });
        const failed = () => reject(new HttpError("upload failed", 0));
        xhr.addEventListener("error", failed);
        xhr.addEventListener("abort", failed);
        xhr.addEventListener("timeout", failed);
        xhr.send(body);
      });
    },

    ...createWebDownload(),
  };
}
