/*
 * Chooses the root screen from two values of the app state, booting and bootError: the splash, the
 * tab shell or the error page. A retry sets out from the error page and clearing local data ends
 * in a reload, so both lead through a boot again. Once the boot is ready, a waiting notice is
 * shown as a snack.
 */
import { useEffect } from "react";
import logoMark from "../assets/logo_mark.png";
import { useSnack } from "../nav";
import { RootShell } from "../screens/shell/RootShell";
import { useAppState } from "../state/appScope";
import { clearLocalData } from "./localData";
import styles from "./Root.module.css";

/** What the app shows first: the splash while booting, the shell once ready, the error page after a failure. */
export function BootGate() {
  const state = useAppState();
  const snack = useSnack();
  const ready = !state.booting && state.bootError === null;
  useEffect(() => {
    // The notice is left with the state until the shell is up, so it isn't taken while the splash
    // or the error page is showing.
    const notice = ready ? state.takeBootNotice() : null;
    if (notice !== null) snack(notice);
  }, [ready, state, snack]);
  // Booting is tested before the error, so during a boot the splash shows even if bootError still
  // holds an earlier message.
  if (state.booting) return <Splash />;
  if (state.bootError === null) return <RootShell initialIndex={0} />;
  return (
    <BootError
      message={state.bootError}
      onRetry={() => void state.retryBoot()}
      onClear={state.bootFailedBefore ? () => void clearLocalData() : undefined}
    />
  );
}

export function Splash() {
  return (
    <main className={styles.screen} aria-busy="true">
      <img className={styles.mark} src={logoMark} alt="" width={84} height={84} />
      <div className={styles.brand}>栖桐短剧</div>
      <div className={styles.spinner} role="progressbar" aria-label="加载中" />
    </main>
  );
}

/** The boot's error page; a failure that came back after a reload also offers `onClear`. */
export function BootError({
  message,
  onRetry,
  onClear,
}: {
  message: string;
  onRetry: () => void;
  onClear?: () => void;
}) {
  return (
    <main className={styles.screen}>
      <CloudOffIcon />
      <h1 className={styles.headline}>连接服务端失败</h1>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重新加载
      </button>
      {onClear && (
        <button type="button" className={styles.clear} onClick={onClear}>
          清除本地数据
        </button>
      )}
    </main>
  );
}

/**
 * Hidden from assistive technology because the headline beside it already says the connection
 * failed; the strokes take the text colour of the stylesheet class.
 */
function CloudOffIcon() {
  return (
    <svg
      className={styles.cloud}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      aria-hidden="true"
    >
      <path
        d="M7.2 8.3A5.5 5.5 0 0 0 6.5 18H17m2.7-1.4A3.8 3.8 0 0 0 17.5 10h-.6A6 6 0 0 0 9.6 5.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M3 3l18 18" strokeLinecap="round" />
    </svg>
  );
}
