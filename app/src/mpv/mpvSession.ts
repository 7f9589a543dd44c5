import { quietly } from "../lib/quietly";
import type { Subscription } from "./changeStream";
import type { PictureInPicture } from "./pictureInPicture";
import { Player } from "./player";
import { deviceScreenAwakeLock, type ScreenAwakeLock } from "./screenAwake";
import { VideoController } from "./videoController";

export interface OpenOptions {
  autoplay?: boolean;
  loop?: boolean;
  muted?: boolean;
}

export interface MpvSessionOptions {
  player?: Player;
  screenAwake?: ScreenAwakeLock;
}

/** Picture width ÷ height; 16/9 until both are known. */
export function aspectRatioOf(width: number | null, height: number | null): number {
  const w = width ?? 0;
  const h = height ?? 0;
  return w < 1 || h < 1 ? 16 / 9 : w / h;
}

/**
 * The app's handle on one player: open in one call, play/pause shortcuts, the picture's aspect
 * ratio, and the screen kept awake while the player plays.
 */
export class MpvSession {
  readonly player: Player;
  private output: VideoController | null = null;
  private readonly playingSubscription: Subscription;
  private readonly screenAwake: ScreenAwakeLock;
  private holdsScreenAwake = false;

  constructor(options: MpvSessionOptions = {}) {
    this.player = options.player ?? new Player();
    this.screenAwake = options.screenAwake ?? deviceScreenAwakeLock();
    this.playingSubscription = this.player.stream.playing.listen((playing) => {
      this.holdsScreenAwake = playing;
      // The screen may sleep or stay on against our wish; playback goes on either way.
      void quietly(() => (playing ? this.screenAwake.keepScreenOn() : this.screenAwake.allowScreenOff()));
    });
  }

  /** Created when a surface first needs it, so warm slots that are never shown do without one. */
  get controller(): VideoController {
    this.output ??= new VideoController(this.player);
    return this.output;
  }

  /** The picture's floating window, where the browser has one. */
  get pictureInPicture(): PictureInPicture {
    return this.controller.pictureInPicture;
  }

  /**
   * Volume, then loop mode, then the load, then (when starting) one more play; the player applies each after
   * the last. They are all issued at once, so that the address reaches the element in the caller's task.
   */
  async open(url: string, { autoplay = true, loop = false, muted = false }: OpenOptions = {}): Promise<void> {
    const steps = [
      this.player.setVolume(muted ? 0 : 100),
      this.player.setPlaylistMode(loop ? "loop" : "none"),
      this.player.open(url, { play: autoplay }),
    ];
    if (autoplay) steps.push(this.player.play());
    // Each step fails only itself; the open fails with the first that failed.
    const results = await Promise.allSettled(steps);
    const failed = results.find((r) => r.status === "rejected");
    if (failed) throw failed.reason;
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  /** Decided from the player's state at the moment of the call. */
  toggle(): Promise<void> {
    return this.player.state.playing ? this.pause() : this.play();
  }

  setMuted(muted: boolean): Promise<void> {
    return this.player.setVolume(muted ? 0 : 100);
  }

  setRate(rate: number): Promise<void> {
    return this.player.setRate(rate);
  }

  get aspectRatio(): number {
    const { width, height } = this.player.state;
    return aspectRatioOf(width, height);
  }

  async dispose(): Promise<void> {
    this.playingSubscription.cancel();
    if (this.holdsScreenAwake) {
      this.holdsScreenAwake = false;
      await quietly(() => this.screenAwake.allowScreenOff());
    }
    await this.output?.dispose();
    await this.player.dispose();
  }
}
