// The profile picture block of the account page: the user's picture and the button that replaces it.
import type { FastifyRequest } from "fastify";
import type { Session, StoreContext } from "../context";
import { html, type Raw } from "./html";
import { page } from "./page";
import { storeUrl } from "./urls";

/** Where uploaded profile pictures are served from; the upload's reply names one of these paths. */
export const PROFILE_IMAGE_PREFIX = "profileImages/";
export const DEFAULT_PROFILE_IMAGE = "profileImages/default.svg";

/** The session values the app hands back to the store (sessionValueLink.action). */
export function sessionValues(session: Session): Record<string, string> {
  const bag = session.bag as { sessionValues?: Record<string, string> };
  bag.sessionValues ??= Object.create(null) as Record<string, string>;
  return bag.sessionValues;
}

/** The picture the session names, when it is one of the store's own; else the default. */
function profileImagePath(session: Session): string {
  const value = sessionValues(session).userProfileImage ?? "";
  return /^profileImages\/[\w.-]+$/.test(value) ? value : DEFAULT_PROFILE_IMAGE;
}

export function profilePictureBlock(req: FastifyRequest, session: Session): Raw {
  return html`<div class="profilePictureBlock" style="display:flex;align-items:center;gap:12px;padding:8px 0">
    <img
      id="profilePicture"
      src="${storeUrl(req, profileImagePath(session))}"
      alt="Profile picture"
      width="96"
      height="96"
      style="border-radius:50%;object-fit:cover;background:#e9eef3"
    />
    <button type="button" class="btnStyle buttonTheme_1" onclick="uploadProfileImage(); return false;">
      Change picture
    </button>
  </div>`;
}

/** A page of its own with the block, for a signed-in user. */
export function profilePicturePageHtml(req: FastifyRequest, ctx: StoreContext, session: Session): string {
  return page({
    ctx,
    session,
    layoutName: "ProfilePicturePage",
    title: "My profile picture",
    body: session.user
      ? html`<div class="hs-page">${profilePictureBlock(req, session)}</div>`
      : html`<p class="hs-refusal">Please sign in to change your profile picture.</p>`,
  });
}
