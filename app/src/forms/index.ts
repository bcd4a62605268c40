import type { Globals, PageEventHandlers } from "../common/registry";
import { isPhoneNumberValid, validateEmail } from "./validators";

export { isPhoneNumberValid, validateEmail } from "./validators";

export const globals: Globals = { isPhoneNumberValid, validateEmail };

export const pageEvents: PageEventHandlers = {};
