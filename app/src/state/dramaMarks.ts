import { ChangeNotifier } from "../lib/changeNotifier";
import { useNotifier } from "../lib/useOwned";
import type { Drama } from "../models/drama";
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

/**
 * The viewer's marks, one record per drama, shared by every screen that shows them: a like on the detail
 * page is on the feed page beneath it when the user goes back. A drama nobody has written a record for
 * shows what its own list answer carried. The records are the signed-in viewer's, so they go with the
 * session.
 */
export class ViewerMarks extends ChangeNotifier {
  private readonly byDrama = new Map<number, DramaMarks>();

  of(drama: Drama): DramaMarks {
    return (
      this.byDrama.get(drama.id) ?? { liked: drama.liked, faved: drama.faved, likes: drama.likes, stars: 0 }
    );
  }

  /** What the service said just now (an answer to a mark, a fresh detail): it replaces those fields. */
  write(drama: Drama, change: Partial<DramaMarks>): void {
    this.byDrama.set(drama.id, { ...this.of(drama), ...change });
    this.notifyListeners();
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
