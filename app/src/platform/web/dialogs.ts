// In-page modal dialogs in place of the native ones: one at a time, later ones wait their turn.
// Texts go in as text; "\n" becomes a line break.
import type { DialogsFacility, PromptResult } from "../types";

/**
 * One dialog, waiting or on screen. An undefined `input` means no text field, while an empty
 * string still makes one; that is what sets a prompt apart from a confirm.
 */
interface Pending {
  message: string;
  title: string;
  buttons: string[];
  input?: string;
  secret?: boolean;
  resolve: (result: PromptResult) => void;
}

/**
 * Text nodes keep any markup literal. A break goes before every line but the first, so "a\nb"
 * becomes a, br, b.
 */
function textWithBreaks(target: HTMLElement, text: string): void {
  text.split("\n").forEach((line, i) => {
    if (i > 0) target.appendChild(document.createElement("br"));
    target.appendChild(document.createTextNode(line));
  });
}

/**
 * Kept outside the factory, so title and message ids stay distinct even when several facilities
 * are created on one page.
 */
let dialogCount = 0;

export function createWebDialogs(): DialogsFacility {
  const queue: Pending[] = [];
  let open = false;

  // Shows the oldest waiting dialog unless one is open. It is called after each push and after
  // each close, so the queue empties in order without a timer.
  function next(): void {
    if (open) return;
    const item = queue.shift();
    if (!item) return;
    open = true;

    const backdrop = document.createElement("div");
    backdrop.className = "h-dialog-backdrop";
    const box = document.createElement("div");
    box.className = "h-dialog";
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    const title = document.createElement("div");
    title.className = "h-dialog-title";
    title.textContent = item.title;
    const message = document.createElement("div");
    message.className = "h-dialog-message";
    textWithBreaks(message, item.message);
    box.append(title, message);
    // Read as a title and its message, not as one run of words.
    dialogCount++;
    title.id = `h-dialog-title-${dialogCount}`;
    message.id = `h-dialog-message-${dialogCount}`;
    box.setAttribute("aria-labelledby", title.id);
    box.setAttribute("aria-describedby", message.id);
    let input: HTMLInputElement | undefined;
    if (item.input !== undefined) {
      input = document.createElement("input");
      input.type = item.secret ? "password" : "text";
      input.className = "h-dialog-input";
      input.value = item.input;
      box.appendChild(input);
    }
    const row = document.createElement("div");
    row.className = "h-dialog-buttons";
    box.appendChild(row);
    backdrop.appendChild(box);

    // Every way of closing ends here: buttons give 1 upward, Escape and the backdrop give 0.
    // `open` must be false before `next` runs, or the waiting dialogs would never show. Typed text
    // is passed on even when dismissed, so callers have to look at the index.
    const finish = (buttonIndex: number) => {
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document.
      document.removeEventListener("keydown", onKey, true);
      backdrop.remove();
      open = false;
      item.resolve({ buttonIndex, text: input?.value ?? "" });
      next();
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === "Escape") {
        ev.preventDefault();
        finish(0);
      }
    };
    item.buttons.forEach((label, i) => {
      const button = document.createElement("button");
      button.type = "button";
      button.className = "h-dialog-button";
      button.textContent = label;
      button.addEventListener("click", () => finish(i + 1));
      row.appendChild(button);
    });
    backdrop.addEventListener("click", (ev) => {
      // Clicks inside the box bubble up to here as well; just those on the backdrop itself
      // dismiss.
      if (ev.target === backdrop) finish(0);
    });
    document.addEventListener("keydown", onKey, true);
    document.body.appendChild(backdrop);
    // Comes after the append, because an element outside the document cannot take focus.
    (input ?? row.querySelector("button"))?.focus();
  }

  function ask(
    message: string,
    title: string,
    buttons: string[],
    input?: string,
    secret?: boolean,
  ): Promise<PromptResult> {
    return new Promise((resolve) => {
      // A null or undefined message becomes an empty text, since splitting it into lines would
      // throw.
      queue.push({ message: String(message ?? ""), title, buttons, input, secret, resolve });
      next();
    });
  }

  return {
    async alert(message, title = "Halvarin", button = "OK") {
      await ask(message, title, [button]);
    },
    async confirm(message, title, buttons) {
      return (await ask(message, title, buttons)).buttonIndex;
    },
    prompt(message, title, buttons, defaultText = "", options = {}) {
      return ask(message, title, buttons, defaultText, options.secret);
    },
    webAlert(message) {
      window.alert(message);
    },
  };
}
