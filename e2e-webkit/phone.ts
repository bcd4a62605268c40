// A phone-sized WebKit window over WebDriver and the few steps the roads take in it.
import { Builder, By, Key, Origin, type WebDriver, type WebElement } from "selenium-webdriver";

/** What the app sees of an iPhone: its platform is read from the user agent. */
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1";
export const PHONE = { width: 390, height: 844 };
/** The driver's screen scales text by this much (the browser's toolbar is wider than a phone). */
export const ZOOM = 1.5;

export const ACTIVE = "#content > .panel.active";

export class Phone {
  constructor(
    readonly driver: WebDriver,
    readonly base: string,
  ) {}

  static async open(driverUrl: string, base: string): Promise<Phone> {
    // A busy machine now and then leaves a new window short of the phone's size: a fresh window then.
    for (let attempt = 1; ; attempt++) {
      const driver = await new Builder()
        .usingServer(driverUrl)
        .withCapabilities({
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": { args: ["--automation", `--user-agent=${IPHONE_UA}`] },
        })
        .build();
      const phone = new Phone(driver, base);
      try {
        await phone.fitViewport();
        return phone;
      } catch (error) {
        // A session that never reached the road is ended here: the driver takes one at a time.
        await driver.quit().catch(() => undefined);
        if (attempt === 3) throw error;
      }
    }
  }

  /** The viewport once two readings 150 ms apart agree: a busy machine applies a resize late. */
  private async settledViewport(): Promise<[number, number]> {
    let last = await this.js<[number, number]>("return [innerWidth, innerHeight]");
    for (let i = 0; i < 10; i++) {
      await new Promise((resolve) => setTimeout(resolve, 150));
      const now = await this.js<[number, number]>("return [innerWidth, innerHeight]");
      if (now[0] === last[0] && now[1] === last[1]) return now;
      last = now;
    }
    return last;
  }

  /** Sizes the window so that the page's viewport is the phone's (the toolbar takes its share). */
  private async fitViewport(): Promise<void> {
    let width = Math.round(PHONE.width * ZOOM);
    let height = Math.round(PHONE.height * ZOOM) + 40;
    await this.driver.get("about:blank");
    // A loaded machine may apply a resize late: a few rounds, each measured anew.
    for (let round = 0; round < 5; round++) {
      await this.driver.manage().window().setRect({ x: 0, y: 0, width, height });
      const [w, h] = await this.settledViewport();
      if (w === PHONE.width && h === PHONE.height) return;
      width += Math.round((PHONE.width - w) * ZOOM);
      height += Math.round((PHONE.height - h) * ZOOM);
    }
    const [w, h] = await this.settledViewport();
    throw new Error(`the WebKit viewport is ${w}×${h}, not ${PHONE.width}×${PHONE.height}`);
  }

  quit(): Promise<void> {
    return this.driver.quit();
  }

  js<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(script, ...args);
  }

  /** Waits until the check gives a truthy value (polled), and returns it. */
  async until<T>(
    what: string,
    check: () => Promise<T | undefined | false> | T | undefined | false,
    timeout = 10_000,
  ): Promise<T> {
    const end = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        const value = await check();
        if (value) return value;
        last = value;
      } catch (e) {
        last = e;
      }
      if (Date.now() > end) {
        throw new Error(
          `timed out waiting for ${what} (last: ${last instanceof Error ? last.message : String(last)})`,
        );
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** A shown element for a CSS selector, waited for. */
  shown(css: string, timeout?: number): Promise<WebElement> {
    return this.until(
      `${css} to show`,
      async () => {
        for (const el of await this.driver.findElements(By.css(css))) if (await el.isDisplayed()) return el;
        return undefined;
      },
      timeout,
    );
  }

  async tap(css: string): Promise<void> {
    await this.press(await this.shown(css));
  }

  /**
   * A real pointer press at the element's middle. WebDriver's element click places the pointer in
   * unscaled window pixels, so under the screen's text scale it would land elsewhere.
   */
  async press(el: WebElement): Promise<void> {
    // Where it stays put for a moment: pictures coming in still move the page.
    let at = "";
    const [x, y] = await this.until("the element to stay put", async () => {
      const now = await this.js<[number, number]>(
        `const el = arguments[0];
         el.scrollIntoView({ block: "nearest", inline: "nearest" });
         const r = el.getBoundingClientRect();
         return [r.left + r.width / 2, r.top + r.height / 2];`,
        el,
      );
      const same = JSON.stringify(now) === at;
      at = JSON.stringify(now);
      if (!same) await new Promise((r) => setTimeout(r, 150));
      return same && now;
    });
    await this.driver
      .actions()
      .move({ origin: Origin.VIEWPORT, x: Math.round(x * ZOOM), y: Math.round(y * ZOOM) })
      .click()
      .perform();
  }

  /** Taps the shown link or button whose text is the label. */
  async tapText(label: string, within = ACTIVE): Promise<void> {
    const el = await this.until(`"${label}" to show`, async () => {
      const candidates = await this.driver.findElements(
        By.css(`${within} a, ${within} button, ${within} input[type=button], ${within} input[type=submit]`),
      );
      for (const c of candidates) {
        const text = ((await c.getText()) || (await c.getAttribute("value")) || "").trim();
        if (text === label && (await c.isDisplayed())) return c;
      }
      return undefined;
    });
    await this.press(el);
  }

  async text(css: string): Promise<string> {
    return (await (await this.shown(css)).getText()).trim();
  }

  /** Waits until the element's text is the expected one (or matches it). */
  async textIs(css: string, expected: string | RegExp, timeout?: number): Promise<string> {
    return this.until(
      `${css} to read ${String(expected)}`,
      async () => {
        const els = await this.driver.findElements(By.css(css));
        for (const el of els) {
          const t = (await el.getText()).trim();
          if (typeof expected === "string" ? t === expected : expected.test(t)) return t;
        }
        return undefined;
      },
      timeout,
    );
  }

  /** Types into the field once it takes input: a panel still sliding in refuses keys for a moment. */
  async fill(css: string, value: string, enter = false): Promise<void> {
    const el = await this.until(`${css} to take input`, async () => {
      const field = await this.shown(css);
      // The driver's own scroll misses a field low in a scrolling panel under the text scale.
      await this.js(`arguments[0].scrollIntoView({ block: "center", inline: "nearest" });`, field);
      await field.clear();
      return field;
    });
    await el.sendKeys(value, ...(enter ? [Key.ENTER] : []));
  }

  /** A GET from the page, with its cookies: the store's test endpoints. */
  async fetchJson<T>(path: string): Promise<T> {
    return JSON.parse(await this.fetchText(path)) as T;
  }

  async fetchText(path: string): Promise<string> {
    return this.driver.executeAsyncScript<string>(
      `const done = arguments[arguments.length - 1];
       fetch(arguments[0], { credentials: "same-origin" }).then((r) => r.text()).then(done, (e) => done("!" + e));`,
      new URL(path, this.base).href,
    );
  }

  /** Opens the app with a store session of its own and waits for the home page. */
  async openApp(query = ""): Promise<void> {
    await this.driver.get(new URL("__test/session", this.base).href);
    await this.driver.get(new URL(query, this.base).href);
    await this.until("the home page", () =>
      this.js<boolean>(`return !!document.querySelector("#homePage")?.children.length`),
    );
  }

  /** The in-page dialog's message; then taps its button with this label. */
  async answerDialog(button: string): Promise<string> {
    const message = await this.text(".h-dialog .h-dialog-message");
    await this.tapText(button, ".h-dialog");
    return message;
  }

  activeId(): Promise<string> {
    return this.js<string>(`return document.querySelector(${JSON.stringify(ACTIVE)})?.id ?? ""`);
  }

  async screenshot(): Promise<string> {
    return this.driver.takeScreenshot();
  }
}
