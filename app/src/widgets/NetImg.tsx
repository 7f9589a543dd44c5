import { useState, type SyntheticEvent } from "react";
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

/** Shows a picture once it has arrived, without a render: many arrive together while a list scrolls. */
function shown(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.dataset.shown = "";
}

/**
 * A network picture that fills and crops its box. The box itself is the placeholder (the two-tone gradient
 * with the title on it, one title always the same tone): it stays under the picture until the picture has
 * arrived, and alone when it fails, so there is never a broken-image mark.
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
  // Which address has failed; a new address starts over with the placeholder alone.
  const [failed, setFailed] = useState<string | null>(null);
  const [from, to] = C.tone(seed);
  return (
    <div
      className={styles.netImg}
      aria-hidden={decorative || undefined}
      data-testid="img-placeholder"
      style={{
        width: width ?? "100%",
        height: height ?? "100%",
        borderRadius: radius,
        background: `linear-gradient(135deg, ${cssColor(from)}, ${cssColor(to)})`,
      }}
    >
      {title !== "" && <span className={styles.placeholderTitle}>{title}</span>}
      {src !== "" && failed !== src && (
        <img
          key={src}
          className={styles.picture}
          src={src}
          alt=""
          loading={priority ? "eager" : "lazy"}
          fetchPriority={priority ? "high" : undefined}
          decoding="async"
          draggable={false}
          onLoad={shown}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
