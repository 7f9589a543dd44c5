import { useEffect } from "react";
import { useStreamValue } from "../../mpv";
import { streamChoice } from "../../mpv/streamChoice";
import { MemberIcon } from "../shared/memberIcons";
import styles from "./SettingsScreen.module.css";

/** The data saver switch: the lowest rendition everywhere and fewer feed pages loaded ahead, kept across launches. */
export function DataSaverRow() {
  const on = useStreamValue(streamChoice.saverSetting, streamChoice.saverSetting.value);
  useEffect(() => void streamChoice.restore(), []);
  return (
    <div className={styles.row}>
      <MemberIcon name="trending" size={19} color="var(--c-gold)" />
      <span className={styles.label} id="settings-data-saver">
        省流模式
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby="settings-data-saver"
        className={styles.switch}
        onClick={() => streamChoice.setSaver(!on)}
      >
        <span className={styles.thumb} />
      </button>
    </div>
  );
}
