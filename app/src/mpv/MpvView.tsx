import { useEffect, useRef, type ReactNode } from "react";
import { onForegroundChange } from "../platform/lifecycle";
import styles from "./MpvView.module.css";
import { useFirstFrame } from "./useFirstFrame";
import type { VideoController, VideoFit } from "./videoController";

export interface MpvViewProps {
  controller: VideoController;
  fit: VideoFit;
  /** Kept under the picture until its first frame (the drama's poster), so the box never flashes black. */
  underlay?: ReactNode;
  /** Called each time the current media shows its first frame. */
  onFirstFrame?: () => void;
  /** Off where the owner of the player decides about the background itself (the home feed does). */
  pauseInBackground?: boolean;
  className?: string;
}

/**
 * The surface of one player: its picture scaled by `fit` on black, without controls of its own. When the
 * app goes to the background it pauses a playing player (unless its owner does that itself, or the picture
 * is in picture in picture); it never resumes by itself.
 */
export function MpvView({
  controller,
  fit,
  underlay,
  onFirstFrame,
  pauseInBackground = true,
  className,
}: MpvViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const player = controller.player;
  const firstFrame = useFirstFrame(player);
  const firstFrameCallback = useRef(onFirstFrame);

  useEffect(() => {
    firstFrameCallback.current = onFirstFrame;
  }, [onFirstFrame]);

  useEffect(() => {
    const box = host.current;
    return box ? controller.attach(box, "contain") : undefined;
  }, [controller]);

  useEffect(() => controller.setFit(fit), [controller, fit]);

  useEffect(() => {
    if (!pauseInBackground) return;
    return onForegroundChange((active) => {
      // A picture in its floating window is watched while the app is away: that is what the window is for.
      if (!active && player.state.playing && !controller.pictureInPicture.active.value) {
        player.pause().catch(() => undefined);
      }
    });
  }, [controller, player, pauseInBackground]);

  useEffect(() => {
    if (firstFrame) firstFrameCallback.current?.();
  }, [firstFrame]);

  return (
    <div className={className ? `${styles.view} ${className}` : styles.view} data-first-frame={firstFrame}>
      {underlay !== undefined && !firstFrame && <div className={styles.underlay}>{underlay}</div>}
      <div ref={host} className={styles.picture} />
    </div>
  );
}
