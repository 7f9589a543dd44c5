import { setMark, type MarkKind, type Toggled } from "../api/interactions";
import { ChangeNotifier } from "../lib/changeNotifier";
import { useNotifier } from "../lib/useOwned";
import type { Drama, DramaDetail } from "../models/drama";
import { useAppStateRead } from "./appScope";

/** The viewer's own marks on one drama, with the count the marks change. */
export interface DramaMarks {
  liked: boolean;
  faved: boolean;
  /** The drama's like count as last heard. */
  likes: number;
  /** The viewer's stars, 0 for none. */
  stars: number;
}

/** What the marks read of a drama record: its id and the marks its own answer carried. */
export type MarkedDrama = Pick<Drama, "id" | "liked" | "faved" | "likes">;

/** The viewer's marks as a drama's detail answer has them: fresher than any list's. */
export function marksOfDetail(detail: DramaDetail): DramaMarks {
  const stars = detail.state.stars;
  return {
    liked: detail.state.liked === true,
    faved: detail.state.faved === true,
    likes: detail.drama.likes,
    stars: typeof stars === "number" && Number.isInteger(stars) ? stars : 0,
  };
}

/** Sends one mark's wanted state to the service. */
export type MarkSender = (kind: MarkKind, dramaId: number, on: boolean) => Promise<Toggled>;

/** The requests of one mark on one drama: they go one after another, so the last one asked for is the end state. */
interface MarkQueue {
  /** Settles when the last request queued has its answer. */
  tail: Promise<unknown>;
  /** Requests queued or under way. */
  waiting: number;
  /** The mark and count as the service last had them: where a failure rolls back to. */
  settled: { on: boolean; likes: number };
}

/**
 * The viewer's marks, one record per drama, shared by every screen that shows them: a like on the detail
 * page is on the feed page beneath it when the user goes back. A drama nobody has written a record for
 * shows what its own list answer carried. The records are the signed-in viewer's, so they go with the
 * session.
 */
export class ViewerMarks extends ChangeNotifier {
  private readonly byDrama = new Map<number, DramaMarks>();
  private readonly queues = new Map<string, MarkQueue>();

  constructor(private readonly send: MarkSender = setMark) {
    super();
  }

  /**
   * Likes (`on`) or unlikes a drama: shown at once, sent after any earlier like of the same drama, the
   * service's answer written when it comes (whichever screen asked, shown or not), or the mark rolled back
   * when it fails. Answers the like as the service has it; a failure rejects with the service's error.
   */
  like(drama: MarkedDrama, on: boolean): Promise<boolean> {
    return this.mark("like", drama, on);
  }

  /** Favourites (`on`) or unfavourites a drama, the same way as `like`. */
  favourite(drama: MarkedDrama, on: boolean): Promise<boolean> {
    return this.mark("favorite", drama, on);
  }

  private async mark(kind: MarkKind, drama: MarkedDrama, on: boolean): Promise<boolean> {
    const field = kind === "like" ? "liked" : "faved";
    const key = `${kind}:${drama.id}`;
    const shown = this.of(drama);
    let queue = this.queues.get(key);
    if (queue === undefined) {
      queue = { tail: Promise.resolve(), waiting: 0, settled: { on: shown[field], likes: shown.likes } };
      this.queues.set(key, queue);
    }
    const q = queue;
    if (shown[field] !== on) {
      const likes = kind === "like" ? { likes: Math.max(0, shown.likes + (on ? 1 : -1)) } : {};
      this.write(drama, { [field]: on, ...likes });
    }
    q.waiting++;
    const request = q.tail.then(() => this.send(kind, drama.id, on));
    q.tail = request.catch(() => undefined);
    try {
      const answer = await request;
      const likes = kind === "like" && answer.count !== null ? answer.count : q.settled.likes;
      q.settled = { on: answer.on, likes };
      // A later wish still under way keeps what it shows; the last answer is written.
      if (--q.waiting === 0) this.settle(key, drama, field, kind, q);
      return answer.on;
    } catch (e) {
      if (--q.waiting === 0) this.settle(key, drama, field, kind, q);
      throw e;
    }
  }

  private settle(key: string, drama: MarkedDrama, field: "liked" | "faved", kind: MarkKind, q: MarkQueue) {
    // A new session has forgotten the old one's marks: its answers are not written.
    if (this.queues.get(key) !== q) return;
    this.queues.delete(key);
    const { on, likes } = q.settled;
    this.write(drama, kind === "like" ? { liked: on, likes } : { [field]: on });
  }

  of(drama: MarkedDrama): DramaMarks {
    return (
      this.byDrama.get(drama.id) ?? { liked: drama.liked, faved: drama.faved, likes: drama.likes, stars: 0 }
    );
  }

  /** What the service said just now (an answer to a mark, a fresh detail): it replaces those fields. */
  write(drama: MarkedDrama, change: Partial<DramaMarks>): void {
    this.byDrama.set(drama.id, { ...this.of(drama), ...change });
    this.notifyListeners();
  }

  /** The record written for drama `id`, if any screen has written one since the session began. */
  known(id: number): DramaMarks | undefined {
    return this.byDrama.get(id);
  }

  /** A new session: nothing known about the new viewer's marks. */
  clear(): void {
    this.queues.clear();
    if (this.byDrama.size === 0) return;
    this.byDrama.clear();
    this.notifyListeners();
  }
}

/** The viewer's marks on `drama`, re-rendering the caller when any record changes. */
export function useDramaMarks(drama: Drama): DramaMarks {
  const marks = useAppStateRead().marks;
  useNotifier(marks);
  return marks.of(drama);
}
