import { lazy, type ReactNode } from "react";
import { withAddress } from "../nav/addresses";
import { LoginScreen } from "./auth/LoginScreen";
import { useAppState } from "../state";
import { MemberOnly } from "./MemberOnly";
import { creatorCardText } from "./shared/memberText";
import {
  formatAddress,
  mineListAt,
  MINE_LISTS,
  needsMember,
  parseAddress,
  type PlainScreen,
  type ScreenAddress,
} from "./screenAddress";

/*
 * Every screen off the start-up path, each its own chunk, fetched the first time it is opened. Screens open
 * one another through these names, never by importing each other's modules, so that the entry chunk holds
 * only the shell, the home feed and sign-in. Every screen that is pushed carries its web address here.
 */

const at = (address: ScreenAddress) => () => formatAddress(address);
const plain = (to: PlainScreen) => at({ to });

export const DramaDetailScreen = withAddress(
  lazy(() => import("./drama/DramaDetailScreen").then((m) => ({ default: m.DramaDetailScreen }))),
  ({ dramaId }: { dramaId: number }) => formatAddress({ to: "drama", dramaId }),
);
/** The episode player's address names the episode on show; the player keeps it up to date as it switches. */
export const PlayerScreen = withAddress(
  lazy(() => import("./player/PlayerScreen").then((m) => ({ default: m.PlayerScreen }))),
  ({
    dramaId,
    episodes,
    startIndex,
  }: {
    dramaId: number;
    episodes: readonly { number: number }[];
    startIndex: number;
  }) => formatAddress({ to: "play", dramaId, episode: episodes[startIndex]?.number ?? startIndex + 1 }),
);
/** The player opened from its address: the drama's episodes are loaded first. */
export const PlayerAtAddress = withAddress(
  lazy(() => import("./player/PlayerAtAddress").then((m) => ({ default: m.PlayerAtAddress }))),
  ({ dramaId, episode }: { dramaId: number; episode: number }) =>
    formatAddress({ to: "play", dramaId, episode }),
);
export const CommentSheet = lazy(() =>
  import("./comments/CommentSheet").then((m) => ({ default: m.CommentSheet })),
);
export const SearchScreen = withAddress(
  lazy(() => import("./search/SearchScreen").then((m) => ({ default: m.SearchScreen }))),
  ({ keyword = "" }: { keyword?: string }) => formatAddress({ to: "search", keyword }),
);
export const RankScreen = withAddress(
  lazy(() => import("./search/RankScreen").then((m) => ({ default: m.RankScreen }))),
  plain("rank"),
);
export const LibraryScreen = withAddress(
  lazy(() => import("./library/LibraryScreen").then((m) => ({ default: m.LibraryScreen }))),
  plain("library"),
);
export const TheaterScreen = lazy(() =>
  import("./theater/TheaterScreen").then((m) => ({ default: m.TheaterScreen })),
);
export const MineScreen = lazy(() => import("./mine/MineScreen").then((m) => ({ default: m.MineScreen })));
export const MineContentScreen = withAddress(
  lazy(() => import("./mineContent/MineContentScreen").then((m) => ({ default: m.MineContentScreen }))),
  ({ initialTab = 0 }: { initialTab?: number }) =>
    formatAddress({ to: "mine", list: mineListAt(initialTab) }),
);
export const MessagesScreen = withAddress(
  lazy(() => import("./messages/MessagesScreen").then((m) => ({ default: m.MessagesScreen }))),
  plain("messages"),
);
export const SettingsScreen = withAddress(
  lazy(() => import("./settings/SettingsScreen").then((m) => ({ default: m.SettingsScreen }))),
  plain("settings"),
);
export const WalletScreen = withAddress(
  lazy(() => import("./wallet/WalletScreen").then((m) => ({ default: m.WalletScreen }))),
  plain("wallet"),
);
export const VipScreen = withAddress(
  lazy(() => import("./vip/VipScreen").then((m) => ({ default: m.VipScreen }))),
  plain("vip"),
);
export const RechargeRecordsScreen = withAddress(
  lazy(() =>
    import("./rechargeRecords/RechargeRecordsScreen").then((m) => ({ default: m.RechargeRecordsScreen })),
  ),
  plain("records"),
);
export const InviteScreen = withAddress(
  lazy(() => import("./invite/InviteScreen").then((m) => ({ default: m.InviteScreen }))),
  plain("invite"),
);
export const CustomerScreen = withAddress(
  lazy(() => import("./customer/CustomerScreen").then((m) => ({ default: m.CustomerScreen }))),
  plain("customer"),
);
export const CreatorApplyScreen = withAddress(
  lazy(() => import("./creator/CreatorApplyScreen").then((m) => ({ default: m.CreatorApplyScreen }))),
  plain("creator"),
);
export const CreatorReviewingScreen = withAddress(
  lazy(() => import("./creator/CreatorReviewingScreen").then((m) => ({ default: m.CreatorReviewingScreen }))),
  plain("creator"),
);
/** The creator page for the member's state, as the member centre chooses it: the review in progress, or the application. */
function CreatorScreen() {
  const user = useAppState().user;
  return creatorCardText(user?.creatorStatus ?? 0).reviewing ? (
    <CreatorReviewingScreen />
  ) : (
    <CreatorApplyScreen />
  );
}

/* Signing up and a new password are opened from sign-in only: they wait for their chunk like any other screen. */
export const RegisterScreen = withAddress(
  lazy(() => import("./auth/RegisterScreen").then((m) => ({ default: m.RegisterScreen }))),
  plain("register"),
);
export const ForgotPasswordScreen = withAddress(
  lazy(() => import("./forgot/ForgotPasswordScreen").then((m) => ({ default: m.ForgotPasswordScreen }))),
  plain("forgot"),
);

/*
 * The screens of the entry chunk that other families open: the shell's home feed and sign-in. Sign-in gets its
 * address here, with everyone else's.
 */
export { HomeScreen } from "./home/HomeScreen";
export { LoginScreen };
withAddress(LoginScreen, plain("login"));

function screenOf(address: ScreenAddress): ReactNode {
  switch (address.to) {
    case "drama":
      return <DramaDetailScreen dramaId={address.dramaId} />;
    case "play":
      return <PlayerAtAddress dramaId={address.dramaId} episode={address.episode} />;
    case "search":
      return <SearchScreen keyword={address.keyword} />;
    case "mine":
      return <MineContentScreen initialTab={MINE_LISTS.indexOf(address.list)} />;
    case "wallet":
      return <WalletScreen />;
    case "vip":
      return <VipScreen />;
    case "records":
      return <RechargeRecordsScreen />;
    case "rank":
      return <RankScreen />;
    case "library":
      return <LibraryScreen conditions />;
    case "messages":
      return <MessagesScreen />;
    case "settings":
      return <SettingsScreen />;
    case "invite":
      return <InviteScreen />;
    case "customer":
      return <CustomerScreen />;
    case "creator":
      return <CreatorScreen />;
    case "login":
      return <LoginScreen />;
    case "register":
      return <RegisterScreen />;
    case "forgot":
      return <ForgotPasswordScreen account="" />;
  }
}

/**
 * The screen a web address names, to open over the shell; null for anything else. A screen of the member's
 * own records asks for a sign-in first when nobody is signed in.
 */
export function screenForAddress(text: string): ReactNode {
  const address = parseAddress(text);
  if (address === null) return null;
  const screen = screenOf(address);
  return needsMember(address) ? <MemberOnly address={formatAddress(address)}>{screen}</MemberOnly> : screen;
}
