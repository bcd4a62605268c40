// Replies that are no answer of the store's: each reader is tried against all of them.
import type { FakeReplyValue } from "./fakePlatform";

export const ERROR_PAGE = "<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>";

/** A name for the table's rows and the reply the fake server gives. */
export const FAILED_REPLIES: ReadonlyArray<readonly [string, FakeReplyValue]> = [
  ["an error page with status 200", ERROR_PAGE],
  ["an empty reply", ""],
  ["JSON", '{"status":"ok","message":"done"}'],
  ["a 500", { status: 500, text: "Internal Server Error" }],
  ["a dropped connection", "drop"],
];
