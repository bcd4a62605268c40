import type { Globals, PageEventHandlers } from "../common/registry";

export const globals: Globals = {
  // Failure callbacks of the picture choices: the camera's message needs no answer.
  onFailUserPic: () => undefined,
  onFailUserPicupload: () => undefined,
};

export const pageEvents: PageEventHandlers = {};
