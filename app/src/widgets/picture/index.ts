export { FAST_HINT, FastHint, HOLD_RATE, HeartBursts, useHeartBursts, type Burst } from "./PictureMarks";
export { DOUBLE_TAP_MS, HOLD_MS, PictureGestures, type PictureGesture } from "./pictureGestures";
export { usePictureGestures, type PictureGestureHandlers } from "./usePictureGestures";
export { HOLD_KEY, useKeyHold } from "./useKeyHold";
