import { useRoute } from "../../nav";
import { FastHint, HeartBursts, useKeyHold, usePictureGestures } from "../../widgets/picture";
import { useDoubleTapLike } from "../doubleTapLike";
import { own } from "./PlayerControls";
import styles from "./PlayerScreen.module.css";

/** What the picture's gestures work on: the bars, and the hold's double speed. */
export interface GestureControls {
  readonly fast: boolean;
  toggleVisible(): void;
  startHold(): void;
  endHold(): void;
}

/**
 * The player's picture as the finger (or the mouse) knows it, laid over the pictures and under everything
 * else: a tap shows or hides the bars once no second tap follows, a double tap likes the drama with a heart
 * where the finger was, and a hold plays at double speed with its hint until the finger lifts.
 */
export function PlayerGestures({ dramaId, controls }: { dramaId: number; controls: GestureControls }) {
  const { bursts, onBurstDone, onDoubleTap } = useDoubleTapLike(dramaId, null);
  const picture = usePictureGestures({
    onTap: () => controls.toggleVisible(),
    onDoubleTap,
    onHoldStart: () => controls.startHold(),
    onHoldEnd: () => controls.endHold(),
  });
  // On a desktop, holding → does the same, while nothing is open over the player.
  useKeyHold(useRoute().isTop, {
    onHoldStart: () => controls.startHold(),
    onHoldEnd: () => controls.endHold(),
  });
  return (
    <>
      {/* Its taps are answered by the gestures, after their wait, not by the screen's own tap. */}
      <div ref={picture} className={styles.gestures} onClick={own} data-testid="player-gestures" />
      <HeartBursts bursts={bursts} onDone={onBurstDone} />
      {controls.fast && <FastHint />}
    </>
  );
}
