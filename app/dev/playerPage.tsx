/*
 * Draws a development page around one `PlayerHarness`: a form that opens an address, the main
 * player with its controls, the reported errors, the tiles and a plain element outside React's
 * control. The harness is set up from the page's address and, unless told to idle, opens a clip
 * before the first render. From then on buttons act on the session or the harness, and the result
 * comes back by two routes: harness changes redraw the whole page, while player reports redraw
 * only the main player.
 */
import { StrictMode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { MpvProgressBar, MpvView, useFirstFrame, VideoLoading, type MpvSession } from "../src/mpv";
import { PlayerHarness } from "./playerHarness";
import { installPlayerHook } from "./playerHook";

// ?src= picks the clip, ?hls=js sends HLS through hls.js even where the browser plays it natively (as the app does),
// ?idle starts without a session (the tests open their own).
const query = new URLSearchParams(location.search);
/**
 * `||` rather than `??`, so an empty `?src=` also falls back to the default clip.
 */
const harness = new PlayerHarness(
  query.get("src") || "/media/clips/c01.mp4",
  query.get("hls") === "js" ? "auto" : "native",
);
/**
 * Made once outside React, so the hook can be given it before anything is mounted and later
 * renders leave its children alone.
 */
const stage = document.createElement("div");
stage.style.cssText = "display:flex;flex-wrap:wrap;gap:4px";
installPlayerHook(harness, () => stage);
// `open` creates the main session synchronously, so the first render already finds it. The
// rejection is dropped here because the page shows errors from the player's own error stream.
if (!query.has("idle")) harness.open({ autoplay: false }).catch(() => undefined);

const RATES = [1, 1.25, 1.5, 2];

const poster = (
  <svg
    width="100%"
    height="100%"
    viewBox="0 0 90 160"
    preserveAspectRatio="xMidYMid slice"
    data-testid="poster"
  >
    <defs>
      <linearGradient id="tone" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stopColor="#3a2e4f" />
        <stop offset="1" stopColor="#221c33" />
      </linearGradient>
    </defs>
    <rect width="90" height="160" fill="url(#tone)" />
    <text x="45" y="84" fill="#ffc426" fontSize="9" textAnchor="middle">
      海报
    </text>
  </svg>
);

/** Re-renders on every change the player reports. */
function useReports(session: MpvSession): void {
  // The counter's value is not used; raising it forces a render, in which `MainPlayer` reads the
  // player's state afresh.
  const [, bump] = useState(0);
  useEffect(() => {
    const s = session.player.stream;
    // The streams carry different value types (flags and numbers), so the cast narrows them to the
    // one call needed here, with the value ignored.
    const subs = [s.playing, s.buffering, s.position, s.duration, s.width].map((st) =>
      (st as { listen(cb: () => void): { cancel(): void } }).listen(() => bump((n) => n + 1)),
    );
    // Runs when the session changes or the view goes away, so an old player no longer redraws this
    // component.
    return () => subs.forEach((x) => x.cancel());
  }, [session]);
}

function MainPlayer({ session }: { session: MpvSession }) {
  useReports(session);
  // Until the first frame the full loading sign is shown; after it, buffering brings only the
  // compact one.
  const firstFrame = useFirstFrame(session.player);
  const [interactive, setInteractive] = useState(true);
  const state = session.player.state;
  // Keeps a rejected player call from surfacing as an unhandled rejection, since click handlers do
  // not wait for the promise.
  const ignore = (p: Promise<unknown>) => void p.catch(() => undefined);
  // Steps round the list: 1.5 is at index 2, so 2 comes next; from 2 the index is (3 + 1) % 4 = 0,
  // giving 1. A rate not in the list has index -1 and so also leads to 1.
  const nextRate = RATES[(RATES.indexOf(state.rate) + 1) % RATES.length] ?? 1;

  return (
    <section>
      <div style={{ position: "relative", height: "52vh" }}>
        <MpvView controller={session.controller} fit="contain" underlay={poster} />
        {!firstFrame ? <VideoLoading compact={false} /> : state.buffering ? <VideoLoading compact /> : null}
      </div>
      <div style={{ padding: "2px 14px" }}>
        <MpvProgressBar player={session.player} interactive={interactive} />
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, padding: "0 10px" }}>
        <button onClick={() => ignore(session.toggle())}>{state.playing ? "暂停" : "播放"}</button>
        <button onClick={() => ignore(session.setMuted(state.volume > 0))}>
          {state.volume === 0 ? "取消静音" : "静音"}
        </button>
        <button onClick={() => ignore(session.player.setPlaylistMode(state.loop ? "none" : "loop"))}>
          循环：{state.loop ? "开" : "关"}
        </button>
        <button onClick={() => ignore(session.setRate(nextRate))}>倍速 {state.rate}X</button>
        <button onClick={() => ignore(session.player.seek(state.position - 5000))}>后退 5 秒</button>
        <button onClick={() => ignore(session.player.seek(state.position + 5000))}>前进 5 秒</button>
        <button onClick={() => ignore(harness.disposeMain())}>释放</button>
        <label>
          <input type="checkbox" checked={interactive} onChange={(e) => setInteractive(e.target.checked)} />
          进度条可拖动
        </label>
      </div>
      <p style={{ padding: "0 10px" }} data-testid="status">
        {state.playing ? "播放中" : "已暂停"}
        {state.buffering ? " · 缓冲中" : ""} · {state.position} / {state.duration} ms · 画面{" "}
        {state.width ?? "?"}×{state.height ?? "?"} · 音量 {state.volume}
      </p>
    </section>
  );
}

function Opener() {
  const [src, setSrc] = useState(harness.defaultSrc);
  return (
    <form
      style={{ display: "flex", gap: 6, padding: 10 }}
      onSubmit={(e) => {
        // Without this the browser would submit the form and load the page again, losing the
        // harness and its sessions.
        e.preventDefault();
        // Reuses the main session if there is one; after a release the harness makes a new one.
        harness.open({ src }).catch(() => undefined);
      }}
    >
      <input aria-label="视频地址" value={src} onChange={(e) => setSrc(e.target.value)} style={{ flex: 1 }} />
      <button type="submit">打开</button>
    </form>
  );
}

function Stage() {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Appending a node that is already there just moves it, so the repeated effect run of
    // `StrictMode` in development leaves a single stage.
    host.current?.append(stage);
  }, []);
  return <div ref={host} />;
}

function PlayerPage() {
  // The version returned is not needed: the call is here to redraw the page when it changes, and
  // the harness's fields are then read directly. Those fields are changed in place, so React would
  // not notice them otherwise. Keying `MainPlayer` by `mainId` gives each new main session a fresh
  // component, with its local state back at the start.
  useSyncExternalStore(harness.subscribe, harness.getVersion);
  return (
    <main>
      <Opener />
      {harness.main ? (
        <MainPlayer key={harness.mainId} session={harness.main} />
      ) : (
        <p style={{ padding: 10 }}>没有播放器</p>
      )}
      <ul data-testid="errors">
        {harness.errors.map((m, i) => (
          <li key={i}>播放失败：{m}</li>
        ))}
      </ul>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 4 }}>
        {harness.tiles.map((s, i) => (
          <div key={i} style={{ position: "relative", aspectRatio: "9 / 16" }}>
            <MpvView controller={s.controller} fit="cover" />
          </div>
        ))}
      </div>
      <Stage />
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <PlayerPage />
  </StrictMode>,
);
