/*
 * Turns the phase of an unlock run into one line of text, an optional progress share and a set of
 * buttons, then draws them as a bar. The buttons call back into the run to stop, resume or dismiss
 * it, or push the wallet screen. The bar keeps no state and does not subscribe to the run here, so
 * whoever renders it has to do so again when the phase changes.
 */
import { useNav } from "../nav";
import { WalletScreen } from "../screens/routes";
import type { UnlockRest } from "./unlockRest";
import styles from "./UnlockRestBar.module.css";

interface Line {
  text: string;
  /** The share of the run done, for the progress line; none once the run has ended. */
  share?: number;
  /**
   * The button's text is also its React key, so two actions of one line must not share a text.
   */
  actions: { text: string; run: () => void; primary?: boolean; disabled?: boolean }[];
}

function lineOf(rest: UnlockRest, recharge: () => void): Line | null {
  const p = rest.phase;
  const close = { text: "关闭", run: () => void rest.dismiss() };
  switch (p.kind) {
    case "idle":
      return null;
    case "running":
      // With 3 of 12 done the share is 0.25; a run of 0 episodes gives 0, since 0/0 would be NaN.
      // The stop button stays in place but disabled while a stop is under way.
      return {
        text: `已解锁 ${p.done}/${p.total} 集`,
        share: p.total === 0 ? 0 : p.done / p.total,
        actions: [{ text: p.stopping ? "正在停止" : "停止", run: () => rest.stop(), disabled: p.stopping }],
      };
    case "finished":
      return { text: `已解锁 ${p.done}/${p.total} 集`, actions: [close] };
    case "stopped":
      return { text: `已解锁 ${p.done} 集，已停止`, actions: [close] };
    case "short":
      return {
        text: `已解锁 ${p.done} 集，余额不足`,
        actions: [{ text: "去充值", run: recharge, primary: true }, close],
      };
    case "failed":
      // Resuming is offered only while the run says it can be resumed; otherwise closing is the
      // one way on.
      return {
        text: `已解锁 ${p.done} 集，${p.text}`,
        actions: rest.canResume
          ? [{ text: "继续解锁", run: () => void rest.resume(), primary: true }, close]
          : [close],
      };
    case "interrupted":
      return {
        text: `上次解锁未完成，已解锁 ${p.done}/${p.total} 集`,
        actions: [
          { text: "继续解锁", run: () => void rest.resume(), primary: true },
          { text: "放弃", run: () => void rest.dismiss() },
        ],
      };
  }
}

/** Where a run of "解锁后续" stands, with its stop, its recharge and its way on; nothing while there is none. */
export function UnlockRestBar({ rest }: { rest: UnlockRest | null }) {
  const nav = useNav();
  // The null return comes after useNav, so the hook runs on every render, whether or not there is
  // a run.
  const line = rest === null ? null : lineOf(rest, () => void nav.push(<WalletScreen />));
  if (line === null) return null;
  return (
    <section className={styles.bar} aria-label="解锁后续">
      <p className={styles.text} aria-live="polite">
        {line.text}
      </p>
      {line.share !== undefined && (
        <progress className={styles.progress} value={line.share} max={1} aria-label="解锁进度" />
      )}
      <div className={styles.actions}>
        {line.actions.map((a) => (
          <button
            key={a.text}
            type="button"
            className={a.primary ? `${styles.action} ${styles.primary}` : styles.action}
            disabled={a.disabled}
            onClick={a.run}
          >
            {a.text}
          </button>
        ))}
      </div>
    </section>
  );
}
