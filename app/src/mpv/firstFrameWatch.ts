import type { VideoSurface } from "./videoSurface";

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * Knows when the current media's first picture is there, and its size from then on. `loadeddata` gives the
 * size as soon as the picture is decoded; the frame callback marks the moment it is presented on screen,
 * which is what work that must not compete with the first frame waits for (`loadeddata` stands in where
 * the browser has no frame callback).
 */
export class FirstFrameWatch {
  size: FrameSize | null = null;
  private request: number | null = null;
  /** Tells callbacks of an earlier media from those of the current one. */
  private generation = 0;

  /** The current media's first picture has been presented. */
  presented = false;

  private readonly onLoadedData = () => {
    this.found(this.generation, this.el.videoWidth, this.el.videoHeight);
    if (!this.el.requestVideoFrameCallback && this.size) this.present(this.generation);
  };
  private readonly onResize = () => {
    // A stream may change its picture size later (another HLS variant); before the first frame it is not news.
    if (!this.size || this.el.videoWidth < 1 || this.el.videoHeight < 1) return;
    this.size = { width: this.el.videoWidth, height: this.el.videoHeight };
    this.onWidth(this.size.width);
  };

  constructor(
    private readonly el: VideoSurface,
    private readonly onWidth: (width: number | null) => void,
    private readonly onPresented: (presented: boolean) => void = () => undefined,
  ) {
    el.addEventListener("loadeddata", this.onLoadedData);
    el.addEventListener("resize", this.onResize);
  }

  /** Forgets the last media's picture; its size is unset until the next media shows a frame. */
  reset(): void {
    this.generation += 1;
    this.cancel();
    this.size = null;
    this.onWidth(null);
    if (this.presented) {
      this.presented = false;
      this.onPresented(false);
    }
  }

  /**
   * Waits for the first frame of the media just given to the element. A paused element's first picture is
   * presented as it stands; a playing one's counts once the picture moves (its first frame past the start),
   * which is what the viewer sees as the video having started.
   */
  arm(): void {
    // An element handed over with its picture already decoded had its `loadeddata` before it was watched.
    if (this.el.readyState >= 2) this.found(this.generation, this.el.videoWidth, this.el.videoHeight);
    if (!this.el.requestVideoFrameCallback) return;
    const generation = this.generation;
    const onFrame = (_now: number, meta: { width: number; height: number; mediaTime?: number }) => {
      this.request = null;
      if (generation !== this.generation) return;
      this.found(generation, meta.width, meta.height);
      if (!this.el.paused && (meta.mediaTime ?? 1) <= 0) {
        this.request = this.el.requestVideoFrameCallback!(onFrame);
        return;
      }
      this.present(generation);
    };
    this.request = this.el.requestVideoFrameCallback(onFrame);
  }

  stop(): void {
    this.generation += 1;
    this.cancel();
    this.el.removeEventListener("loadeddata", this.onLoadedData);
    this.el.removeEventListener("resize", this.onResize);
  }

  private cancel(): void {
    if (this.request !== null) this.el.cancelVideoFrameCallback?.(this.request);
    this.request = null;
  }

  private found(generation: number, width: number, height: number): void {
    if (generation !== this.generation || this.size || width < 1 || height < 1) return;
    this.size = { width, height };
    this.onWidth(width);
  }

  private present(generation: number): void {
    if (generation !== this.generation || this.presented || !this.size) return;
    this.presented = true;
    this.onPresented(true);
  }
}
