// The automatic sign-in at start, with the credentials remembered at the last login.
import { encodeFields } from "../common/form";
import { KEY } from "../common/keys";
import { platform } from "../platform";
import { postLogin, type LoginOutcome } from "./login";
import { YES, rememberedPassword } from "./signedIn";

/** Handed to homePage by signIn; runs once the home page is shown. */
export async function callAutoLogin(): Promise<LoginOutcome | "skipped"> {
  const store = platform.stores.persistent;
  const userName = store.get(KEY.email) ?? "";
  const password = await rememberedPassword();
  store.set(KEY.buynow, "NO");
  // Without remember-me, or with nothing remembered, there is nothing to sign in with.
  if (store.get(KEY.rememberMe) !== YES || userName === "" || password === "") return "skipped";
  const body = encodeFields({ loginId: userName, loginPassword: password, rememberMe: "2" });
  return postLogin(body, { auto: true });
}
