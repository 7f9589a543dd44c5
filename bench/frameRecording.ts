// In-page recording for the scrolling benchmarks, passed to `page.evaluate`: every frame's length, the cost of
// each long animation frame the browser reports, the most cards ever in the document, and the frames in which a
// part of the visible list showed no row at all (a blank row).

/** Where the time of one long animation frame went, in ms. */
export interface FrameCost {
  duration: number;
  scripts: { invoker: string; source: string; ms: number; forcedLayoutMs: number }[];
  /** From the start of the frame's rendering to its style and layout: animation callbacks, observers. */
  renderUpdateMs: number;
  /** The frame's own style recalculation, layout and paint. */
  styleLayoutMs: number;
}

export interface Recorded {
  frames: number[];
  long: FrameCost[];
  maxCards: number;
  /** Frames checked for blank rows, and those that showed one. */
  checked: number;
  blank: number;
}

/**
 * Starts recording in the page (run through `page.evaluate`); `window.__rec.stop()` ends it. The cards are
 * counted after every change of the document, without forcing a layout. Blank rows are looked for after each
 * frame has been drawn (in a task posted from the frame's callback, when the layout is clean and the scroll
 * position is the one just painted): a few points over the visible list are hit-tested, and a point is blank
 * when it lands on the list's rows container or the scroller themselves and so does a point 20 px below it
 * (further than the 16 px between grid rows).
 */
export function startRecording(scrollerSelector: string): void {
  const w = window as unknown as { __rec: Recorded & { stop(): void } };
  const rec: Recorded = { frames: [], long: [], maxCards: 0, checked: 0, blank: 0 };
  const count = () => {
    rec.maxCards = Math.max(rec.maxCards, document.querySelectorAll("[data-card]").length);
  };
  count();
  const mutations = new MutationObserver(count);
  mutations.observe(document.body, { childList: true, subtree: true });
  interface LoafScript {
    sourceFunctionName: string;
    sourceURL: string;
    sourceCharPosition: number;
    invoker: string;
    invokerType: string;
    duration: number;
    forcedStyleAndLayoutDuration: number;
  }
  interface Loaf extends PerformanceEntry {
    renderStart: number;
    styleAndLayoutStart: number;
    scripts: LoafScript[];
  }
  const loaf = new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Loaf[]) {
      const end = e.startTime + e.duration;
      rec.long.push({
        duration: e.duration,
        scripts: e.scripts.map((s) => ({
          // "DIV.onscroll", "FrameRequestCallback", "ResizeObserver callback", "Window.setTimeout" …
          invoker: s.invoker || s.invokerType,
          source: `${s.sourceFunctionName}@${s.sourceURL.split("/").pop()}:${s.sourceCharPosition}`,
          ms: s.duration,
          forcedLayoutMs: s.forcedStyleAndLayoutDuration,
        })),
        renderUpdateMs: e.renderStart > 0 ? Math.max(0, (e.styleAndLayoutStart || end) - e.renderStart) : 0,
        styleLayoutMs: e.styleAndLayoutStart > 0 ? Math.max(0, end - e.styleAndLayoutStart) : 0,
      });
    }
  });
  loaf.observe({ type: "long-animation-frame", buffered: false });

  const scroller = document.querySelector<HTMLElement>(scrollerSelector)!;
  const firstCard = scroller.querySelector("[data-card]");
  const rowsBox =
    Array.from(scroller.children).find((c) => firstCard !== null && c.contains(firstCard)) ?? null;
  const box = scroller.getBoundingClientRect();
  const xs = [0.25, 0.75].map((f) => box.left + f * box.width);
  const ys = [0.1, 0.35, 0.6, 0.85].map((f) => box.top + f * box.height);
  const empty = (x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit === scroller || (hit !== null && hit === rowsBox);
  };
  const lookForBlank = () => {
    rec.checked++;
    if (xs.some((x) => ys.some((y) => empty(x, y) && empty(x, y + 20)))) rec.blank++;
  };
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = lookForBlank;

  let running = true;
  let last = performance.now();
  const tick = (now: number) => {
    rec.frames.push(now - last);
    last = now;
    afterFrame.port2.postMessage(null);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  w.__rec = Object.assign(rec, {
    stop() {
      running = false;
      mutations.disconnect();
      loaf.disconnect();
      afterFrame.port1.close();
    },
  });
}
