import { NetImg } from "./NetImg";
import styles from "./VideoStill.module.css";

/**
 * What lies under a video until (or instead of) its first frame, filling the box: the still made for the
 * video (its opening scene, with nothing painted on it), or, without one, the poster blurred and dimmed, so
 * that a poster's painted title, watermark and frame are never shown cropped and giant behind the page's
 * real title.
 */
export function VideoStill({
  still,
  poster,
  seed,
  priority = false,
  soft = false,
}: {
  still: string;
  poster: string;
  seed: number;
  priority?: boolean;
  /** Blurred and dimmed even when the still is there: a backdrop behind a page's own texts. */
  soft?: boolean;
}) {
  if (still !== "" && !soft) {
    return (
      <div className={styles.still} data-video-still="still">
        <NetImg url={still} seed={seed} title="" priority={priority} decorative />
      </div>
    );
  }
  return (
    <div className={`${styles.still} ${styles.softened}`} data-video-still={still !== "" ? "soft" : "poster"}>
      <NetImg url={still !== "" ? still : poster} seed={seed} title="" priority={priority} decorative />
    </div>
  );
}
