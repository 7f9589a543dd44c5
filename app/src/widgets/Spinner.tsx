import styles from "./Spinner.module.css";

interface SpinnerProps {
  size: number;
  stroke: number;
  /** Any CSS colour. */
  color: string;
  /** Announced to assistive technology; decorative when not given. */
  label?: string;
}

/** The indeterminate circular spinner: a quarter-to-three-quarter arc turning round. */
export function Spinner({ size, stroke, color, label }: SpinnerProps) {
  const r = (size - stroke) / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        className={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
}
