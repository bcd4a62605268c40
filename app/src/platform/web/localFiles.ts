// Files the user picked in the web view, kept by the URI the app is given for them, so that the
// camera, the file chooser and the file transfer speak in URIs as a native bridge does.

const picked = new Map<string, Blob>();
let counter = 0;

/** Keeps a picked file under a URI that ends in its encoded name, as a device's file URIs do. */
export function keepFile(file: File): string {
  const uri = `local-file://picked/${++counter}/${encodeURIComponent(file.name || "file")}`;
  picked.set(uri, file);
  return uri;
}

/** Keeps a picture under a URI an image element can show. */
export function keepPicture(picture: Blob): string {
  const uri = URL.createObjectURL(picture);
  picked.set(uri, picture);
  return uri;
}

/** The file behind a URI: one picked in this run, or one the web view can fetch itself. */
export async function fileAt(uri: string): Promise<Blob | null> {
  const kept = picked.get(uri);
  if (kept) return kept;
  if (!/^(blob:|data:)/i.test(uri)) return null;
  try {
    const response = await fetch(uri);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

interface PickOptions {
  accept?: string;
  /** Asks for the camera instead of the library ("environment": the back camera). */
  capture?: string;
}

/** Opens the web view's file picker; resolves with the chosen file, null when cancelled. */
export function pickFile(options: PickOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    input.className = "h-file-picker";
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
