/*
 * Exercises the registration page's upload pop-up through its buttons, with files, camera, dialogs
 * and server all played by the fake platform. The pop-up takes one of two forms: on Android a
 * document is chosen and then sent, elsewhere a picture is taken or picked, previewed and sent
 * after a second question. Answers and replies are queued before a tap, and flushing the fake lets
 * the resulting chain run. Tests that look at an upload in progress hold its reply back and
 * release it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../common/appState";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import {
  CAMERA_PICTURE,
  LIBRARY_PICTURE,
  regPopupClose,
  regUploadPopup,
  uploadFileName,
} from "./registrationUpload";

const fake = () => platform as FakePlatform;
const UPLOAD_URL = `${TEST_BASE}UploadFileToServer.slt`;
/**
 * The cast hides a null result, so a missing element shows up as an error where it is used.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Leaves out plain alerts, so an index into the result counts questions only.
 */
const confirms = () =>
  fake()
    .dialogs.calls.filter((c) => c.kind === "confirm")
    .map((c) => [c.message, c.buttons]);
const tap = (id: string) => byId(id).click();
const bar = () => ({
  width: document.querySelector<HTMLElement>(".bar")!.style.width,
  percent: document.querySelector<HTMLElement>(".percent")!.textContent,
});

/** A reply that waits until the test lets it go. */
function heldReply(reply: string | { status: number } = "OK") {
  // A Promise runs its executor at once, so release is set before anyone can call it; the "!"
  // tells the compiler so. Until then the served reply stays pending, which lets a test inspect
  // the mask and the progress bar in mid-upload.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  fake().serve("UploadFileToServer.slt", async () => {
    await gate;
    return reply;
  });
  return () => release();
}

beforeEach(() => {
  document.body.innerHTML = `<div id="content"><div class="panel active" id="registration"></div></div>`;
});

// Needed for the picture tests, which fake the date; the real clock is back before the next test.
afterEach(() => vi.useRealTimers());

describe("the upload pop-up", () => {
  it.each([
    ["Android", ["choosebtn", "selectedfileName", "uploadFormFileBtn"], "Upload File"],
    ["iOS", ["regPicture", "uploadFormFileBtn"], "Choose File"],
  ])("on %s it is added once at the end of the body with that platform's rows", (name, ids, buttonText) => {
    fake().state.platformName = name;
    regUploadPopup();
    // The second call is deliberate: the pop-up must not be added twice.
    regUploadPopup();
    const popups = document.querySelectorAll(".regPopup_img1");
    expect(popups).toHaveLength(1);
    expect(document.body.lastElementChild).toBe(popups[0]);
    expect(appState.regHtmldata).toBe(popups[0]);
    const form = byId<HTMLFormElement>("uploadFormFile");
    expect([form.method, form.enctype, form.action]).toEqual(["post", "multipart/form-data", UPLOAD_URL]);
    // A control without a name is not submitted with its form, so this value serves scripts only.
    // Its id is filtered out of the row check below.
    expect([byId<HTMLInputElement>("trigerPoint").value, byId("trigerPoint").hasAttribute("name")]).toEqual([
      "registrationPage",
      false,
    ]);
    const inForm = Array.from(form.querySelectorAll("[id]"))
      .map((el) => el.id)
      .filter((id) => id !== "trigerPoint");
    // Order matters here as well as presence. Both platforms share the id uploadFormFileBtn, but
    // on Android the button sends and elsewhere it starts the choice of a picture.
    expect(inForm).toEqual(ids);
    expect(byId("uploadFormFileBtn").textContent).toBe(buttonText);
    expect(byId("regPopup").style.height).toBe("560px");
    expect(bar()).toEqual({ width: "", percent: "0%" });
    if (name === "Android") expect(byId("selectedfileName").textContent).toBe(" No file choosen ");
    else expect(byId<HTMLImageElement>("regPicture").alt).toBe("No file choosen");
  });

  it("the close icon removes it and keeps the chosen file's URI; a new one starts afresh", async () => {
    fake().state.platformName = "Android";
    fake().files.chooserAnswers.push("content://docs/Report.pdf");
    regUploadPopup();
    tap("choosebtn");
    await fake().flush();
    tap("regClose_popup");
    expect(document.querySelector(".regPopup_img1")).toBeNull();
    // The stored URI outlives the pop-up, yet the reopened one shows no file, so the label is not
    // rebuilt from storage.
    expect(fake().stores.persistent.get("AndroidURI")).toBe("content://docs/Report.pdf");
    regUploadPopup();
    expect(byId("selectedfileName").textContent).toBe(" No file choosen ");
    regPopupClose();
    // Closing with nothing open must do no harm.
    regPopupClose();
    expect(document.querySelector(".regPopup_img1")).toBeNull();
  });
});

describe("the document upload on Android", () => {
  // The platform name has to be set before the pop-up is built, since its rows depend on it.
  beforeEach(() => {
    fake().state.platformName = "Android";
    regUploadPopup();
  });

  // A null stands for a chooser that was cancelled.
  async function choose(uri: string | null): Promise<void> {
    fake().files.chooserAnswers.push(uri);
    tap("choosebtn");
    await fake().flush();
  }

  it("Upload File before a file is chosen asks for one, forgets an earlier URI and sends nothing", async () => {
    fake().stores.persistent.set("AndroidURI", "content://docs/earlier.pdf");
    tap("uploadFormFileBtn");
    await fake().flush();
    expect(alerts()).toEqual(["Select a file to upload"]);
    // The earlier URI is overwritten with an empty string, not removed.
    expect(fake().stores.persistent.get("AndroidURI")).toBe("");
    expect(fake().files.uploads).toHaveLength(0);
    expect(platform.screen.maskCount()).toBe(0);
  });

  // The name is what follows the last literal slash, decoded and given a leading space. In the
  // second row "%A." is not a valid escape, so the raw text is kept. In the third the decoded name
  // looks like markup, and the child count below proves it was not parsed.
  it.each([
    ["an encoded blank", "content://docs/document/Report%20Q1.pdf", " Report Q1.pdf"],
    ["an escape that does not decode", "content://docs/bad%E0%A4%A.pdf", " bad%E0%A4%A.pdf"],
    ["markup in the name", "content://docs/%3Cb%3Ex%3C%2Fb%3E.txt", " <b>x</b>.txt"],
  ])("a chosen name with %s is shown as text", async (_case, uri, label) => {
    await choose(uri);
    expect(byId("selectedfileName").textContent).toBe(label);
    expect(byId("selectedfileName").children).toHaveLength(0);
    expect(fake().stores.persistent.get("AndroidURI")).toBe(uri);
  });

  it("a cancelled choice changes nothing", async () => {
    await choose("content://docs/first.pdf");
    await choose(null);
    expect(byId("selectedfileName").textContent).toBe(" first.pdf");
    expect(fake().stores.persistent.get("AndroidURI")).toBe("content://docs/first.pdf");
  });

  it("sends the file with its two fields, its decoded name and its own type, under the mask", async () => {
    // Held back so that the mask and the 99% below can be seen before the server answers.
    const release = heldReply("OK");
    await choose("content://docs/document/Report%20Q1.pdf");
    tap("uploadFormFileBtn");
    await fake().flush();
    expect(platform.screen.maskCount()).toBe(1);
    const [upload] = fake().files.uploads;
    expect(upload.fileUri).toBe("content://docs/document/Report%20Q1.pdf");
    expect(upload.url).toBe(UPLOAD_URL);
    expect(upload.options).toMatchObject({
      fieldName: "file",
      fileName: "Report Q1.pdf",
      chunked: true,
      headers: {},
    });
    // No type is forced on a document, unlike a picture, which always goes as image/jpeg.
    expect(upload.options.contentType).toBeUndefined();
    const body = fake().requests[0].body as FormData;
    expect([body.get("value1"), body.get("value2")]).toEqual(["test", "param"]);
    expect((body.get("file") as File).name).toBe("Report Q1.pdf");
    expect(bar().percent).toBe("99%");
    release();
    await fake().flush();
    expect(platform.screen.maskCount()).toBe(0);
  });

  // 201 counts as success just as 200 does. After a failure the bar is back at its starting state,
  // while the chosen file's name stays on show in every case.
  it.each([
    ["200", "OK", ["Uploaded Successfully"], { width: "100%", percent: "100%" }],
    ["201", { status: 201, text: "created" }, ["Uploaded Successfully"], { width: "100%", percent: "100%" }],
    ["500", { status: 500 }, ["Please upload valid file"], { width: "", percent: "0%" }],
    ["a dropped connection", "drop", ["Please upload valid file"], { width: "", percent: "0%" }],
  ])("a reply of %s", async (_case, reply, shown, after) => {
    fake().serve("UploadFileToServer.slt", reply);
    await choose("content://docs/Report.pdf");
    tap("uploadFormFileBtn");
    await fake().flush();
    expect(alerts()).toEqual(shown);
    expect(bar()).toEqual(after);
    expect(platform.screen.maskCount()).toBe(0);
    expect(byId("selectedfileName").textContent).toBe(" Report.pdf");
    if (after.percent === "100%")
      expect(document.querySelector<HTMLElement>(".percent")!.style.color).toBe("white");
  });
});

describe("the name an uploaded document goes under", () => {
  // Decoding happens once and before the cleaning: "..%2F..%2Fetc%2Fpasswd" becomes
  // "../../etc/passwd", then loses its slashes and ends as "....etcpasswd". Backslashes and
  // control characters go the same way. A name that is empty or just ".." becomes "file", and
  // "100%25.pdf" gives "100%.pdf".
  it.each([
    ["content://docs/Report%20Q1.pdf", "Report Q1.pdf"],
    ["content://docs/..%2F..%2Fetc%2Fpasswd", "....etcpasswd"],
    ["content://docs/dir%5Cname.pdf", "dirname.pdf"],
    ["content://docs/a%00b%0A%7F.txt", "ab.txt"],
    ["content://docs/%2E%2E", "file"],
    ["content://docs/", "file"],
    ["content://docs/100%25.pdf", "100%.pdf"],
  ])("%s goes as %j", (uri, name) => {
    expect(uploadFileName(uri)).toBe(name);
  });
});

describe("the picture upload elsewhere", () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so the fake platform's asynchronous work is
    // not held up. The fixed time reappears as the picture's file name.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(1767225600123));
    // No platform name is set in this group, so it relies on the fake reporting something other
    // than Android.
    regUploadPopup();
  });

  // The dialog's answer counts buttons from 1, and 0 means it was dismissed.
  it.each([
    ["the first button opens the library", 1, [LIBRARY_PICTURE]],
    ["the second opens the camera", 2, [CAMERA_PICTURE]],
    ["a dismissed choice opens neither", 0, []],
  ])("%s", async (_case, answer, calls) => {
    fake().dialogs.answers.push(answer);
    tap("uploadFormFileBtn");
    await fake().flush();
    expect(confirms()).toEqual([["Choose your option", ["Upload from Gallery", "Take a Picture"]]]);
    expect(fake().camera.calls).toEqual(calls);
    // The camera was cancelled: nothing more is shown.
    expect(fake().dialogs.calls).toHaveLength(1);
    expect(byId<HTMLImageElement>("regPicture").getAttribute("src")).toBeNull();
  });

  // The queued answers are used in order: 2 picks the camera, then confirmAnswer replies to the
  // question asked once the picture is there.
  async function pictureArrives(confirmAnswer: number): Promise<void> {
    fake().camera.answers.push("blob:https://store.test/picture-1");
    fake().dialogs.answers.push(2, confirmAnswer);
    tap("uploadFormFileBtn");
    await fake().flush();
  }

  // Dismissing the second question is treated exactly like pressing Cancel.
  it.each([
    ["Cancel", 2],
    ["a dismissal", 0],
  ])("%s before the upload says so, sends nothing and keeps the preview", async (_case, answer) => {
    await pictureArrives(answer);
    expect(confirms()[1]).toEqual(["Choose your option", ["Upload file", "Cancel"]]);
    expect(alerts()).toEqual(["Upload Cancelled."]);
    expect(fake().files.uploads).toHaveLength(0);
    expect(byId<HTMLImageElement>("regPicture").src).toBe("blob:https://store.test/picture-1");
  });

  it("sends the picture as a JPEG named by the time it arrived, without fields or a mask", async () => {
    const release = heldReply("OK");
    await pictureArrives(1);
    // The upload is still pending at this point, so a count of 0 means that no mask was raised,
    // not that one was already released.
    expect(platform.screen.maskCount()).toBe(0);
    const [upload] = fake().files.uploads;
    expect(upload.url).toBe(UPLOAD_URL);
    expect(upload.options).toMatchObject({
      fieldName: "file",
      fileName: "1767225600123.jpg",
      contentType: "image/jpeg",
      chunked: false,
      headers: {},
    });
    expect(upload.options.fields).toBeUndefined();
    // Lets the pending upload finish inside its own test.
    release();
    await fake().flush();
  });

  it.each([
    ["200", "OK", ["Updated successfully."], "100%"],
    ["500", { status: 500 }, ["Upload failed. Please try again later"], "0%"],
    ["a dropped connection", "drop", ["Upload failed. Please try again later"], "0%"],
  ])("a reply of %s", async (_case, reply, shown, percent) => {
    fake().serve("UploadFileToServer.slt", reply);
    await pictureArrives(1);
    expect(alerts()).toEqual(shown);
    expect(bar().percent).toBe(percent);
    expect(byId<HTMLImageElement>("regPicture").src).toBe("blob:https://store.test/picture-1");
  });

  // The pop-up's elements are gone when the reply arrives, so the code that handles it must cope
  // without them and still report the result.
  it("closing the pop-up while the picture goes does not stop it", async () => {
    const release = heldReply("OK");
    await pictureArrives(1);
    regPopupClose();
    release();
    await fake().flush();
    expect(alerts()).toEqual(["Updated successfully."]);
  });
});
