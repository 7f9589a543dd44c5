import type { ReactNode } from "react";
import { useNav } from "../nav";
import { Icon } from "./icons";
import { insetsCss, type Insets } from "./insets";
import styles from "./headings.module.css";

interface SectionTitleProps {
  title: string;
  trailing?: ReactNode;
  padding?: Insets;
}

/** A heading inside a page: a short gold bar, the title, and an optional element at the right end. */
export function SectionTitle({
  title,
  trailing,
  padding = { left: 14, top: 18, right: 14, bottom: 10 },
}: SectionTitleProps) {
  return (
    <div className={styles.section} style={{ padding: insetsCss(padding) }}>
      <span className={styles.bar} aria-hidden="true" />
      <h2 className={styles.sectionTitle}>{title}</h2>
      {trailing}
    </div>
  );
}

interface PageHeaderProps {
  title: string;
  action?: ReactNode;
}

/** The top bar of every pushed page; its back arrow closes the page (on the root screen it does nothing). */
export function PageHeader({ title, action }: PageHeaderProps) {
  const nav = useNav();
  return (
    <header className={styles.header}>
      <div className={styles.headerRow}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => nav.pop()}>
          <Icon name="back" size={19} />
        </button>
        <h1 className={styles.headerTitle}>{title}</h1>
        {action !== undefined && <div className={styles.action}>{action}</div>}
      </div>
    </header>
  );
}
