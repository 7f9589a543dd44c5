export { Navigator } from "./Navigator";
export { DialogBox, type DialogAction } from "./DialogBox";
export {
  useAddress,
  useAlive,
  useNav,
  useRoute,
  useScreenAddresses,
  useShellMoved,
  useSnack,
  type Nav,
} from "./hooks";
export type { ShellAddresses } from "./addresses";
export type { RouteInfo } from "./context";
export { NavStack, type EntryKind, type EntryOptions, type NavEntry } from "./navStack";
export { NoticeController, type Notice, type NoticeAction } from "./notice";
export { BOTTOM_BAR } from "./NoticeView";
export { useBusyAction } from "./busyAction";
export { useMemberAction, type MemberAction } from "./memberAction";
export { useLoad, type Loaded } from "./load";
export { useShownAgain } from "./shownAgain";
export { addressOf, withAddress, type ScreenResolver } from "./addresses";
