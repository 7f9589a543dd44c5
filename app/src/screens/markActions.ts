import { useMemberAction } from "../nav";
import { useAppStateRead, type MarkedDrama } from "../state";

/**
 * The viewer's like and favourite on a drama as every screen offers them: the sign-in check and the
 * failure's notice here, the rest (the queue per drama, the mark shown at once, the rollback, the answer
 * written after the screen is gone) in the app's marks. `like(on)` and `favourite(on)` ask for a state, not
 * a switch, so a like from one place and a double tap from another never undo each other. A second tap on
 * the same button while its request runs is dropped, as a double tap on a button sends one request.
 */
export function useMarkActions(drama: MarkedDrama | null, signedOut: string | (() => void) = "请先登录") {
  const app = useAppStateRead();
  const [, like] = useMemberAction({
    signedOut,
    call: (on: boolean) => (drama === null ? Promise.resolve(null) : app.marks.like(drama, on)),
  });
  const [, favourite] = useMemberAction({
    signedOut,
    call: (on: boolean) => (drama === null ? Promise.resolve(null) : app.marks.favourite(drama, on)),
    notice: (faved) => (faved === null ? null : faved ? "已收藏" : "已取消收藏"),
  });
  return { like, favourite };
}
