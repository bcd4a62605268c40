// The forms' sends show the loading mask and block the screen until their reply or failure, so
// that a second tap cannot send twice.
import { postData } from "../common/replies";
import { platform } from "../platform";

export async function whileBlocked<T>(work: () => Promise<T>): Promise<T> {
  const mask = platform.screen.showMask();
  const block = platform.screen.blockScreen();
  try {
    return await work();
  } finally {
    mask.release();
    block.release();
  }
}

/** The reply text of a form-encoded post (never run as a page), or undefined when the request failed. */
export function blockedPost(postUrl: string, body: string): Promise<string | undefined> {
  return whileBlocked(() =>
    postData(postUrl, body).then(
      (reply) => reply.text,
      () => undefined,
    ),
  );
}
