import { useMemberAction } from "../nav";
import { useAppStateRead, type MarkedDrama } from "../state";

/**
 * The viewer's like and favourite on a drama as every screen offers them: the sign-in check and the
 * failure's notice here, the rest (the queue per drama, the mark shown at once, the rollback, the answer
 * written after the screen is gone) in the app's marks. `like(on)` and `favourite(on)` ask for a state,
 * so quick taps from a button and a double tap end in the last one asked for.
 */
export function useMarkActions(drama: MarkedDrama | null, signedOut: string | (() => void) = "请先登录") {
  const app = useAppStateRead();
  const [, like] = useMemberAction({
    signedOut,
    queued: true,
    call: (on: boolean) => (drama === null ? Promise.resolve(null) : app.marks.like(drama, on)),
  });
  const [, favourite] = useMemberAction({
    signedOut,
    queued: true,
    call: (on: boolean) => (drama === null ? Promise.resolve(null) : app.marks.favourite(drama, on)),
    notice: (faved) => (faved === null ? null : faved ? "已收藏" : "已取消收藏"),
  });
  return { like, favourite };
}
