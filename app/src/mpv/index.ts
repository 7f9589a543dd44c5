export { ChangeStream, EventStream, type Subscription } from "./changeStream";
export { MpvProgressBar, type MpvProgressBarProps } from "./MpvProgressBar";
export { MpvSession, aspectRatioOf, type MpvSessionOptions, type OpenOptions } from "./mpvSession";
export { MpvView, type MpvViewProps } from "./MpvView";
export { PictureInPicture, pictureInPictureSupported } from "./pictureInPicture";
export {
  Player,
  type PlayerOptions,
  type PlayerState,
  type PlayerStreams,
  type PlaylistMode,
} from "./player";
export { PlayerError, autoplayRefusedMessage, isAutoplayRefusal } from "./playerError";
export { SLOW_NETWORK_NOTICE, onSlowNetwork } from "./slowNetworkNotice";
export { ScreenAwakeHolders, type ScreenAwakeLock } from "./screenAwake";
export { useFirstFrame } from "./useFirstFrame";
export { useStreamValue, type ValueStream } from "./useStreamValue";
export { VideoController, type VideoFit } from "./videoController";
export { VideoLoading } from "./VideoLoading";
