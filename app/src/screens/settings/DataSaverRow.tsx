import { useEffect } from "react";
import { useStreamValue } from "../../mpv";
import { streamChoice } from "../../mpv/streamChoice";
import { SwitchRow } from "./SwitchRow";

/** The data saver switch: the lowest rendition everywhere and fewer feed pages loaded ahead, kept across launches. */
export function DataSaverRow() {
  const on = useStreamValue(streamChoice.saverSetting, streamChoice.saverSetting.value);
  useEffect(() => void streamChoice.restore(), []);
  return (
    <SwitchRow icon="trending" label="省流模式" on={on} onChange={(next) => streamChoice.setSaver(next)} />
  );
}
