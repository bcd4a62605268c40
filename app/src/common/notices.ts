// The notice dialog, the section toggle, the server's display texts and the connectivity test.
import { alertMessage } from "./alerts";
import { encodeFields } from "./form";
import { url } from "./server";
import { platform } from "../platform";

/** A validation message in an alert, "|" as line breaks; a blank message shows nothing. */
export function displayNotification(msg?: string | null): void {
  if (msg === null || msg === undefined) return;
  const text = String(msg);
  if (text.trim() === "") return;
  void alertMessage(text.replace(/\|/g, "\n"));
}

function displayOf(el: HTMLElement): string {
  return el.style.display || getComputedStyle(el).display;
}

/** Flips the header's caret icons and shows or hides the section with that id. */
export function showHide1(header: Element | null | undefined, objToHide: string): void {
  header?.querySelectorAll(".fa-caret-right, .fa-caret-down").forEach((icon) => {
    const right = icon.classList.contains("fa-caret-right");
    icon.classList.toggle("fa-caret-right", !right);
    icon.classList.toggle("fa-caret-down", right);
  });
  const section = document.getElementById(String(objToHide ?? ""));
  if (!section) return;
  section.style.display = displayOf(section) === "none" ? "block" : "none";
}

// Each key is asked once per run: a table of rows would otherwise block the screen twice per row.
const localeTexts = new Map<string, string>();

/** The server's display text for a property key, asked synchronously; "" when the request fails. */
export function locale(key: string): string {
  const propertyKey = String(key ?? "");
  const known = localeTexts.get(propertyKey);
  if (known !== undefined) return known;
  const text = platform.http.requestSync(
    "POST",
    url("propertyLoaderLink.action"),
    encodeFields({ propertyKey }),
  );
  // A failed look-up is not remembered: the next call asks again.
  if (text === null) return "";
  localeTexts.set(propertyKey, text);
  return text;
}

/** Forgets the remembered display texts (tests start from an empty run). */
export function forgetLocaleTexts(): void {
  localeTexts.clear();
}

/** False only when the device reports no network connection. */
export function checkConnectionWithoutAlert(): boolean {
  return platform.network.connectionType() !== "none";
}

/** The OK of a network-error notice: the mask goes and the screen is free again. */
export function networkErrorOkClick(): boolean {
  platform.screen.clearMasks();
  return false;
}
