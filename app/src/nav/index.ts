export { Navigator } from "./Navigator";
export { DialogBox, type DialogAction } from "./DialogBox";
export { useAlive, useNav, useRoute, useSnack, type Nav } from "./hooks";
export type { RouteInfo } from "./context";
export { NavStack, type EntryKind, type EntryOptions, type NavEntry } from "./navStack";
export { NoticeController, type Notice } from "./notice";
export { useBusyAction } from "./busyAction";
export { useLoad, type Loaded } from "./load";
export { addressOf, takeLaunchAddress, withAddress } from "./addresses";
