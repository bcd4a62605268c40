// Subsystems that no road of the home panel needs load on their first use, so the start-up script
// holds only what the first panel needs. Such a subsystem's lazy.ts names what it publishes (its
// globals and page-event handlers) and how to load it; until its code has come, stand-ins answer
// under those names: they load the chunk and then call, on the panel noted at the call. Once the
// home panel has shown, every such chunk is fetched quietly while the phone is idle, so it is
// normally there before a tap. A chunk that cannot come is told as "Network error please try
// again" and asked for again on the next use.
import { platform } from "../platform";
import { afterLargestPaint, lazyWidget, webLoadingNote, type LazyWidget } from "../platform/widgets/lazy";
import { alertMessage } from "./alerts";
import { MSG } from "./messages";
import type { GlobalFunction, Globals, PageEventHandlers, Subsystem, SubsystemModule } from "./registry";

interface PublishedNames {
  globals: readonly string[];
  pageEvents: readonly string[];
}

export interface LazySubsystem<M extends SubsystemModule = SubsystemModule> extends LazyWidget<M> {
  name: Subsystem;
  names: PublishedNames;
  /**
   * Runs the work with the subsystem: at once when its code is here, else once it has come;
   * `failed` instead when it cannot come (already told).
   */
  run(work: (mod: M) => void, failed?: () => void): void;
}

export function lazySubsystem<M extends SubsystemModule>(
  name: Subsystem,
  load: () => Promise<M>,
  names: PublishedNames,
): LazySubsystem<M> {
  const loading = webLoadingNote(() => void alertMessage(MSG.networkError));
  const lazy = lazyWidget(load, loading);
  return {
    name,
    names,
    ...lazy,
    run(work, failed) {
      const loaded = lazy.ready();
      if (loaded) work(loaded);
      else void lazy.use().then((mod) => (mod ? work(mod) : failed?.()));
    },
  };
}

// The one call that a replayed tap or submit answers again without running the function twice.
let passing: { name: string; answer: unknown } | undefined;

interface HeldDefault {
  event: Event;
  el: Element;
}

/**
 * The tap or submit whose default action the stand-in's answer holds: only where the element's own
 * handler returns this name's answer (`onsubmit="return validate()"`).
 */
function heldDefault(name: string, event: Event | undefined): HeldDefault | undefined {
  const el = event?.currentTarget;
  if (!event?.cancelable || !(el instanceof Element)) return undefined;
  if (event.type !== "submit" && event.type !== "click") return undefined;
  const handler = el.getAttribute(`on${event.type}`) ?? "";
  return new RegExp(`\\breturn\\s+${name.replace(/\$/g, "\\$")}\\s*\\(`).test(handler)
    ? { event, el }
    : undefined;
}

/** Does again the submit or tap that was held, with the function's answer given back at once. */
function replay(held: HeldDefault, name: string, answer: unknown): void {
  if (!held.el.isConnected) return;
  passing = { name, answer };
  try {
    if (held.event.type === "submit" && held.el instanceof HTMLFormElement) {
      held.el.requestSubmit((held.event as SubmitEvent).submitter ?? undefined);
    } else if (held.el instanceof HTMLElement) {
      held.el.click();
    }
  } catch (error) {
    console.warn(`${name}: the held ${held.event.type} could not be done again`, error);
  } finally {
    passing = undefined;
  }
}

function standInGlobal(sub: LazySubsystem, name: string): GlobalFunction {
  return function (this: unknown, ...args: unknown[]): unknown {
    if (passing?.name === name) {
      const { answer } = passing;
      passing = undefined;
      return answer;
    }
    const loaded = sub.ready();
    if (loaded) return loaded.globals[name].apply(this, args);
    // Not here yet: a submit or link waits (false) until the function has had its say.
    const held = heldDefault(name, (window as { event?: Event }).event);
    const panel = platform.screen.eventPanel();
    void sub.use().then((mod) => {
      if (!mod) return;
      const answer = platform.screen.withPanel(panel, () => mod.globals[name].apply(this, args));
      if (held && answer !== false) replay(held, name, answer);
    });
    return false;
  };
}

function standInHandler(sub: LazySubsystem, key: string): (event: Event) => void {
  return (event) => {
    const loaded = sub.ready();
    if (loaded) {
      loaded.pageEvents[key](event);
      return;
    }
    const panel = platform.screen.eventPanel();
    void sub.use().then((mod) => {
      if (!mod) return;
      try {
        platform.screen.withPanel(panel, () => mod.pageEvents[key](event));
      } catch (error) {
        console.error(`${event.type} handler failed`, error);
      }
    });
  };
}

/** What globals.ts publishes for a lazy subsystem until its code has come, and after. */
export function standIns(sub: LazySubsystem): SubsystemModule {
  const globals: Globals = {};
  for (const name of sub.names.globals) globals[name] = standInGlobal(sub, name);
  const pageEvents: PageEventHandlers = {};
  for (const key of sub.names.pageEvents) pageEvents[key] = standInHandler(sub, key);
  return { globals, pageEvents };
}

/** Fetches every lazy subsystem quietly once the shown panel's largest paint is done and the phone is idle. */
export function prefetchWhenIdle(subs: readonly LazySubsystem[]): void {
  afterLargestPaint(() => subs.forEach((sub) => sub.prefetch()));
}
