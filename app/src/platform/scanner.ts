// The barcode scanner. The web view's own barcode detection reads the camera where the browser
// offers both; otherwise the code is typed into a prompt. Nothing here reports a scan that did not happen.
import type { DialogsFacility } from "./types";

export interface ScanResult {
  /** The scanned content exactly as read; "" when there is nothing to search. */
  text: string;
  format?: string;
}

export interface ScannerFacility {
  /** Starts one scan; exactly one of the callbacks is called. A cancelled scan is an error. */
  scan(onSuccess: (result: ScanResult) => void, onError: (reason: string) => void): void;
}

interface DetectedBarcode {
  rawValue: string;
  format?: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

type BarcodeDetectorCtor = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

const SCAN_TITLE = "Scan a barcode";
const TYPE_PROMPT = "Type the number under the barcode";
const CAMERA_HINT = "Point the camera at the barcode";

function detectorClass(): BarcodeDetectorCtor | undefined {
  const ctor = (window as unknown as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  return typeof ctor === "function" ? ctor : undefined;
}

function canUseCamera(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function";
}

export function createWebScanner(dialogs: Pick<DialogsFacility, "prompt">): ScannerFacility {
  const typed = (onSuccess: (r: ScanResult) => void, onError: (reason: string) => void) => {
    dialogs.prompt(TYPE_PROMPT, SCAN_TITLE, ["Cancel", "OK"], "").then(
      (answer) => (answer.buttonIndex === 2 ? onSuccess({ text: answer.text }) : onError("cancelled")),
      () => onError("cancelled"),
    );
  };

  const withCamera = async (
    Detector: BarcodeDetectorCtor,
    onSuccess: (r: ScanResult) => void,
    onError: (reason: string) => void,
  ) => {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: "environment" },
        audio: false,
      });
    } catch {
      // No camera, or the user refused it: the code can still be typed.
      typed(onSuccess, onError);
      return;
    }
    const detector = new Detector();
    const overlay = document.createElement("div");
    overlay.className = "h-scanner";
    const video = document.createElement("video");
    video.setAttribute("playsinline", "");
    video.muted = true;
    video.srcObject = stream;
    const hint = document.createElement("p");
    hint.textContent = CAMERA_HINT;
    const buttons = document.createElement("div");
    buttons.className = "h-scanner-buttons";
    const typeButton = document.createElement("button");
    typeButton.type = "button";
    typeButton.textContent = "Type the code";
    const cancelButton = document.createElement("button");
    cancelButton.type = "button";
    cancelButton.textContent = "Cancel";
    buttons.append(typeButton, cancelButton);
    overlay.append(video, hint, buttons);
    document.body.appendChild(overlay);

    let done = false;
    const finish = () => {
      done = true;
      stream.getTracks().forEach((t) => t.stop());
      overlay.remove();
    };
    cancelButton.addEventListener("click", () => {
      if (done) return;
      finish();
      onError("cancelled");
    });
    typeButton.addEventListener("click", () => {
      if (done) return;
      finish();
      typed(onSuccess, onError);
    });
    const look = async () => {
      if (done) return;
      try {
        if (video.readyState >= 2) {
          const found = (await detector.detect(video)).find((b) => typeof b.rawValue === "string");
          if (found && !done) {
            finish();
            onSuccess({ text: found.rawValue, format: found.format });
            return;
          }
        }
      } catch {
        // A frame that cannot be read; the next one may.
      }
      setTimeout(() => void look(), 250);
    };
    try {
      await video.play();
    } catch {
      // Autoplay may wait for the element to be shown; detection starts when frames arrive.
    }
    void look();
  };

  return {
    scan(onSuccess, onError) {
      const Detector = detectorClass();
      if (Detector && canUseCamera()) void withCamera(Detector, onSuccess, onError);
      else typed(onSuccess, onError);
    },
  };
}
