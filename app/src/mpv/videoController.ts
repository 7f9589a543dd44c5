import { PictureInPicture } from "./pictureInPicture";
import { videoElementOf, type Player } from "./player";

/** How the picture fills the view's box: cropped to fill it, or whole with black bars. */
export type VideoFit = "cover" | "contain";

/**
 * The video output of one player: what a surface renders from. It is the only place where the
 * player's element joins the page.
 */
export class VideoController {
  private pip: PictureInPicture | null = null;

  constructor(readonly player: Player) {}

  /** The picture's floating window, where the browser has one. */
  get pictureInPicture(): PictureInPicture {
    this.pip ??= new PictureInPicture(videoElementOf(this.player));
    return this.pip;
  }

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
    moveInto(host, video);
    return () => {
      if (video.parentNode === host) host.removeChild(video);
    };
  }

  /** Closes the floating window the picture may be in; the player is going. */
  async dispose(): Promise<void> {
    await this.pip?.dispose();
  }

  setFit(fit: VideoFit): void {
    const video = videoElementOf(this.player);
    if (typeof HTMLElement !== "undefined" && video instanceof HTMLElement) video.style.objectFit = fit;
  }
}

/**
 * A picture already in the page (one kept playing while its screen was gone) moves without leaving it: a
 * media element taken out of the document pauses, and its floating window may close.
 */
function moveInto(host: HTMLElement, video: HTMLElement): void {
  const move = (host as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
  if (video.isConnected && host.isConnected && typeof move === "function") {
    try {
      move.call(host, video, null);
      return;
    } catch {
      // Not movable in one step here: appended below, in the same task, which keeps it playing too.
    }
  }
  host.appendChild(video);
}
