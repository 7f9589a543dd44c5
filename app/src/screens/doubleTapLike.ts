import { dramaDetail } from "../api/dramas";
import { toggleLike, type Toggled } from "../api/interactions";
import { useMemberAction } from "../nav";
import { marksOfDetail, useAppStateRead, type MarkedDrama } from "../state";
import { useHeartBursts } from "../widgets/picture";

/** What a like by double tap found: the drama it is on, and the service's answer unless it was liked already. */
interface Liked {
  drama: MarkedDrama;
  answer: Toggled | null;
}

/**
 * A double tap on a drama's picture: a heart bursts where the finger was and the drama is liked, never
 * unliked (the service's like is a switch, so a drama already liked is left alone). Where the viewer's mark
 * is not known yet (the player opened from its address) the drama's detail is asked first. Signed out, the
 * notice asks for sign-in and no heart shows. Quick double taps show a heart each and send one request.
 */
export function useDoubleTapLike(dramaId: number, drama: MarkedDrama | null) {
  const app = useAppStateRead();
  const { bursts, burst, done } = useHeartBursts();
  const [, like] = useMemberAction({
    signedOut: "请先登录",
    call: async (): Promise<Liked> => {
      let subject: MarkedDrama | null = drama;
      let liked = app.marks.known(dramaId)?.liked ?? (drama === null ? null : app.marks.of(drama).liked);
      if (liked === null) {
        const detail = await dramaDetail(dramaId);
        const marks = marksOfDetail(detail);
        app.marks.write(detail.drama, marks);
        subject = detail.drama;
        liked = marks.liked;
      }
      subject ??= { id: dramaId, ...app.marks.known(dramaId)! };
      return { drama: subject, answer: liked ? null : await toggleLike(dramaId) };
    },
    done: ({ drama: subject, answer }) => {
      if (answer === null) return;
      const { on, count } = answer;
      app.marks.write(subject, count === null ? { liked: on } : { liked: on, likes: count });
    },
  });
  const onDoubleTap = (x: number, y: number) => {
    if (app.user !== null) burst(x, y);
    void like();
  };
  return { bursts, onBurstDone: done, onDoubleTap };
}
