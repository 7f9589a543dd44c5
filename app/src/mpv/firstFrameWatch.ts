import type { VideoSurface } from "./videoSurface";

export interface FrameSize {
  width: number;
  height: number;
}

/**
 * Knows when the current media's first picture is there, and its size from then on. The frame callback
 * marks the moment a picture is presented; `loadeddata` stands in where the browser has no frame callback.
 */
export class FirstFrameWatch {
  size: FrameSize | null = null;
  private request: number | null = null;
  /** Tells callbacks of an earlier media from those of the current one. */
  private generation = 0;

  private readonly onLoadedData = () => this.found(this.generation, this.el.videoWidth, this.el.videoHeight);
  private readonly onResize = () => {
    // A stream may change its picture size later (another HLS variant); before the first frame it is not news.
    if (!this.size || this.el.videoWidth < 1 || this.el.videoHeight < 1) return;
    this.size = { width: this.el.videoWidth, height: this.el.videoHeight };
    this.onWidth(this.size.width);
  };

  constructor(
    private readonly el: VideoSurface,
    private readonly onWidth: (width: number | null) => void,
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
  }

  /** Waits for the first frame of the media just given to the element. */
  arm(): void {
    if (!this.el.requestVideoFrameCallback) return;
    const generation = this.generation;
    this.request = this.el.requestVideoFrameCallback((_now, meta) => {
      this.request = null;
      this.found(generation, meta.width, meta.height);
    });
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
    this.cancel();
    this.onWidth(width);
  }
}
