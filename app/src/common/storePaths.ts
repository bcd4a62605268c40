// Paths on the store that the start asks for, on their own so that the build can name them in the
// start page's early hints (see vite.config.ts) without running the app's settings.
export const STORE_STYLE_SHEET = "themes/mobile/css/mobile.css";
export const STATE_COUNTRY_SCRIPT = "themes/mobile/js/stateCountry.js";
export const HOME_PATH = "Products.action";
