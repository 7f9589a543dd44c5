import { useId } from "react";
import { MemberIcon, type MemberIconName } from "../shared/memberIcons";
import styles from "./SettingsScreen.module.css";

/** A setting that is on or off: its icon, its name, and a switch named by it. */
export function SwitchRow({
  icon,
  label,
  on,
  onChange,
}: {
  icon: MemberIconName;
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const labelId = useId();
  return (
    <div className={styles.row}>
      <MemberIcon name={icon} size={19} color="var(--c-gold)" />
      <span className={styles.label} id={labelId}>
        {label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby={labelId}
        className={styles.switch}
        onClick={() => onChange(!on)}
      >
        <span className={styles.thumb} />
      </button>
    </div>
  );
}
