import type { ReactNode } from "react";
import styles from "./DialogBox.module.css";

export interface DialogAction {
  text: string;
  onTap: () => void;
  /** Drawn in gold as the dialog's main action. */
  primary?: boolean;
  /** Drawn in coral: the action removes or ends something. */
  destructive?: boolean;
  /** Drawn in muted text: the quiet way out (cancel, later). */
  muted?: boolean;
}

interface DialogBoxProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: readonly DialogAction[];
  /** The dialog's fill; raised surface unless given. */
  color?: string;
  /** Title in gold, bold. */
  goldTitle?: boolean;
  /** The title's size in px, where a dialog's title is to be quieter than the usual 17. */
  titleSize?: number;
}

/** The frame of a dialog: a rounded box with an optional title, its content and a row of text actions. */
export function DialogBox({
  title,
  children,
  actions = [],
  color,
  goldTitle = false,
  titleSize,
}: DialogBoxProps) {
  return (
    <div className={styles.box} style={color ? { background: color } : undefined}>
      {title !== undefined && (
        <h2
          className={goldTitle ? `${styles.title} ${styles.gold}` : styles.title}
          style={titleSize === undefined ? undefined : { fontSize: titleSize }}
        >
          {title}
        </h2>
      )}
      {children !== undefined && <div className={styles.content}>{children}</div>}
      {actions.length > 0 && (
        <div className={styles.actions}>
          {actions.map((a) => (
            <button
              key={a.text}
              type="button"
              className={[
                styles.action,
                a.primary && styles.primary,
                a.destructive && styles.destructive,
                a.muted && styles.muted,
              ]
                .filter(Boolean)
                .join(" ")}
              onClick={a.onTap}
            >
              {a.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
