/*
 * Draws the member tab from the shared app state and turns taps into pushes on the navigator. The
 * user, possibly null, decides the profile block, the balance, and whether the wallet and creator
 * cards lead to their screens or to sign-in. The site configuration fills the banner, with
 * fallbacks until it is there. Account refreshing is enabled only while this tab is selected and
 * no other route covers it. The invite-code row at the end keeps its own flow: it checks for a
 * user, opens a dialog and answers with a snack.
 */
import type { KeyboardEvent } from "react";
import { useAlive, useNav, useRoute, type Nav } from "../../nav";
import { copyText } from "../../platform/share";
import { useAppState, useAppStateRead, useUserRefresh } from "../../state";
import { CardBox, GoldButton, MemberAvatar, yuanText } from "../../widgets";
import { LoginScreen } from "../routes";
import {
  CreatorApplyScreen,
  CreatorReviewingScreen,
  CustomerScreen,
  InviteScreen,
  MessagesScreen,
  MineContentScreen,
  SettingsScreen,
  VipScreen,
  WalletScreen,
} from "../routes";
import { ContinueList } from "./ContinueList";
import { InviteCodeDialog } from "./InviteCodeDialog";
import { MemberIcon, type MemberIconName } from "../shared/memberIcons";
import { creatorCardText, vipLine } from "../shared/memberText";
import { FavouritesDot } from "./FavouritesDot";
import styles from "./MineScreen.module.css";

/**
 * Order matters: the index of an entry is passed to `MineContentScreen` as `initialTab`, so it
 * must match the order of that screen's tabs. Index 1, the favourites, is also where the update
 * dot is drawn. Moving an entry means changing both places.
 */
const QUICK: readonly { icon: MemberIconName; label: string }[] = [
  { icon: "history", label: "观看历史" },
  { icon: "star", label: "我的收藏" },
  { icon: "heart", label: "我的点赞" },
  { icon: "bag", label: "我的购买" },
];

function Chevron({ gold = false }: { gold?: boolean }) {
  return <MemberIcon name="chevron" size={16} className={gold ? styles.goldChevron : styles.chevron} />;
}

/** This screen's place in the bottom bar. */
const MINE_TAB = 3;

/** The "我的" tab: who is signed in, the balance and membership, and the way into every member screen. */
export function MineScreen() {
  const state = useAppState();
  const nav = useNav();
  // `covered` tells when another screen lies over this one. The tab number alone cannot show that,
  // so without it refreshing would stay enabled beneath a pushed screen.
  const route = useRoute();
  const user = state.user;
  // The balance and membership can change away from the app (a payment page, a membership running out).
  useUserRefresh(state.tab === MINE_TAB && !route.covered);
  // Undefined while there is no configuration; the banner then uses its built-in name.
  const site = state.siteConfig?.site.name;
  // At most four benefits fit the banner. With no configuration or no benefits the list is empty
  // and its paragraph is left out altogether.
  const benefits = (state.siteConfig?.vipBenefits ?? []).slice(0, 4);
  // A signed-out visitor counts as status 0, so the card has a title and subtitle without an
  // account. The same result carries `reviewing`, which `openCreator` uses to choose the screen.
  const creator = creatorCardText(user?.creatorStatus ?? 0);
  const signIn = () => void nav.push(<LoginScreen />);
  // Unlike the wallet, membership opens without a user check. Both the membership card and the
  // banner use this handler.
  const openVip = () => void nav.push(<VipScreen />);

  // The wallet needs an account. A signed-out tap shows the hint and opens the login screen;
  // nothing here continues to the wallet afterwards, so the member taps again.
  const openWallet = () => {
    if (user === null) {
      nav.snack("请先登录");
      signIn();
    } else void nav.push(<WalletScreen />);
  };
  // Signed out, this goes straight to login without a hint. Signed in, an application under review
  // opens its waiting screen, and any other status opens the application form.
  const openCreator = () => {
    if (user === null) signIn();
    else void nav.push(creator.reviewing ? <CreatorReviewingScreen /> : <CreatorApplyScreen />);
  };
  // The copy button is drawn only for a signed-in user, but the check is still needed to narrow
  // `user` before its id is read. The snack waits for the copy, because its wording depends on
  // whether that succeeded.
  const copyId = async () => {
    if (user === null) return;
    nav.snack((await copyText(String(user.id))) ? "ID 已复制" : "复制失败");
  };

  return (
    <div className={styles.screen}>
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="消息"
          onClick={() => void nav.push(<MessagesScreen />)}
        >
          <MemberIcon name="chat" size={22} />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="设置"
          onClick={() => void nav.push(<SettingsScreen />)}
        >
          <MemberIcon name="gear" size={22} />
        </button>
      </div>

      <div className={styles.profile}>
        <MemberAvatar address={user?.avatar ?? ""} size={56} />
        <div className={styles.who}>
          {user === null ? (
            <>
              <h2 className={styles.name}>未登录</h2>
              <p className={styles.muted}>登录后同步收藏与观看记录</p>
            </>
          ) : (
            <>
              <h2 className={styles.name}>{user.display}</h2>
              <p className={styles.muted}>
                ID: {user.id}
                <button
                  type="button"
                  className={styles.copy}
                  aria-label="复制 ID"
                  onClick={() => void copyId()}
                >
                  <MemberIcon name="copy" size={14} />
                </button>
              </p>
            </>
          )}
        </div>
        {user === null && (
          <GoldButton text="登录 / 注册" width={98} height={30} radius={15} fontSize={13} onTap={signIn} />
        )}
      </div>

      <CardBox margin={{ horizontal: 14, top: 4 }} padding={14} onTap={openWallet}>
        <div className={styles.row}>
          <span className={styles.walletIcon}>
            <MemberIcon name="wallet" size={20} />
          </span>
          <div className={styles.grow}>
            <p className={styles.cardLabel}>账户余额</p>
            <p className={styles.balance}>¥{yuanText(user?.balance ?? 0)}</p>
          </div>
          <span className={styles.gold}>充值</span>
          <Chevron />
        </div>
      </CardBox>

      <div className={styles.asset} role="button" tabIndex={0} onClick={openVip} onKeyDown={onEnter(openVip)}>
        <div className={styles.row}>
          <span className={`${styles.gold} ${styles.assetTitle}`}>会员中心</span>
          <MemberIcon name="crown" size={20} color="var(--c-gold)" />
        </div>
        <p className={styles.vipLine}>{vipLine(user)}</p>
        <p className={styles.assetAction}>
          {user?.vip === true ? "已开通" : "立即开通"}
          <Chevron gold />
        </p>
      </div>

      <div
        className={styles.banner}
        role="button"
        tabIndex={0}
        onClick={openVip}
        onKeyDown={onEnter(openVip)}
      >
        <p className={styles.bannerTitle}>{site ?? "栖桐短剧"}VIP限时特惠</p>
        {benefits.length > 0 && (
          <p className={styles.benefits}>
            {benefits.map((b, i) => (
              <span key={i}>{b}</span>
            ))}
          </p>
        )}
        <MemberIcon name="crown" size={64} className={styles.bannerCrown} />
      </div>

      <CardBox margin={{ horizontal: 14, top: 12 }} padding={{ vertical: 14 }}>
        <div className={styles.quick}>
          {QUICK.map((q, i) => (
            <button
              key={q.label}
              type="button"
              className={styles.quickItem}
              onClick={() => void nav.push(<MineContentScreen initialTab={i} />)}
            >
              <span className={styles.quickIcon}>
                <MemberIcon name={q.icon} size={20} />
                {i === 1 && <FavouritesDot />}
              </span>
              {q.label}
            </button>
          ))}
        </div>
      </CardBox>

      <ContinueList />

      <div
        className={styles.creator}
        role="button"
        tabIndex={0}
        onClick={openCreator}
        onKeyDown={onEnter(openCreator)}
      >
        <span className={styles.creatorFrame}>
          <MemberIcon name="pen" size={20} />
        </span>
        <div className={styles.grow}>
          <p className={styles.creatorTitle}>{creator.title}</p>
          <p className={styles.muted}>{creator.subtitle}</p>
        </div>
        <Chevron gold />
      </div>

      <RowEntry icon="gift" label="邀请好友" onTap={() => void nav.push(<InviteScreen />)} />
      <RowEntry icon="headset" label="帮助客服" onTap={() => void nav.push(<CustomerScreen />)} />
      <FillInviteEntry nav={nav} />
      <div className={styles.end} />
    </div>
  );
}

/**
 * Gives a `div` with `role="button"` the keyboard activation that a native button has built in.
 * `preventDefault` matters for Space, which would otherwise scroll the page as well as run the
 * action. Other keys pass through untouched.
 */
function onEnter(run: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      run();
    }
  };
}

/**
 * The shared layout of the single-line entries at the bottom of the tab. The whole card is the tap
 * target, and the label takes the free width so that the chevron stays at the right edge.
 */
function RowEntry({ icon, label, onTap }: { icon: MemberIconName; label: string; onTap: () => void }) {
  return (
    <CardBox margin={{ horizontal: 14, top: 10 }} padding={{ horizontal: 14, vertical: 13 }} onTap={onTap}>
      <div className={styles.row}>
        <MemberIcon name={icon} size={20} color="var(--c-gold)" />
        <span className={styles.grow}>{label}</span>
        <Chevron />
      </div>
    </CardBox>
  );
}

/** "填写邀请码": the code goes nowhere yet; customer service binds it by hand. */
function FillInviteEntry({ nav }: { nav: Nav }) {
  // `fill` looks at `state.user` when the row is tapped, so the check concerns the user at that
  // moment.
  const state = useAppStateRead();
  const alive = useAlive();
  const fill = async () => {
    if (state.user === null) {
      nav.snack("请先登录");
      return;
    }
    // The dialog gives back the typed text on "提交" and undefined on "取消". Submitting a blank field
    // therefore still passes the next check and is answered with the request to enter a code,
    // while cancelling stays silent.
    const code = await nav.dialog<string>(<InviteCodeDialog />);
    // The dialog can stay open for any length of time, so `alive` is asked after the await: if
    // this entry has gone meanwhile, no snack is shown.
    if (code === undefined || !alive()) return;
    nav.snack(code.trim() !== "" ? "邀请码提交由客服人工绑定，已记录" : "请输入邀请码");
  };
  // `fill` is async while `onTap` expects no result, so the promise is discarded explicitly.
  return <RowEntry icon="ticket" label="填写邀请码" onTap={() => void fill()} />;
}
