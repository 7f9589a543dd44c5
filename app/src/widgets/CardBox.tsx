import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { insetsCss, type Insets } from "./insets";
import styles from "./CardBox.module.css";

interface CardBoxProps {
  children?: ReactNode;
  padding?: Insets;
  margin?: Insets;
  /** Fill; the surface colour when not given. */
  color?: string;
  /** Border; the line colour at 70 % when not given. */
  borderColor?: string;
  radius?: number;
  /** Makes the whole box one tappable control. */
  onTap?: () => void;
  /** Accessible name when the box is tappable and its text alone would not say what a tap does; it starts with the visible text. */
  label?: string;
  className?: string;
}

/** The bordered box every list row sits in. */
export function CardBox({
  children,
  padding,
  margin,
  color,
  borderColor,
  radius = 14,
  onTap,
  label,
  className,
}: CardBoxProps) {
  const style: CSSProperties = {
    padding: insetsCss(padding),
    margin: insetsCss(margin),
    background: color,
    borderColor,
    borderRadius: radius,
  };
  const cls = [styles.box, onTap && styles.tappable, className].filter(Boolean).join(" ");
  if (!onTap) {
    return (
      <div className={cls} style={style}>
        {children}
      </div>
    );
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={cls}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}
