import { useState } from "react";
import { useAppStateRead } from "../state";
import { C, cssColor } from "../theme";
import styles from "./cards.module.css";

interface NetImgProps {
  /** A picture path or address, resolved onto the API host. */
  url: string;
  /** Picks the placeholder's tone. */
  seed: number;
  /** Written on the placeholder; may be empty. */
  title: string;
  /** Filled from the parent when not given. */
  width?: number;
  height?: number;
  radius?: number;
  /**
   * The picture is on screen at start-up (the feed's first poster): fetched at once and ahead of the rest.
   * Every other picture waits until it comes near the screen.
   */
  priority?: boolean;
  /** Left out of the accessibility tree where the same title is already read next to it. */
  decorative?: boolean;
}

/** The two-tone gradient box with the title on it, shown while a picture loads, when it fails or is missing. */
function Placeholder({ seed, title }: { seed: number; title: string }) {
  const [from, to] = C.tone(seed);
  return (
    <div
      className={styles.placeholder}
      style={{ background: `linear-gradient(135deg, ${cssColor(from)}, ${cssColor(to)})` }}
      data-testid="img-placeholder"
    >
      {title !== "" && <span className={styles.placeholderTitle}>{title}</span>}
    </div>
  );
}

/**
 * A network picture that fills and crops its box. The placeholder stays under it until the picture has
 * arrived, and stays alone when it fails, so there is never a broken-image mark.
 */
export function NetImg({
  url,
  seed,
  title,
  width,
  height,
  radius = 0,
  priority = false,
  decorative = false,
}: NetImgProps) {
  const src = useAppStateRead().media(url);
  // Which address has loaded or failed; a new address starts over with the placeholder alone.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      className={styles.netImg}
      aria-hidden={decorative || undefined}
      style={{ width: width ?? "100%", height: height ?? "100%", borderRadius: radius }}
    >
      <Placeholder seed={seed} title={title} />
      {src !== "" && failed !== src && (
        <img
          key={src}
          className={`${styles.picture} ${loaded === src ? styles.pictureShown : ""}`}
          src={src}
          alt=""
          loading={priority ? "eager" : "lazy"}
          fetchPriority={priority ? "high" : undefined}
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
