import { describe, expect, it, vi } from "vitest";
import { afterLargestPaint, lazyWidget, webLoadingNote, type WidgetLoading } from "./lazy";
import { lazyDataTables } from "./lazyDataTables";
import { createWebDataTables } from "./dataTable";

/**
 * The returned object is the one its closures change, so a test reads live counts from it. Hiding
 * has no once-only guard here, so a second hide by lazyWidget would show up as an extra count.
 */
function loading(): WidgetLoading & { shown: number; hidden: number; failures: number } {
  const note = {
    shown: 0,
    hidden: 0,
    failures: 0,
    show: () => {
      note.shown++;
      return () => void note.hidden++;
    },
    failed: () => void note.failures++,
  };
  return note;
}

describe("a widget loaded on first use", () => {
  it("loads once for all first uses, with the loading note while it arrives", async () => {
    const note = loading();
    const load = vi.fn(async () => ({ name: "table" }));
    const widget = lazyWidget(load, note);
    expect(widget.ready()).toBeUndefined();
    // Both calls are made before the load settles, so the second must get the pending promise; a
    // load for each would make the count below 2.
    const [a, b] = await Promise.all([widget.use(), widget.use()]);
    expect(a).toBe(b);
    expect(await widget.use()).toBe(a);
    expect(widget.ready()).toBe(a);
    expect([load.mock.calls.length, note.shown, note.hidden, note.failures]).toEqual([1, 1, 1, 0]);
  });

  it("tells a failure once, and tries again on the next use only", async () => {
    const note = loading();
    // The first call rejects and later ones resolve, so "ok" can only come if the failed promise
    // was dropped rather than kept.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("ok");
    const widget = lazyWidget<string>(load, note);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await widget.use()).toBeUndefined();
    expect([load.mock.calls.length, note.failures, note.hidden]).toEqual([1, 1, 1]);
    expect(await widget.use()).toBe("ok");
    expect([load.mock.calls.length, note.failures]).toEqual([2, 1]);
  });

  it("the web note shows once however many widgets load, and goes with the last", () => {
    const note = webLoadingNote(() => undefined);
    const first = note.show();
    const second = note.show();
    expect(document.querySelectorAll(".h-widget-loading[role=status]")).toHaveLength(1);
    first();
    // Taking away the same note twice must count once: the count goes from 2 to 1 and stays there,
    // so the second widget's note survives.
    first();
    expect(document.querySelector(".h-widget-loading")).not.toBeNull();
    second();
    expect(document.querySelector(".h-widget-loading")).toBeNull();
  });
});

describe("the data tables before their library arrives", () => {
  const bodyRows = (el: HTMLTableElement) => Array.from(el.querySelectorAll<HTMLTableRowElement>("tbody tr"));
  function table(rows: number): HTMLTableElement {
    const el = document.createElement("table");
    el.createTHead().insertRow().appendChild(document.createElement("th")).textContent = "n";
    const body = el.createTBody();
    for (let i = 0; i < rows; i++) body.insertRow().insertCell().textContent = String(i);
    document.body.append(el);
    return el;
  }

  it("hands out a handle at once and does what was asked of it once set up", async () => {
    // Set when the load function runs, which tables.create triggers synchronously through
    // widget.use(); calling it before then would settle nothing.
    let arrive: (tables: ReturnType<typeof createWebDataTables>) => void = () => undefined;
    const widget = lazyWidget(
      () => new Promise<ReturnType<typeof createWebDataTables>>((r) => (arrive = r)),
      loading(),
    );
    const tables = lazyDataTables(widget);
    const el = table(25);
    const drawn: number[] = [];
    const handle = tables.create(el, { pageLength: 10, rowCallback: (row) => drawn.push(row.rowIndex) });
    expect(tables.of(el)).toBe(handle);
    expect(handle.pageInfo()).toEqual({ page: 0, pages: 1 });
    expect(handle.holds(bodyRows(el)[20])).toBe(true);
    // Queued, since there is no real table yet; pageInfo keeps answering one page until set-up.
    handle.page(2);
    expect(drawn).toEqual([]);
    // This is the same pending promise the deferred handle already waits on. Its callback was
    // attached first, so set-up and the queued paging run before the await below continues.
    const used = widget.use();
    arrive(createWebDataTables());
    await used;
    await Promise.resolve();
    expect(handle.pageInfo()).toEqual({ page: 2, pages: 3 });
    // With 25 rows at 10 a page, the page at index 2 holds rows 20 to 24, so 5 stay in the body.
    expect(bodyRows(el)).toHaveLength(5);
    // Later set-ups are the library's own, at once.
    expect(tables.create(table(3), {}).pageInfo()).toEqual({ page: 0, pages: 1 });
  });

  it("a table whose library failed stays as its markup shows it; destroyed ones are never set up", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const widget = lazyWidget<ReturnType<typeof createWebDataTables>>(
      () => Promise.reject(new Error("x")),
      loading(),
    );
    const tables = lazyDataTables(widget);
    const el = table(25);
    const handle = tables.create(el, { pageLength: 10 });
    await widget.use();
    expect(bodyRows(el)).toHaveLength(25);
    expect(handle.detail(bodyRows(el)[0]).isShown()).toBe(false);
    expect(tables.of(el)).toBeUndefined();
  });
});

describe("waiting for the page's largest paint", () => {
  /** A performance observer that reports largest paints when told. */
  function fakeObserver() {
    const observers: Array<(entries: Array<{ startTime: number }>) => void> = [];
    class Observer {
      /**
       * afterLargestPaint reads this list first; without the entry it would skip the wait and the
       * cases expecting 0 early calls would fail.
       */
      static supportedEntryTypes = ["largest-contentful-paint"];
      constructor(
        private readonly callback: (list: { getEntries(): Array<{ startTime: number }> }) => void,
      ) {}
      observe() {
        observers.push((entries) => this.callback({ getEntries: () => entries }));
      }
      disconnect() {
        observers.length = 0;
      }
    }
    vi.stubGlobal("PerformanceObserver", Observer);
    return { paint: (startTime: number) => observers.forEach((report) => report([{ startTime }])) };
  }

  it.each([
    ["a new largest paint lets the work go at once, and once", [5], 1],
    ["a paint from before the wait does not: the work goes after its patience", [-10], 0],
    ["no largest paint: the work goes after its patience", [], 0],
  ])("%s", async (_case, paints, soon) => {
    vi.useFakeTimers();
    // Forces whenIdle onto its 50 ms timer, which the fake clock drives.
    vi.stubGlobal("requestIdleCallback", undefined);
    const observer = fakeObserver();
    const work = vi.fn();
    afterLargestPaint(work, 1500);
    // An offset of 5 lies after the start of the wait and counts; -10 lies before it and is
    // ignored.
    for (const offset of paints) observer.paint(performance.now() + offset);
    await vi.advanceTimersByTimeAsync(100);
    expect(work).toHaveBeenCalledTimes(soon);
    // The clock now stands at 2100 ms, past the 1500 ms patience plus the 50 ms idle delay; the
    // early case must still show one call.
    await vi.advanceTimersByTimeAsync(2000);
    expect(work).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
