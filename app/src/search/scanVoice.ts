// Barcode and voice input for the header search: both put their text into the box and search it.
import { alertMessage } from "../common/alerts";
import { byId } from "../common/dom";
import { platform } from "../platform";
import type { SpeechResultEvent, WebSpeechRecognizer } from "../platform/speech";
import { searchKeyword } from "./history";

const SPEAK_PROMPT = "Speak now";
const NOT_HEARD = "Didn't get that. Retry Once again";
const VOICE_UNAVAILABLE = "Voice search is not available on this device";

const box = () => byId<HTMLInputElement>("search_keyword");

/** The scanned text goes in as it was read: nothing trimmed, no check digit dropped. */
export function clickScan(): void {
  platform.scanner.scan(
    (result) => {
      const field = box();
      if (!field) return;
      field.value = String(result?.text ?? "");
      if (field.value !== "") searchKeyword("YES");
    },
    () => undefined,
  );
}

export function recognizePluginResultHandler(text: string): void {
  const field = box();
  if (!field) return;
  field.value = String(text ?? "");
  if (field.value !== "") searchKeyword("YES");
}

export function nativePluginErrorHandler(message: string): void {
  void alertMessage(String(message));
}

/** The web view's recognizer of the last voice search; a new search replaces it. */
let webRecognizer: WebSpeechRecognizer | null = null;

export function currentWebRecognizer(): WebSpeechRecognizer | null {
  return webRecognizer;
}

function onWebResult(event: SpeechResultEvent): void {
  const first = event?.results?.[0];
  if (!first) return;
  const field = box();
  if (!field) return;
  field.value = String(first[0]?.transcript ?? "");
  if (field.value !== "") {
    searchKeyword("YES");
    field.value = "";
  } else {
    void alertMessage(NOT_HEARD);
  }
}

export function recognizeSpeech(): void {
  const native = platform.device.platform() === "Android" ? platform.speech.nativeRecognizer() : null;
  if (native) {
    native.recognize(recognizePluginResultHandler, nativePluginErrorHandler, 1, SPEAK_PROMPT);
    return;
  }
  const recognizer = platform.speech.createWebRecognizer();
  if (!recognizer) {
    void alertMessage(VOICE_UNAVAILABLE);
    return;
  }
  // The recognizer of an earlier search still listening must not search a second time.
  if (webRecognizer && webRecognizer !== recognizer) webRecognizer.onresult = null;
  webRecognizer = recognizer;
  recognizer.onresult = onWebResult;
  try {
    recognizer.start();
  } catch {
    void alertMessage(VOICE_UNAVAILABLE);
  }
}
