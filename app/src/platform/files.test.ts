/*
 * Covers how picked files are addressed: keepFile hands out a local-file URI, fileAt finds the
 * same File object again, and upload rejects when the URI leads to nothing.
 */
import { describe, expect, it } from "vitest";
import { createWebFiles } from "./files";
import { HttpError } from "./types";
import { fileAt, keepFile } from "./web/localFiles";

describe("the web file transfer", () => {
  it("names a picked file by a URI that ends in its encoded name", async () => {
    const file = new File(["%PDF"], "Report Q1.pdf", { type: "application/pdf" });
    const uri = keepFile(file);
    expect(uri).toMatch(/^local-file:\/\/picked\/\d+\/Report%20Q1\.pdf$/);
    expect(await fileAt(uri)).toBe(file);
  });

  it("a URI with no file behind it (one kept from an earlier run) fails without a request", async () => {
    // No XMLHttpRequest stub is needed, because upload looks the file up before it creates a
    // request.
    const upload = createWebFiles().upload("local-file://picked/999/old.pdf", "https://store.test/up", {
      fieldName: "file",
      fileName: "old.pdf",
    });
    await expect(upload).rejects.toBeInstanceOf(HttpError);
    await expect(upload).rejects.toMatchObject({ status: 0 });
  });
});
