import { useEffect, useRef, useState } from "react";
import type { Episode } from "../../../models/drama";
import { useAlive, useNav } from "../../../nav";
import { onForegroundChange } from "../../../platform/lifecycle";
import { useAppStateRead } from "../../../state";
import { devicePurchaseSettings } from "../../../state/purchaseSettings";
import { useBalancePurchase } from "../../../episodes/balancePurchase";
import { AutoUnlockOffer } from "./AutoUnlockOffer";
import { autoUnlockedText, type Arrival } from "./autoUnlock";
import type { PlayerWatching } from "./playerWatching";
import { SleepTimerSheet, type SleepPick } from "./SleepTimerSheet";

/** What the watching parts ask of the episode player. */
export interface WatchedPlayer {
  readonly dramaId: number;
  readonly episodes: readonly Episode[];
  readonly disposed: boolean;
  /** Episode `number` was bought here: the list again, and it plays. */
  unlocked(number: number): Promise<boolean>;
}

/** Whether the app is in the foreground, as last heard; it starts on screen, where the player was opened. */
export function useForeground(): () => boolean {
  const [state] = useState(() => {
    const seen = { active: true };
    return { seen, get: () => seen.active };
  });
  useEffect(
    () =>
      onForegroundChange((active) => {
        state.seen.active = active;
      }),
    [state],
  );
  return state.get;
}

/**
 * The watching parts' reactions that need the screen: a locked episode reached by the countdown or a swipe
 * is bought by itself when auto-unlock is on and allowed ("已自动解锁第 {n} 集 ￥6" with "撤销自动解锁"), or,
 * the first time the countdown reaches one, auto-unlock is offered; and the sleep timer's sheet.
 */
export function useWatching(
  player: WatchedPlayer | null,
  watching: PlayerWatching | null,
  onBought?: (number: number) => void,
): { chooseSleep: () => Promise<void> } {
  const nav = useNav();
  const alive = useAlive();
  const app = useAppStateRead();
  const balance = useBalancePurchase();
  const bought = useRef(onBought);
  useEffect(() => {
    bought.current = onBought;
  });

  useEffect(() => {
    if (player === null || watching === null) return;
    const buy = async (episode: Episode, auto: boolean) => {
      const outcome = await balance.buy(player.dramaId, episode.number);
      if (outcome.kind !== "paid" || player.disposed) {
        if (outcome.kind === "short" && alive()) nav.snack("余额不足，未能自动解锁");
        return;
      }
      app.refreshMe().catch(() => undefined);
      bought.current?.(episode.number);
      if (auto && alive()) {
        nav.snack(autoUnlockedText(episode.number), {
          label: "撤销自动解锁",
          run: () => void devicePurchaseSettings.setAutoUnlock(false),
        });
      }
      await player.unlocked(episode.number);
    };
    const reached = async (index: number, arrival: Arrival) => {
      const episode = player.episodes[index];
      if (episode === undefined || !episode.locked || app.user === null) return;
      await devicePurchaseSettings.ready();
      if (devicePurchaseSettings.autoUnlock) {
        if (watching.mayBuy(arrival)) await buy(episode, true);
        return;
      }
      if (arrival !== "countdown" || devicePurchaseSettings.autoUnlockOffered) return;
      void devicePurchaseSettings.markAutoUnlockOffered();
      const on = await nav.dialog<boolean>(<AutoUnlockOffer number={episode.number} />, {
        label: "自动解锁下一集",
      });
      if (on !== true || player.disposed) return;
      await devicePurchaseSettings.setAutoUnlock(true);
      // "开启并解锁" is itself the viewer's tap on this episode.
      watching.touched();
      await buy(episode, true);
    };
    return watching.onLockedReached((index, arrival) => void reached(index, arrival));
  }, [player, watching, balance, app, nav, alive]);

  const chooseSleep = async () => {
    if (watching === null) return;
    const { sleep } = watching;
    const pick = await nav.sheet<SleepPick>(
      <SleepTimerSheet current={sleep.choice} minutesLeft={sleep.minutesLeft()} />,
      { label: "定时关闭" },
    );
    if (pick === undefined || watching.disposed) return;
    sleep.set(pick === "off" ? null : pick);
    nav.snack(
      pick === "off" ? "已关闭定时" : pick === "episode" ? "本集结束后暂停播放" : `${pick} 分钟后暂停播放`,
    );
  };

  return { chooseSleep };
}
