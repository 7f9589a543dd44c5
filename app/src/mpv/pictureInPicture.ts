import { ChangeStream } from "./changeStream";
import type { VideoSurface } from "./videoSurface";

/** The browser's picture in picture, where it has one: Android's WebView normally does not. */
interface PictureInPictureDocument {
  readonly pictureInPictureEnabled?: boolean;
  readonly pictureInPictureElement?: Element | null;
  exitPictureInPicture?(): Promise<void>;
}

interface PictureInPictureVideo {
  disablePictureInPicture: boolean;
  requestPictureInPicture?(): Promise<unknown>;
}

const pipDocument = (): PictureInPictureDocument | null =>
  typeof document === "undefined" ? null : (document as PictureInPictureDocument);

/** Whether this browser lets a video float in its own window over other pages and apps. */
export function pictureInPictureSupported(): boolean {
  const doc = pipDocument();
  return (
    doc?.pictureInPictureEnabled === true &&
    typeof HTMLVideoElement !== "undefined" &&
    typeof (HTMLVideoElement.prototype as PictureInPictureVideo).requestPictureInPicture === "function"
  );
}

/**
 * One player's picture in picture. The element is created with the browser's own way in switched off, so
 * the window opens only from the app's button; `active` follows the element's own enter and leave events,
 * whoever opened or closed the window.
 */
export class PictureInPicture {
  /** True while this player's picture is the one in the floating window. */
  readonly active = new ChangeStream(false);
  private readonly onEnter = () => this.active.add(true);
  private readonly onLeave = () => {
    this.active.add(false);
    this.allow(false);
  };

  constructor(private readonly video: VideoSurface) {
    if (pipDocument()?.pictureInPictureElement === (video as unknown)) this.active.add(true);
    video.addEventListener("enterpictureinpicture", this.onEnter);
    video.addEventListener("leavepictureinpicture", this.onLeave);
  }

  /** The browser has the feature and the element is a real video that can use it. */
  get supported(): boolean {
    return pictureInPictureSupported() && this.videoApi() !== null;
  }

  /**
   * Opens the window with this player's picture. Called from the tap itself: the browser opens it only
   * during a user's gesture (or when another picture is in the window already, which this one replaces).
   */
  enter(): Promise<void> {
    const video = this.videoApi();
    if (video === null || !pictureInPictureSupported()) return Promise.resolve();
    this.allow(true);
    try {
      return video.requestPictureInPicture!().then(
        () => undefined,
        (e: unknown) => {
          if (!this.active.value) this.allow(false);
          throw e;
        },
      );
    } catch (e) {
      this.allow(false);
      return Promise.reject(e as Error);
    }
  }

  /** Closes the window when it shows this player's picture; the picture is back in the page. */
  async leave(): Promise<void> {
    const doc = pipDocument();
    if (!doc?.exitPictureInPicture || doc.pictureInPictureElement !== (this.video as unknown)) return;
    await doc.exitPictureInPicture();
  }

  toggle(): Promise<void> {
    return this.active.value ? this.leave() : this.enter();
  }

  /** The player goes: its window closes with it, and nothing more is heard. */
  async dispose(): Promise<void> {
    this.video.removeEventListener("enterpictureinpicture", this.onEnter);
    this.video.removeEventListener("leavepictureinpicture", this.onLeave);
    try {
      await this.leave();
    } catch {
      // The window closes anyway once the element loses its media.
    }
    this.active.add(false);
    this.active.close();
  }

  private videoApi(): PictureInPictureVideo | null {
    const video = this.video as unknown as PictureInPictureVideo;
    return typeof HTMLVideoElement !== "undefined" && this.video instanceof HTMLVideoElement ? video : null;
  }

  /** Switching the browser's own way in off again while the window is open would close it: that waits for the leave. */
  private allow(allowed: boolean): void {
    const video = this.videoApi();
    if (video !== null) video.disablePictureInPicture = !allowed;
  }
}
