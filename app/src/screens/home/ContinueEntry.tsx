import { useReducer } from "react";
import { useNav } from "../../nav";
import { Icon } from "../../widgets";
import { useContinueList } from "../../state/continueWatching";
import { deviceResume, type ResumeStore } from "../../state/resumeStore";
import { PlayerAtAddress } from "../routes";
import styles from "./ContinueEntry.module.css";

/** What the viewer did with the entry during this run of the app. */
export class ContinueSession {
  private closed = false;
  private readonly opened = new Set<number>();

  /** Closed with its close button: nothing more is offered until the app starts again. */
  close(): void {
    this.closed = true;
  }

  /** Opened from the entry: the drama is not offered again. */
  open(dramaId: number): void {
    this.opened.add(dramaId);
  }

  offers(dramaId: number): boolean {
    return !this.closed && !this.opened.has(dramaId);
  }
}

const appSession = new ContinueSession();

/**
 * "继续观看《{title}》第 {n} 集" under the feed's top bar for the drama watched last (in the last 14 days),
 * opening the player on that episode, where it was left.
 */
export function ContinueEntry({
  store = deviceResume,
  session = appSession,
}: {
  store?: ResumeStore;
  session?: ContinueSession;
}) {
  const nav = useNav();
  const [item] = useContinueList(1, store);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (item === undefined || !session.offers(item.dramaId)) return null;

  const text = `继续观看《${item.title}》第 ${item.episode} 集`;
  const open = () => {
    session.open(item.dramaId);
    redraw();
    void nav.push(<PlayerAtAddress dramaId={item.dramaId} episode={item.episode} />);
  };
  const close = () => {
    session.close();
    redraw();
  };
  return (
    <div className={styles.entry} data-testid="continue-entry">
      {/* A long title gives way, never the episode number: only the title is cut short. */}
      <button type="button" className={styles.open} aria-label={text} onClick={open}>
        <span className={styles.fixed}>继续观看《</span>
        <span className={styles.title}>{item.title}</span>
        <span className={styles.fixed}>{`》第 ${item.episode} 集`}</span>
      </button>
      <button type="button" className={styles.close} aria-label="关闭继续观看" onClick={close}>
        <Icon name="close" size={14} />
      </button>
    </div>
  );
}
