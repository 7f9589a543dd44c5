/**
 * The part of an `HTMLVideoElement` the player uses. Naming it keeps the player honest about what it
 * touches and lets logic tests drive the player with a recording stand-in.
 */
export interface VideoSurface {
  readonly paused: boolean;
  readonly ended: boolean;
  readonly seeking: boolean;
  readonly readyState: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { code: number; message: string } | null;
  currentTime: number;
  volume: number;
  muted: boolean;
  loop: boolean;
  playbackRate: number;
  defaultPlaybackRate: number;
  src: string;
  preload: string;
  /** The stretches of media held; stand-ins may leave it out (taken as all of it). */
  readonly buffered?: { readonly length: number; start(i: number): number; end(i: number): number };
  play(): Promise<void>;
  pause(): void;
  load(): void;
  canPlayType(type: string): string;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  requestVideoFrameCallback?(
    callback: (now: number, metadata: { width: number; height: number; mediaTime?: number }) => void,
  ): number;
  cancelVideoFrameCallback?(handle: number): void;
  remove(): void;
}

/** A fresh element configured for inline, eagerly buffered playback without the browser's own controls. */
export function createVideoElement(): HTMLVideoElement {
  const video = document.createElement("video");
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  video.setAttribute("webkit-playsinline", "");
  video.preload = "auto";
  video.controls = false;
  video.disablePictureInPicture = true;
  video.disableRemotePlayback = true;
  return video;
}
