import { vi } from "vitest";
import { Episode } from "../../../models/drama";
import { PlayerScreenState, type EpisodeSession, type EpisodeStream } from "../playerScreenState";
import type { PlayerWatching } from "../watching/playerWatching";
import type { PictureLeases } from "../../../state/pictureKeeper";
import type { ResumeStore } from "../../../state/resumeStore";

/* A player screen on fake players: each open ends when the test says so, and every call is written down. */

export class FakeStream<T> implements EpisodeStream<T> {
  private listeners: Array<(v: T) => void> = [];
  listen(listener: (v: T) => void) {
    this.listeners.push(listener);
    return { cancel: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }
  last: T | undefined;
  emit(value: T): void {
    this.last = value;
    for (const l of [...this.listeners]) l(value);
  }
  get count(): number {
    return this.listeners.length;
  }
}

/** A session whose opens end when the test says so, writing every call into `calls`. */
export class FakeSession implements EpisodeSession {
  readonly calls: string[] = [];
  readonly player = {
    stream: {
      error: new FakeStream<string>(),
      playing: new FakeStream<boolean>(),
      width: new FakeStream<number | null>(),
      buffering: new FakeStream<boolean>(),
      position: new FakeStream<number>(),
      duration: new FakeStream<number>(),
    },
    seek: async (ms: number) => void this.calls.push(`seek ${ms}`),
    get state() {
      const s = this.stream;
      return { width: s.width.last ?? null, position: s.position.last ?? 0, duration: s.duration.last ?? 0 };
    },
  };
  private pending: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];

  open(url: string, options: { muted?: boolean; autoplay?: boolean } = {}): Promise<void> {
    const flags = `${options.muted ? " muted" : ""}${options.autoplay === false ? " paused" : ""}`;
    this.calls.push(`open ${url}${flags}`);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async finishOpen(error?: string): Promise<void> {
    const p = this.pending.shift()!;
    if (error) p.reject(new Error(error));
    else p.resolve();
    await vi.advanceTimersByTimeAsync(0);
  }
  get openPending(): number {
    return this.pending.length;
  }
  play = async () => void this.calls.push("play");
  pause = async () => void this.calls.push("pause");
  toggle = async () => void this.calls.push("toggle");
  setMuted = async (m: boolean) => void this.calls.push(`muted ${m}`);
  setRate = async (r: number) => void this.calls.push(`rate ${r}`);
  dispose = async () => void this.calls.push("dispose");
}

export function ep(number: number, fields: Record<string, unknown> = {}): Episode {
  return Episode.from({
    number,
    video: `/v/${number}.mp4`,
    locked: false,
    preview: false,
    ...fields,
  } as never);
}

export const free = (n: number) => ep(n);
export const preview = (n: number, seconds: number) =>
  ep(n, { locked: true, preview: true, preview_seconds: seconds });
export const locked = (n: number) => ep(n, { locked: true, video: "" });

interface Options {
  autoPlay?: boolean;
  resume?: ResumeStore;
  /** What the service lists when the screen asks again; by default the list it opened with. */
  reloaded?: () => Promise<readonly Episode[]>;
  picture?: PictureLeases<FakeSession>;
  watching?: PlayerWatching;
}

export function player(
  episodes: Episode[],
  start = 0,
  { autoPlay = false, resume, reloaded, picture, watching }: Options = {},
) {
  const sessions: FakeSession[] = [];
  const reports: number[] = [];
  const bars: string[] = [];
  const loads: number[] = [];
  const state = new PlayerScreenState(7, episodes, start, {
    createSession: () => {
      const s = new FakeSession();
      sessions.push(s);
      return s;
    },
    autoPlay: () => autoPlay,
    resume,
    media: (u) => `https://api.example${u}`,
    report: async (dramaId, number) => void reports.push(dramaId * 100 + number),
    loadEpisodes: async (dramaId) => {
      loads.push(dramaId);
      return reloaded ? reloaded() : episodes;
    },
    fullScreen: {
      enter: async () => void bars.push("landscape"),
      exit: async () => void bars.push("portrait"),
    },
    picture,
    watching,
  });
  return { state, sessions, reports, bars, loads, session: () => sessions[0] };
}

/** The session plays its episode to the end: the element reports the last position and stops. */
export function playToEnd(session: FakeSession, ms = 10_000): void {
  const s = session.player.stream;
  s.duration.emit(ms);
  s.playing.emit(true);
  s.position.emit(ms - 1000);
  s.position.emit(ms);
  s.playing.emit(false);
}

/** Starts the screen and lets it read the kept places, as it does before its first open. */
export async function started(state: PlayerScreenState): Promise<void> {
  void state.start();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Episode 1 on screen with its picture, and episode 2 (when it has a video) opened paused behind it, with
 * its first picture too when `hiddenFramed`.
 */
export async function onFirst(episodes: Episode[], { hiddenFramed = false } = {}) {
  const p = player(episodes, 0);
  void p.state.start();
  await p.session().finishOpen();
  p.session().player.stream.width.emit(360);
  const hidden = p.sessions[1];
  if (hidden) {
    await hidden.finishOpen();
    if (hiddenFramed) hidden.player.stream.width.emit(360);
  }
  return { ...p, shown: p.sessions[0], hidden };
}
