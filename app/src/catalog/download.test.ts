/*
 * Checks the pure naming helpers with tables of inputs, then whole downloads through the fake
 * platform. The download cases serve a reply, run downloadImage and read back the recorded
 * requests, dialogs, mask count and log calls. Settings are shared between cases, so the
 * credential is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../platform";
import { configure } from "../common/settings";
import type { FakePlatform } from "../../test/fakePlatform";
import { downloadImage, folderFor, mimeTypeOf, savedName, storePath } from "./download";

const fake = () => platform as FakePlatform;

describe("the store path and the saved name", () => {
  // The path starts at the first ASSETS, so the second row keeps its later ASSETS-list.csv whole.
  // Everything before it is dropped, the host included.
  it.each([
    ["https://store.test/ASSETS/docs/Brand Guide v2.pdf", "ASSETS/docs/Brand%20Guide%20v2.pdf"],
    ["https://cdn.test/x/ASSETS/a/ASSETS-list.csv", "ASSETS/a/ASSETS-list.csv"],
    ["ASSETS/logo.png", "ASSETS/logo.png"],
  ])("%s is fetched as %s", (address, path) => {
    expect(storePath(address)).toBe(path);
  });

  it("refuses an address outside the store's files", () => {
    expect(storePath("https://store.test/docs/x.pdf")).toBeUndefined();
  });

  // Query and fragment are cut before decoding, separators removed after it:
  // "..%2F..%2Fetc%2Fpasswd" decodes to "../../etc/passwd" and ends as "....etcpasswd", a plain
  // name without folders. A name that is empty or only dots for a folder falls back to "download",
  // and "100%.txt" cannot be decoded and stays as it is.
  it.each([
    ["ASSETS/docs/Brand%20Guide%20v2.pdf", "Brand Guide v2.pdf"],
    ["ASSETS/pdf/photo.jpg", "photo.jpg"],
    ["ASSETS/images/logo.png?v=3#top", "logo.png"],
    ["ASSETS/x/..%2F..%2Fetc%2Fpasswd", "....etcpasswd"],
    ["ASSETS/x/a%5Cb%00c.txt", "abc.txt"],
    ["ASSETS/x/..", "download"],
    ["ASSETS/x/.", "download"],
    ["ASSETS/x/", "download"],
    ["ASSETS/x/100%.txt", "100%.txt"],
  ])("%s is saved as %s", (path, name) => {
    expect(savedName(path)).toBe(name);
  });

  // The extension decides, in any letter case: logo.PNG counts as png, while pdf-scan.jpg is a jpg
  // despite its name. On Android the name makes no difference.
  it.each([
    ["Android", "a.pdf", "externalData"],
    ["Android", "a.jpg", "externalData"],
    ["iOS", "a.pdf", "documents"],
    ["iOS", "logo.PNG", "documents"],
    ["iOS", "pdf-scan.jpg", "syncedData"],
  ])("on %s %s goes to %s", (platformName, name, folder) => {
    expect(folderFor(platformName, name)).toBe(folder);
  });

  it("takes the type from the extension", () => {
    expect(mimeTypeOf("guide.pdf")).toBe("application/pdf");
    expect(mimeTypeOf("pdf/photo.jpg")).toBe("image/jpeg");
    expect(mimeTypeOf("noext")).toBe("application/octet-stream");
  });
});

describe("downloadImage", () => {
  // Without this reset a credential set in one case would be sent in the next and break its check
  // for empty headers.
  afterEach(() => configure({ assetDownloadCredential: "" }));

  it("saves the file under its own name and says where", async () => {
    fake().serve("ASSETS/docs/Brand%20Guide%20v2.pdf", "%PDF-1.4");
    await downloadImage("https://store.test/ASSETS/docs/Brand Guide v2.pdf");
    expect(fake().requests[0]?.url).toBe("https://store.test/ASSETS/docs/Brand%20Guide%20v2.pdf");
    expect(fake().requests[0]?.headers).toEqual({});
    expect(fake().dialogs.calls).toEqual([
      expect.objectContaining({
        message: "Downloaded to file:///documents/Brand Guide v2.pdf",
        title: "Halvarin",
      }),
    ]);
    expect(platform.screen.maskCount()).toBe(0);
  });

  it("sends the optional credential only to BASE over HTTPS", async () => {
    configure({ assetDownloadCredential: "dXNlcjpwYXNz" });
    fake().serve(/ASSETS/, "x");
    await downloadImage("https://store.test/ASSETS/a.png");
    expect(fake().requests[0]?.headers).toEqual({ Authorization: "Basic dXNlcjpwYXNz" });
    // With BASE moved to http as well, the target's origin matches BASE again, so it is the HTTPS
    // condition alone that holds the credential back.
    fake().stores.persistent.set("BASE", "http://store.test/");
    await downloadImage("http://store.test/ASSETS/a.png");
    expect(fake().requests[1]?.headers).toEqual({});
  });

  it("a failed download says so, releases the mask and logs no credential", async () => {
    configure({ assetDownloadCredential: "c2VjcmV0" });
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    fake().serve(/ASSETS/, { status: 401 });
    await downloadImage("https://store.test/ASSETS/a.pdf");
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Error downloading file"]);
    expect(platform.screen.maskCount()).toBe(0);
    // The logged code is the HTTP status of the reply, and the target is the saved name, not a
    // path on the device.
    expect(log).toHaveBeenCalledWith("download failed", {
      source: "https://store.test/ASSETS/a.pdf",
      target: "a.pdf",
      code: 401,
    });
    // All logged arguments are searched as text, so the credential would be found in any field.
    expect(JSON.stringify(log.mock.calls)).not.toContain("c2VjcmV0");
  });

  it("refuses an address that is not a store file", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await downloadImage("https://elsewhere.test/evil.pdf");
    // The address has no ASSETS part, so the download ends before a request is made, with the same
    // message the user sees for a failed one.
    expect(fake().requests).toEqual([]);
    expect(fake().dialogs.calls.map((c) => c.message)).toEqual(["Error downloading file"]);
  });
});
