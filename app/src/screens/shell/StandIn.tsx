import { EmptyState, PageHeader } from "../../widgets";
import styles from "./StandIn.module.css";

/** A page whose screen is still being built: its header and a word that it is coming. */
export function StandIn({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <PageHeader title={title} />
      <EmptyState icon="film" title="即将上线" subtitle="这个页面正在建设中" />
    </div>
  );
}
