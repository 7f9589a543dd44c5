import { useEffect, type MouseEvent } from "react";
import { onSlowNetwork, useStreamValue, type MpvSession } from "../../mpv";
import { QUALITIES, streamChoice } from "../../mpv/streamChoice";
import { useSnack } from "../../nav";
import styles from "./QualityChoice.module.css";

/** Whether an episode's address is an HLS stream, the only kind with renditions to choose from. */
export const hasRenditions = (video: string) => /\.m3u8(\?|#|$)/i.test(video);

/**
 * The picture's quality in the player's controls: "自动", "流畅" or "高清", each tap the next. The choice is
 * kept for every later episode and launch; the data saver holds the lowest whatever it says.
 */
export function QualityChoice({
  own,
  session,
}: {
  own: (e: MouseEvent) => void;
  session: MpvSession | null;
}) {
  const quality = useStreamValue(streamChoice.quality, streamChoice.quality.value);
  const saving = useStreamValue(streamChoice.saving, streamChoice.saving.value);
  const snack = useSnack();
  useEffect(() => void streamChoice.restore(), []);
  useEffect(() => {
    if (!session) return;
    const sub = onSlowNetwork(session.player, snack);
    return () => sub.cancel();
  }, [session, snack]);
  const at = QUALITIES.findIndex((q) => q.value === quality);
  const label = saving ? "省流" : QUALITIES[at].label;
  return (
    <button
      type="button"
      className={styles.quality}
      aria-label={`清晰度：${label}`}
      disabled={saving}
      onClick={(e) => {
        own(e);
        streamChoice.setQuality(QUALITIES[(at + 1) % QUALITIES.length].value);
      }}
    >
      {label}
    </button>
  );
}
