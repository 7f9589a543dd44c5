import { keyValue } from "../platform/keyValue";
import { watchDataSaver } from "../platform/network";
import { ChangeStream } from "./changeStream";

/** The picture the viewer asks for: "自动" follows the bandwidth, "流畅" the lowest rendition, "高清" the highest. */
export type Quality = "auto" | "smooth" | "high";
export const QUALITIES: readonly { value: Quality; label: string }[] = [
  { value: "auto", label: "自动" },
  { value: "smooth", label: "流畅" },
  { value: "high", label: "高清" },
];

export interface ChoiceStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
}

const QUALITY_KEY = "player.quality";
const SAVER_KEY = "network.dataSaver";
const isQuality = (v: unknown): v is Quality => v === "auto" || v === "smooth" || v === "high";

/**
 * What every player streams by: the viewer's quality, the data saver they switched on, and the
 * connection's own ask to save data. Both choices are kept across launches.
 */
export class StreamChoice {
  readonly quality = new ChangeStream<Quality>("auto");
  /** The viewer's own data saver switch. */
  readonly saverSetting = new ChangeStream<boolean>(false);
  /** The setting, or the connection asking to save data: the lowest rendition and the smaller feed window. */
  readonly saving = new ChangeStream<boolean>(false);
  private connectionSaves = false;
  private restoring: Promise<void> | null = null;

  constructor(
    private readonly store: ChoiceStore,
    private readonly watchConnection: typeof watchDataSaver = watchDataSaver,
  ) {
    this.saverSetting.listen(() => this.resolveSaving());
  }

  /**
   * Reads the kept choices once, and from then on follows the connection's ask to save data (known at
   * once); later calls return the same promise.
   */
  restore(): Promise<void> {
    if (this.restoring) return this.restoring;
    this.watchConnection((saves) => {
      this.connectionSaves = saves;
      this.resolveSaving();
    });
    this.restoring = Promise.all([this.store.getText(QUALITY_KEY), this.store.getText(SAVER_KEY)]).then(
      ([quality, saver]) => {
        if (isQuality(quality)) this.quality.add(quality);
        if (saver === "true") this.saverSetting.add(true);
      },
      () => undefined,
    );
    return this.restoring;
  }

  setQuality(quality: Quality): void {
    this.quality.add(quality);
    void this.store.setText(QUALITY_KEY, quality).catch(() => undefined);
  }

  setSaver(on: boolean): void {
    this.saverSetting.add(on);
    void this.store.setText(SAVER_KEY, on ? "true" : "false").catch(() => undefined);
  }

  private resolveSaving(): void {
    this.saving.add(this.saverSetting.value || this.connectionSaves);
  }
}

export const streamChoice = new StreamChoice(keyValue);
