// What the network benchmark runs inside the page: the feed's first advancing frame from navigation, a
// swipe's first advancing frame from the pager settling, and the stalls of the page on screen.

/** Installed before the app runs. */
export const PAGE_HELPERS = `
window.__feedVideo = (index) => document.querySelector('[data-testid="feed"] section[data-index="' + index + '"] video');
// The time from navigation of the first frame that shows the first page's video (or the bare page's) moving.
window.__firstFrame = new Promise((resolve) => {
  const seen = new WeakSet();
  const look = () => {
    const v = window.__feedVideo(0) || document.querySelector('video[data-bare]');
    if (!v || seen.has(v)) return;
    seen.add(v);
    const tick = (_now, meta) => {
      if (meta.mediaTime > 0) resolve(performance.now());
      else v.requestVideoFrameCallback(tick);
    };
    v.requestVideoFrameCallback(tick);
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
});
// Resolves with the milliseconds from the pager settling on the next page to its first advancing frame
// (-1 when none came within 15 s).
window.__nextPage = () => new Promise((resolve) => {
  const feed = document.querySelector('[data-testid="feed"]');
  const from = feed.dataset.current;
  let settled = 0;
  feed.addEventListener("scrollend", () => (settled = performance.now()), { once: true, capture: true });
  const giveUp = setTimeout(() => resolve(-1), 15000);
  const watch = new MutationObserver(() => {
    if (feed.dataset.current === from) return;
    watch.disconnect();
    if (settled === 0) settled = performance.now();
    const index = feed.dataset.current;
    const started = performance.now();
    const poll = () => {
      const video = window.__feedVideo(index);
      if (!video) return performance.now() - started < 15000 ? setTimeout(poll, 20) : resolve(-1);
      const start = video.currentTime;
      const tick = (_now, meta) => {
        if (meta.mediaTime > start) { clearTimeout(giveUp); resolve(performance.now() - settled); }
        else video.requestVideoFrameCallback(tick);
      };
      video.requestVideoFrameCallback(tick);
    };
    poll();
  });
  watch.observe(feed, { attributes: true, attributeFilter: ["data-current"] });
});
// Stalls of one page's video from now on: a stretch of at least 250 ms in which it should play (not
// paused, not ended) and its position does not move. __stallsEnd() stops and returns them.
window.__stallsOf = (index) => {
  const stalls = [];
  let last = -1, lastMoved = performance.now(), stalled = false;
  const timer = setInterval(() => {
    const v = window.__feedVideo(index);
    const now = performance.now();
    if (!v || v.paused || v.ended || v.currentTime !== last) {
      if (stalled) stalls.push(now - lastMoved);
      stalled = false;
      last = v ? v.currentTime : -1;
      lastMoved = now;
      return;
    }
    if (!stalled && now - lastMoved >= 250) stalled = true;
  }, 50);
  window.__stallsEnd = () => {
    clearInterval(timer);
    if (stalled) stalls.push(performance.now() - lastMoved);
    return stalls;
  };
};
`;

/** The bare page: nothing but a video playing the same episode from the same service. */
export function barePage(src: string): string {
  // The data-bare attribute is what __firstFrame looks for when there is no feed section, so
  // without it the bare page's first frame would not be found. The video is muted and autoplay so
  // that it starts without a tap, and playsinline keeps it in the page on a phone. coldStart
  // passes a pathname with a query such as "/x.mp4?bare=0"; having no host, it resolves against
  // the origin the page was opened on, so the episode comes from the service the app used. The
  // styles fill the screen and crop the picture to it.
  return `<!doctype html><body style="margin:0;background:#000"><video data-bare playsinline autoplay muted src="${src}" style="width:100vw;height:100vh;object-fit:cover"></video>`;
}

/** Tells the page the connection asks to save data, as the browser's data saver does. */
export const SAVE_DATA_HINT = `
Object.defineProperty(Navigator.prototype, "connection", {
  configurable: true,
  get: () => ({ saveData: true, effectiveType: "4g", addEventListener() {}, removeEventListener() {} }),
});
`;
