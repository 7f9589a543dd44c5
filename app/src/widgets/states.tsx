import type { ReactNode } from "react";
import { GoldButton } from "./buttons";
import { Icon, type IconName } from "./icons";
import { Spinner } from "./Spinner";
import styles from "./states.module.css";

interface EmptyStateProps {
  icon: IconName;
  title: ReactNode;
  /** Left out when empty. */
  subtitle?: string;
  actionText?: string;
  onAction?: () => void;
}

/** What a list shows when it has nothing. */
export function EmptyState({ icon, title, subtitle = "", actionText, onAction }: EmptyStateProps) {
  return (
    <div className={styles.place}>
      <div className={styles.column}>
        <Icon name={icon} size={52} className={styles.icon} />
        <p className={styles.title}>{title}</p>
        {/* Not a paragraph: the title above it would then read as a heading styled by hand. */}
        {subtitle !== "" && <div className={styles.subtitle}>{subtitle}</div>}
        {actionText !== undefined && (
          <div className={styles.action}>
            <GoldButton
              text={actionText}
              onTap={onAction}
              width={170}
              height={46}
              radius={24}
              fontSize={15}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** What a screen shows when loading failed: the message and a way to try again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <EmptyState icon="wifiOff" title={message} actionText="重新加载" onAction={onRetry} />;
}

/** The centred gold spinner. */
export function LoadingView() {
  return (
    <div className={styles.place}>
      <div className={styles.spinnerBox}>
        <Spinner size={24} stroke={2.2} color="var(--c-gold)" label="加载中" />
      </div>
    </div>
  );
}
