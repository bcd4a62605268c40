/*
 * Drives the profile picture flow from the choice dialog to the session write and checks what the
 * user sees and what the store receives. A test queues dialog and camera answers and served
 * replies on the fake platform, runs the flow, then reads back the recorded calls, uploads,
 * requests and alerts. The image element in the page is the shared state: it changes before the
 * upload ends and goes back if the upload fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { TEST_BASE, type FakePlatform, alerts } from "../../test/fakePlatform";
import { NOT_A_PICTURE, onFailUserPic, uploadProfileImage } from "./profilePicture";
import { PictureCancelled } from "../platform/camera";
import { CAMERA_PICTURE, LIBRARY_PICTURE } from "./registrationUpload";

const fake = () => platform as FakePlatform;
const picture = () => document.getElementById("profilePicture") as HTMLImageElement;
const sessionRequests = () => fake().requests.filter((r) => r.url.includes("sessionValueLink.action"));
const NOW = new Date(2026, 0, 5, 9, 15, 2);

// Faking nothing but Date fixes the upload's file name and the dt parameter, while real timers
// keep running for the pending work that flush waits on.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  document.body.innerHTML = `<div id="content"><div class="panel active" id="account">
    <img id="profilePicture" src="https://store.test/ASSETS/profile/default.png"></div></div>`;
});
afterEach(() => vi.useRealTimers());

/**
 * The answers have to be queued before uploadProfileImage runs, because the flow consumes them as
 * it goes. Calling this without pictureUri leaves the camera with no picture to give, which the
 * tests use as a cancelled pick.
 */
async function choose(answer: number, pictureUri?: string): Promise<void> {
  if (pictureUri) fake().camera.answers.push(pictureUri);
  fake().dialogs.answers.push(answer);
  await uploadProfileImage();
  await fake().flush();
}

describe("the profile picture", () => {
  // The answer is the button's number counted from 1, so 0 stands for closing the dialog without a
  // choice.
  it.each([
    ["the first button opens the library", 1, [LIBRARY_PICTURE]],
    ["any other button the camera", 2, [CAMERA_PICTURE]],
    ["a dismissal neither", 0, []],
  ])("%s; a cancelled pick changes nothing", async (_case, answer, calls) => {
    await choose(answer);
    expect(fake().dialogs.calls[0]).toMatchObject({
      message: "Choose your option",
      buttons: ["Upload from Gallery", "Take a Picture"],
    });
    expect(fake().camera.calls).toEqual(calls);
    // The one recorded dialog is the chooser itself, so a cancelled pick raised no alert after it.
    expect(fake().dialogs.calls).toHaveLength(1);
    expect(picture().src).toBe("https://store.test/ASSETS/profile/default.png");
    expect(fake().requests).toHaveLength(0);
  });

  it("shows the new picture at once and uploads it as a JPEG named by the time", async () => {
    fake().serve("UploadProfileImage.slt", "ASSETS/profile/new.jpg");
    fake().serve("sessionValueLink.action", "");
    await choose(2, "blob:https://store.test/pic");
    expect(picture().src).toBe("blob:https://store.test/pic");
    const [upload] = fake().files.uploads;
    expect(upload.url).toBe(`${TEST_BASE}UploadProfileImage.slt`);
    expect(upload.fileUri).toBe("blob:https://store.test/pic");
    expect(upload.options).toMatchObject({
      fieldName: "file",
      fileName: `${NOW.getTime()}.jpg`,
      contentType: "image/jpeg",
      chunked: false,
    });
    expect(upload.options.fields).toBeUndefined();
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("hands the store's reply, unchanged, to the session and tells the user, whatever the session says", async () => {
    // The space, "&", "#" and "+" would each change or cut the query value if it were sent
    // unencoded, and the trailing space shows that the reply is not trimmed.
    const reply = "ASSETS/profile/u1 a&b#c+d.jpg ";
    fake().serve("UploadProfileImage.slt", reply);
    // The session write is queued without being awaited, so its failure cannot hold back the
    // success message.
    fake().serve("sessionValueLink.action", { status: 500 });
    await choose(1, "blob:https://store.test/pic");
    const sent = sessionRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("GET");
    expect(sent[0].url).toBe(
      `${TEST_BASE}sessionValueLink.action?crud=s&keyValue=userProfileImage&insertValue=` +
        `${encodeURIComponent(reply)}&dt=${encodeURIComponent(NOW.toString())}`,
    );
    expect(new URL(sent[0].url).searchParams.get("insertValue")).toBe(reply);
    expect(alerts()).toEqual(["Profile image Updated successfully."]);
  });

  it.each([
    ["500", { status: 500, text: "error page" }],
    ["a dropped connection", "drop"],
  ] as const)(
    "a failed upload (%s) puts the earlier picture back and sends nothing to the session",
    async (_c, reply) => {
      // The attribute is compared rather than the src property, because the attribute is what the
      // rollback saves and restores.
      const earlier = picture().getAttribute("src");
      fake().serve("UploadProfileImage.slt", reply);
      await choose(1, "blob:https://store.test/pic");
      expect(alerts()).toEqual(["Profile image submition failed. Please try again later"]);
      expect(sessionRequests()).toHaveLength(0);
      expect(picture().getAttribute("src")).toBe(earlier);
    },
  );

  it("a file that is not a picture is refused with a message; a cancel says nothing", async () => {
    const earlier = picture().getAttribute("src");
    // The text matches the pattern that leads to the message, while PictureCancelled returns
    // before any text is looked at; two calls therefore give one alert.
    onFailUserPic(new Error("not a picture"));
    onFailUserPic(new PictureCancelled());
    await fake().flush();
    expect(alerts()).toEqual([NOT_A_PICTURE]);
    expect(picture().getAttribute("src")).toBe(earlier);
    expect(fake().files.uploads).toHaveLength(0);
  });
});
