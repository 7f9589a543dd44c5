/*
 * Draws a programme page from the site configuration and sends the viewer's application. The
 * configuration is read while rendering, with a fallback for each part that is absent, so the page
 * can be drawn before any configuration is there. The signed-in user is looked up only at the tap.
 * When an application is answered with a user, that user is stored in the app state first and the
 * reviewing screen, which reads it from there, then takes this screen's place.
 */
import { applyForCreator } from "../../api/member";
import { BOTTOM_BAR, useBusyAction, useNav } from "../../nav";
import { copyText } from "../../platform/share";
import { useAppState, useAppStateRead } from "../../state";
import type { ReactNode } from "react";
import { CardBox, GoldButton, Icon, PageHeader } from "../../widgets";
import { MemberIcon } from "../shared/memberIcons";
import { CreatorReviewingScreen } from "../routes";
import styles from "./creator.module.css";

/**
 * The feature cells' marks by position (a lock, a camera, a receipt, money, then a star for every later
 * one), drawn from the line icons every other screen uses, so they show on any device in the same style.
 */
const CELL_ICONS: readonly ReactNode[] = [
  <Icon key="lock" name="lock" size={18} />,
  <Icon key="video" name="videoLibrary" size={18} />,
  <MemberIcon key="receipt" name="article" size={18} />,
  <Icon key="money" name="savings" size={18} />,
];
const LATER_CELL_ICON = <Icon name="star" size={18} />;

/** "原创博主申请": the programme as the site describes it, how to reach the reviewers, and the application. */
export function CreatorApplyScreen() {
  const config = useAppState().siteConfig;
  const state = useAppStateRead();
  const nav = useNav();
  const [busy, run] = useBusyAction();
  // Without a configuration these become empty lists. The three banner lines fall back one by one:
  // a banner holding a single entry shows it on top and the built-in texts for the second and
  // third. Since ?? replaces only null and undefined, an entry that is an empty string is drawn as
  // an empty line.
  const banner = config?.creatorBanner ?? [];
  const grid = config?.creatorGrid ?? [];
  // An empty account draws the line saying that it is not configured, in place of the copy button.
  const account = config?.creatorAccount ?? "";
  // The whole notice block, heading included, is left out when this list is empty, whereas the
  // feature card keeps its heading even without cells.
  const notice = config?.creatorNotice ?? [];

  const apply = () => {
    // Checked before run, so a signed-out tap shows a notice, sends no request and never puts the
    // button into its loading state.
    if (state.user === null) {
      nav.snack("请先登录");
      return;
    }
    void run(async (alive) => {
      const user = await applyForCreator();
      // An answer without a user changes nothing and stays here.
      if (user === null) return;
      // Stored whether or not this screen is still open, because the account has changed either
      // way; only the navigation depends on alive. It also has to come before the navigation, as
      // the next screen takes the submission time from this user.
      state.applyUser(user);
      // Replacing rather than pushing takes the form out of the stack, so going back from the
      // reviewing screen does not return to it.
      if (alive()) void nav.replace(<CreatorReviewingScreen />);
    });
  };

  const copyAccount = async () => {
    // Matches the condition under which the button is drawn, so an empty text never reaches the
    // clipboard.
    if (account === "") return;
    // The notice waits for the copy's result, since copying can fail, and repeats the account so
    // that the viewer sees what was copied.
    nav.snack((await copyText(account)) ? `已复制：${account}` : "复制失败");
  };

  return (
    <div className={styles.page}>
      <div className={styles.glow} aria-hidden="true" />
      <PageHeader title="原创博主申请" />
      <div className={styles.body}>
        <div className={styles.banner}>
          <p className={styles.bannerSmall}>{banner[0] ?? "栖桐原创博主"}</p>
          <p className={styles.bannerLarge}>{banner[1] ?? "好的作品，可以赚钱！"}</p>
          <p className={styles.bannerSmall}>{banner[2] ?? "优质作品有机会获得官方现金采购"}</p>
          <MemberIcon name="trending" size={72} className={styles.bannerIcon} />
        </div>

        <CardBox padding={16} margin={{ top: 16 }}>
          <h2 className={styles.featureHeading}>添加官方管理人员</h2>
          <ul className={styles.grid}>
            {grid.map((text, i) => (
              <li key={i} className={styles.cell}>
                <span className={styles.cellIcon} aria-hidden="true">
                  {CELL_ICONS[i] ?? LATER_CELL_ICON}
                </span>
                <span className={styles.cellText}>{text}</span>
              </li>
            ))}
          </ul>
        </CardBox>

        <CardBox padding={18} margin={{ top: 14 }}>
          <div className={styles.contact}>
            <h2 className={styles.contactHeading}>添加官方管理人员</h2>
            <p className={styles.muted}>请通过以下方式添加官方审核账号</p>
            {account === "" ? (
              <p className={styles.account}>（后台未配置 creator_account）</p>
            ) : (
              <button type="button" className={styles.accountButton} onClick={() => void copyAccount()}>
                {account}
              </button>
            )}
            <span className={styles.pill}>
              <MemberIcon name="send" size={16} color="#4aa3ff" />
              招募制片人
            </span>
          </div>
          {notice.length > 0 && (
            <div className={styles.notice}>
              <h3 className={styles.contactHeading}>入驻说明</h3>
              {notice.map((line, i) => (
                <p key={i} className={styles.muted}>
                  {line}
                </p>
              ))}
            </div>
          )}
        </CardBox>
      </div>
      <div className={styles.bottomBar} {...BOTTOM_BAR}>
        <GoldButton
          text="立即成为创作者"
          height={46}
          radius={10}
          fontSize={14}
          loading={busy}
          onTap={apply}
        />
      </div>
    </div>
  );
}
