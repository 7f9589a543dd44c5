import { MpvSession, autoplayRefusedMessage } from "../../mpv";
import type { SlotSession } from "./warmSlot";

/** A warm feed slot's player: an MpvSession, seen through what the feed needs of it. */
export class MpvSlotSession implements SlotSession {
  readonly session = new MpvSession();

  open(url: string, opts: { muted: boolean; loop: boolean; autoplay: boolean }): Promise<void> {
    return this.session.open(url, opts);
  }

  async silenceAndPause(): Promise<void> {
    const player = this.session.player;
    await player.setVolume(0);
    await player.pause();
  }

  async startSilently(): Promise<void> {
    const player = this.session.player;
    await player.setVolume(0);
    await player.play();
  }

  onWidth(cb: (width: number | null) => void): () => void {
    const sub = this.session.player.stream.width.listen(cb);
    return () => sub.cancel();
  }

  onError(cb: (message: string) => void): () => void {
    // A refused start with sound is not a broken video: the page answers it by starting muted.
    const sub = this.session.player.stream.error.listen((m) => {
      if (m !== autoplayRefusedMessage) cb(m);
    });
    return () => sub.cancel();
  }

  dispose(): Promise<void> {
    return this.session.dispose();
  }
}
