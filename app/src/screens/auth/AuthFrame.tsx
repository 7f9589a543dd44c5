import type { ReactNode } from "react";
import { Logo } from "../../theme";
import { PageHeader } from "../../widgets";
import styles from "./auth.module.css";

/** What both sign-in screens share: the back bar, the logo and a line under it, over a scrolling form. */
export function AuthFrame({ subtitle, children }: { subtitle: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.screen}>
      <PageHeader title="" />
      <div className={styles.scroll}>
        <div className={styles.logo}>
          <Logo />
        </div>
        <p className={styles.subtitle}>{subtitle}</p>
        {children}
      </div>
    </div>
  );
}
