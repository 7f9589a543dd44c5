import { lazy, type ReactNode } from "react";
import { withAddress } from "../nav/addresses";

/*
 * Every screen off the start-up path, each its own chunk, fetched the first time it is opened. Screens open
 * one another through these names, never by importing each other's modules, so that the entry chunk holds
 * only the shell, the home feed and sign-in.
 */

export const DramaDetailScreen = withAddress(
  lazy(() => import("./drama/DramaDetailScreen").then((m) => ({ default: m.DramaDetailScreen }))),
  ({ dramaId }: { dramaId: number }) => `drama/${dramaId}`,
);
export const PlayerScreen = lazy(() =>
  import("./drama/PlayerScreen").then((m) => ({ default: m.PlayerScreen })),
);
export const CommentSheet = lazy(() =>
  import("./comments/CommentSheet").then((m) => ({ default: m.CommentSheet })),
);
export const SearchScreen = withAddress(
  lazy(() => import("./search/SearchScreen").then((m) => ({ default: m.SearchScreen }))),
  () => "search",
);
export const RankScreen = lazy(() => import("./search/RankScreen").then((m) => ({ default: m.RankScreen })));
export const LibraryScreen = lazy(() =>
  import("./library/LibraryScreen").then((m) => ({ default: m.LibraryScreen })),
);
export const TheaterScreen = lazy(() =>
  import("./theater/TheaterScreen").then((m) => ({ default: m.TheaterScreen })),
);
export const MineScreen = lazy(() => import("./mine/MineScreen").then((m) => ({ default: m.MineScreen })));
export const MineContentScreen = lazy(() =>
  import("./mineContent/MineContentScreen").then((m) => ({ default: m.MineContentScreen })),
);
export const MessagesScreen = lazy(() =>
  import("./messages/MessagesScreen").then((m) => ({ default: m.MessagesScreen })),
);
export const SettingsScreen = lazy(() =>
  import("./settings/SettingsScreen").then((m) => ({ default: m.SettingsScreen })),
);
export const WalletScreen = lazy(() =>
  import("./wallet/WalletScreen").then((m) => ({ default: m.WalletScreen })),
);
export const VipScreen = lazy(() => import("./vip/VipScreen").then((m) => ({ default: m.VipScreen })));
export const RechargeRecordsScreen = lazy(() =>
  import("./rechargeRecords/RechargeRecordsScreen").then((m) => ({ default: m.RechargeRecordsScreen })),
);
export const InviteScreen = lazy(() =>
  import("./invite/InviteScreen").then((m) => ({ default: m.InviteScreen })),
);
export const CustomerScreen = lazy(() =>
  import("./customer/CustomerScreen").then((m) => ({ default: m.CustomerScreen })),
);
export const CreatorApplyScreen = lazy(() =>
  import("./creator/CreatorApplyScreen").then((m) => ({ default: m.CreatorApplyScreen })),
);
export const CreatorReviewingScreen = lazy(() =>
  import("./creator/CreatorReviewingScreen").then((m) => ({ default: m.CreatorReviewingScreen })),
);

/** The screen a web address names (`drama/42`, `search`), to open over the shell; null for anything else. */
export function screenForAddress(address: string): ReactNode {
  const drama = /^drama\/([1-9]\d{0,9})$/.exec(address);
  if (drama) return <DramaDetailScreen dramaId={Number(drama[1])} />;
  if (address === "search") return <SearchScreen />;
  return null;
}
