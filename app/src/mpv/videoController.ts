import { videoElementOf, type Player } from "./player";

/** How the picture fills the view's box: cropped to fill it, or whole with black bars. */
export type VideoFit = "cover" | "contain";

/**
 * The video output of one player: what a surface renders from. It is the only place where the
 * player's element joins the page.
 */
export class VideoController {
  constructor(readonly player: Player) {}

  /** Shows the picture inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement, fit: VideoFit): () => void {
    const video = videoElementOf(this.player);
    if (this.player.disposed || typeof HTMLElement === "undefined" || !(video instanceof HTMLElement)) {
      return () => undefined;
    }
    Object.assign(video.style, {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
      display: "block",
      background: "transparent",
      objectFit: fit,
    });
    host.appendChild(video);
    return () => {
      if (video.parentNode === host) host.removeChild(video);
    };
  }

  setFit(fit: VideoFit): void {
    const video = videoElementOf(this.player);
    if (typeof HTMLElement !== "undefined" && video instanceof HTMLElement) video.style.objectFit = fit;
  }
}
