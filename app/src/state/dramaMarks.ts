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

/**
 * The viewer's marks, one record per drama, shared by every screen that shows them: a like on the detail
 * page is on the feed page beneath it when the user goes back. A drama nobody has written a record for
 * shows what its own list answer carried. The records are the signed-in viewer's, so they go with the
 * session.
 */
export class ViewerMarks extends ChangeNotifier {
  private readonly byDrama = new Map<number, DramaMarks>();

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
