// Files on the device: downloads of the store's files.

// ---- Download ----------------------------------------------------------------------------------

/** Where a downloaded file goes on the device. */
export type DownloadFolder = "externalData" | "documents" | "syncedData";

export interface DownloadRequest {
  url: string;
  /** A bare file name, already checked by the caller. */
  fileName: string;
  folder: DownloadFolder;
  /** The file's type, for the saved file. */
  mimeType: string;
  /** Extra request headers (never logged). */
  headers?: Record<string, string>;
}

export interface DownloadResult {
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

// ---- The facility ------------------------------------------------------------------------------

export interface FilesFacility {
  // Download:
  /** Fetches a file with the web view's cookies and saves it; rejects with DownloadError. */
  download(request: DownloadRequest): Promise<DownloadResult>;
}

export function createWebFiles(): FilesFacility {
  return { ...createWebDownload() };
}
