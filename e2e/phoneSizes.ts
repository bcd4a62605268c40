// The phone sizes and text settings the screens must hold at, and the way a test puts a page in one.
import type { Page } from "@playwright/test";

export interface PhoneSetting {
  /** Short name, used in titles and folder names. */
  name: string;
  width: number;
  height: number;
  /** The phone's text size setting: 1 is the default, 1.5 the larger text many customers choose. */
  textScale: number;
}

export const PHONE: PhoneSetting = { name: "390x844", width: 390, height: 844, textScale: 1 };
export const SMALL_PHONE: PhoneSetting = { name: "320x568", width: 320, height: 568, textScale: 1 };
export const LARGER_TEXT: PhoneSetting = { name: "text-1.5", width: 390, height: 844, textScale: 1.5 };

/** The browser's default text size, which a web view takes from the phone's text setting. */
const DEFAULT_FONT_PX = 16;
const DEFAULT_FIXED_FONT_PX = 13;

/**
 * Sizes the page and sets its default text size as the phone's setting does; call it before the
 * first navigation, as the setting is there before the app starts.
 */
export async function applyPhoneSetting(page: Page, setting: PhoneSetting): Promise<void> {
  await page.setViewportSize({ width: setting.width, height: setting.height });
  if (setting.textScale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", {
    fontSizes: {
      standard: Math.round(DEFAULT_FONT_PX * setting.textScale),
      fixed: Math.round(DEFAULT_FIXED_FONT_PX * setting.textScale),
    },
  });
}

/** The setting `npm run shots` takes from SHOTS_SIZE (e.g. 320x568) and SHOTS_TEXT (e.g. 1.5). */
export function settingFromEnv(env: NodeJS.ProcessEnv): PhoneSetting {
  const size = /^(\d+)x(\d+)$/.exec(env.SHOTS_SIZE ?? "");
  const width = size ? Number(size[1]) : PHONE.width;
  const height = size ? Number(size[2]) : PHONE.height;
  const textScale = Number(env.SHOTS_TEXT ?? "1") || 1;
  const name = `${width}x${height}${textScale === 1 ? "" : `-text-${textScale}`}`;
  return { name, width, height, textScale };
}
