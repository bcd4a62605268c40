// Upload forms of the store's pages: the app takes over a form's submit and sends its fields and
// file as one multipart request, reporting each stage to the page's feature. The web sends with
// XMLHttpRequest, which carries the web view's cookies and reports upload progress.

interface FormUploadCallbacks {
  /** Just before the request leaves. */
  beforeSend?(): void;
  /** Bytes of the body sent so far, of the total. */
  uploadProgress?(sent: number, total: number): void;
  /** A 2xx reply. */
  success?(text: string, status: number): void;
  /** Another status, or no reply at all (status 0, text ""). */
  error?(text: string, status: number): void;
  /** After success or error, with the reply's text. */
  complete?(text: string, status: number): void;
}

export interface FormUploadFacility {
  /**
   * Takes over the form's submit: a submit that nothing cancelled sends the form to its action.
   * Binding the form again replaces the callbacks, so one submit still sends one upload.
   */
  bind(form: HTMLFormElement, callbacks: FormUploadCallbacks): void;
}

/** Sends the form's fields and files as multipart FormData to its action, with the cookies. */
function sendForm(form: HTMLFormElement, callbacks: FormUploadCallbacks): void {
  const body = new FormData(form);
  const xhr = new XMLHttpRequest();
  xhr.open("POST", form.action);
  xhr.withCredentials = true;
  xhr.upload.addEventListener("progress", (ev) => {
    if (ev.lengthComputable) callbacks.uploadProgress?.(ev.loaded, ev.total);
  });
  let settled = false;
  const settle = (ok: boolean, text: string, status: number) => {
    if (settled) return;
    settled = true;
    if (ok) callbacks.success?.(text, status);
    else callbacks.error?.(text, status);
    callbacks.complete?.(text, status);
  };
  xhr.addEventListener("load", () => {
    const text = xhr.responseText ?? "";
    settle(xhr.status >= 200 && xhr.status <= 299, text, xhr.status);
  });
  for (const failure of ["error", "abort", "timeout"])
    xhr.addEventListener(failure, () => settle(false, "", 0));
  callbacks.beforeSend?.();
  xhr.send(body);
}

/** The binding; send is how a form goes out (the web's XMLHttpRequest; tests put their own). */
export function createWebFormUpload(send: typeof sendForm = sendForm): FormUploadFacility {
  const bound = new WeakMap<HTMLFormElement, FormUploadCallbacks>();
  // The page's own check (its onsubmit, set before the form was bound) runs first: a submit it
  // cancelled sends nothing.
  const onSubmit = (event: Event) => {
    const form = event.currentTarget as HTMLFormElement;
    const callbacks = bound.get(form);
    if (!callbacks || event.defaultPrevented) return;
    event.preventDefault();
    send(form, callbacks);
  };
  return {
    bind(form, callbacks) {
      if (!bound.has(form)) form.addEventListener("submit", onSubmit);
      bound.set(form, callbacks);
    },
  };
}
