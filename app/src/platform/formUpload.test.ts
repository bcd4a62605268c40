/*
 * Drives the form-upload layer through a real form and a fake XMLHttpRequest. A test stubs the
 * global, binds callbacks to the form and submits it; the layer's request then lands in
 * FakeXhr.sent, where the test reads what was sent and plays the server by calling answer or fail.
 * The order of the callbacks is checked through a shared list of strings.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebFormUpload } from "./formUpload";

/** A stand-in for XMLHttpRequest that records what was sent and answers when told. */
class FakeXhr {
  /**
   * Static, because the layer creates the instances itself and the test has no other way to reach
   * them. An instance is listed on send, so a request that was merely opened does not count.
   */
  static sent: FakeXhr[] = [];
  method = "";
  url = "";
  withCredentials = false;
  body: unknown;
  status = 0;
  responseText = "";
  upload = new EventTarget();
  private events = new EventTarget();
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  addEventListener(type: string, listener: EventListener) {
    this.events.addEventListener(type, listener);
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * The status and text are set before the event goes out, since load listeners read them from the
   * object. An error status such as 500 also arrives as load; fail stands for no reply and leaves
   * the status at 0.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.events.dispatchEvent(new Event("load"));
  }
  fail() {
    this.events.dispatchEvent(new Event("error"));
  }
}

function form(check?: () => boolean): HTMLFormElement {
  document.body.innerHTML = `<form action="https://store.test/Upload.action" method="post">
    <input type="hidden" name="mode" value="Combine"><input type="file" name="datafile"></form>`;
  const el = document.querySelector("form")!;
  // As the page's onsubmit attribute does in a browser: before handlers bound later.
  if (check) el.addEventListener("submit", (ev) => void (check() || ev.preventDefault()));
  return el;
}

function stubXhr(): void {
  // The list outlives a test, so it is emptied here to keep sent[0] the current test's request.
  FakeXhr.sent = [];
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
}

describe("the form-upload layer", () => {
  it("posts the form's fields as multipart to its action with the cookies, and reports each stage", () => {
    stubXhr();
    const calls: string[] = [];
    const el = form();
    createWebFormUpload().bind(el, {
      beforeSend: () => calls.push("before"),
      uploadProgress: (sent, total) => calls.push(`progress ${sent}/${total}`),
      success: (text, status) => calls.push(`success ${status} ${text}`),
      error: (text, status) => calls.push(`error ${status} ${text}`),
      complete: (text) => calls.push(`complete ${text}`),
    });
    // requestSubmit fires the submit event that the layer listens for; submit() would skip it.
    el.requestSubmit();
    const [xhr] = FakeXhr.sent;
    expect([xhr.method, xhr.url, xhr.withCredentials]).toEqual([
      "POST",
      "https://store.test/Upload.action",
      true,
    ]);
    expect((xhr.body as FormData).get("mode")).toBe("Combine");
    // A plain Event carries no progress figures, so they are added by hand: 5 of 10 comes out as
    // "progress 5/10".
    const progress = Object.assign(new Event("progress"), { lengthComputable: true, loaded: 5, total: 10 });
    xhr.upload.dispatchEvent(progress);
    xhr.answer(200, "[]");
    expect(calls).toEqual(["before", "progress 5/10", "success 200 []", "complete []"]);
  });

  it.each([
    [
      "an error status",
      (x: FakeXhr) => x.answer(500, "0|Too large"),
      ["error 500 0|Too large", "complete 0|Too large"],
    ],
    ["no reply", (x: FakeXhr) => x.fail(), ["error 0 ", "complete "]],
  ])("calls error, then complete, on %s", (_case, end, expected) => {
    stubXhr();
    const calls: string[] = [];
    const el = form();
    createWebFormUpload().bind(el, {
      success: () => calls.push("success"),
      error: (text, status) => calls.push(`error ${status} ${text}`),
      complete: (text) => calls.push(`complete ${text}`),
    });
    el.requestSubmit();
    end(FakeXhr.sent[0]);
    expect(calls).toEqual(expected);
  });

  it("sends nothing for a submit the page's check cancelled; bound again, one submit is one upload", () => {
    stubXhr();
    let allowed = false;
    const el = form(() => allowed);
    const uploads = createWebFormUpload();
    const first = vi.fn();
    const second = vi.fn();
    uploads.bind(el, { beforeSend: first });
    // Binding the same form again replaces the first callbacks, hence the counts 0 and 1 at the
    // end. Had both stayed bound, the allowed submit would have sent two requests.
    uploads.bind(el, { beforeSend: second });
    el.requestSubmit();
    expect(FakeXhr.sent).toHaveLength(0);
    allowed = true;
    el.requestSubmit();
    expect(FakeXhr.sent).toHaveLength(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
