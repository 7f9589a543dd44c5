export { Navigator } from "./Navigator";
export { DialogBox, type DialogAction } from "./DialogBox";
export { useAddress, useAlive, useNav, useRoute, useScreenAddresses, useSnack, type Nav } from "./hooks";
export type { RouteInfo } from "./context";
export { NavStack, type EntryKind, type EntryOptions, type NavEntry } from "./navStack";
export { NoticeController, type Notice } from "./notice";
export { useBusyAction } from "./busyAction";
export { useLoad, type Loaded } from "./load";
export { addressOf, withAddress, type ScreenResolver } from "./addresses";
