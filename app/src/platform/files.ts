// The file chooser (Android) and the file transfer. The web chooses through a file input and
// uploads with XMLHttpRequest, which carries the web view's cookies and reports upload progress.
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

export interface FilesFacility {
  /** The file chooser, for any kind of file; resolves with the file's URI, null when cancelled. */
  chooseFile(): Promise<string | null>;
  /**
   * A multipart POST of a local file. Resolves on a 2xx reply; rejects with HttpError otherwise
   * (status 0 when no reply came or the file could not be read). Server certificates are verified.
   */
  upload(fileUri: string, url: string, options: UploadOptions): Promise<UploadResult>;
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
  };
}
