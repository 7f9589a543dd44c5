import { dramaDetail } from "../api/dramas";
import { useMemberAction } from "../nav";
import { marksOfDetail, useAppStateRead, type MarkedDrama } from "../state";
import { useHeartBursts } from "../widgets/picture";

/**
 * A double tap on a drama's picture: a heart bursts where the finger was and the drama is liked, never
 * unliked (the marks are asked for a like, not a switch, and a drama already liked is left alone). Where the
 * viewer's mark is not known yet (the player opened from its address) the drama's detail is asked first.
 * Signed out, the notice asks for sign-in and no heart shows. Quick double taps show a heart each and send
 * one request.
 */
export function useDoubleTapLike(dramaId: number, drama: MarkedDrama | null) {
  const app = useAppStateRead();
  const { bursts, burst, done } = useHeartBursts();
  const [, like] = useMemberAction({
    signedOut: "请先登录",
    call: async (): Promise<void> => {
      let subject: MarkedDrama | null = drama;
      let liked = app.marks.known(dramaId)?.liked ?? (drama === null ? null : app.marks.of(drama).liked);
      if (liked === null) {
        const detail = await dramaDetail(dramaId);
        const marks = marksOfDetail(detail);
        // A like asked for meanwhile (the button) is the fresher wish.
        if (app.marks.known(dramaId) === undefined) app.marks.write(detail.drama, marks);
        subject = detail.drama;
        liked = app.marks.of(detail.drama).liked;
      }
      subject ??= { id: dramaId, ...app.marks.known(dramaId)! };
      if (!liked) await app.marks.like(subject, true);
    },
  });
  const onDoubleTap = (x: number, y: number) => {
    if (app.user !== null) burst(x, y);
    void like();
  };
  return { bursts, onBurstDone: done, onDoubleTap };
}
