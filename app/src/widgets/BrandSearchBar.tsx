import { Logo } from "../theme";
import { Icon } from "./icons";
import styles from "./BrandSearchBar.module.css";

/** The logo and a search pill; the pill holds no text field, a tap opens the search screen. */
export function BrandSearchBar({ hint, onTap }: { hint: string; onTap: () => void }) {
  return (
    <div className={styles.bar}>
      <Logo height={30} />
      <button type="button" className={styles.pill} onClick={onTap} aria-label={`搜索：${hint}`}>
        <Icon name="search" size={17} />
        <span className={styles.hint}>{hint}</span>
      </button>
    </div>
  );
}
