import { VideoStill } from "../../widgets";
import styles from "./PictureAway.module.css";

/**
 * Where the picture was, while it plays in its floating window: the app's own placeholder, the drama's
 * picture and "正在画中画播放", laid over the element so that the browser's own English one never shows.
 */
export function PictureAway({ still, poster, seed }: { still: string; poster: string; seed: number }) {
  return (
    <div className={styles.away} data-testid="picture-away">
      <VideoStill still={still} poster={poster} seed={seed} />
      <p className={styles.text}>正在画中画播放</p>
    </div>
  );
}
