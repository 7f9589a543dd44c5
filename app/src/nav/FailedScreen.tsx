import type { ReactNode } from "react";
import { Failsafe } from "../widgets/Failsafe";
import { Icon } from "../widgets/icons";
import { EmptyState } from "../widgets/states";
import type { EntryKind } from "./navStack";
import styles from "./nav.module.css";

const FAILED = "页面出错了";

interface ScreenFailsafeProps {
  children?: ReactNode;
  /** What the failed entry is; the root screen has none and cannot be closed. */
  kind: EntryKind | null;
  /** Closes the failed entry. */
  onClose: () => void;
}

/**
 * A screen that fails while it is drawn shows its error view in its own place, with a way back and another
 * try, and the screens around it stay as they were.
 */
export function ScreenFailsafe({ children, kind, onClose }: ScreenFailsafeProps) {
  return (
    <Failsafe fallback={(retry) => <FailedScreen kind={kind} onClose={onClose} onRetry={retry} />}>
      {children}
    </Failsafe>
  );
}

function FailedScreen({
  kind,
  onClose,
  onRetry,
}: {
  kind: EntryKind | null;
  onClose: () => void;
  onRetry: () => void;
}) {
  return (
    <div className={styles.failed} data-failed-screen="">
      {kind === "page" && (
        <div className={styles.failedBar}>
          <button type="button" className={styles.failedBack} aria-label="返回" onClick={onClose}>
            <Icon name="back" size={19} />
          </button>
        </div>
      )}
      <EmptyState icon="inbox" title={FAILED} actionText="重新加载" onAction={onRetry} />
      {kind !== null && kind !== "page" && (
        <button type="button" className={styles.failedClose} onClick={onClose}>
          关闭
        </button>
      )}
    </div>
  );
}

/** The last stand, around the whole app: even a failure outside every screen leaves a way to start again. */
export function AppFailsafe({ children }: { children?: ReactNode }) {
  return (
    <Failsafe
      fallback={() => (
        <div className={styles.failed} data-failed-screen="">
          <EmptyState icon="inbox" title={FAILED} actionText="重新加载" onAction={() => location.reload()} />
        </div>
      )}
    >
      {children}
    </Failsafe>
  );
}
