/*
 * Loads the member's invite once on mounting and hands the result to a body that is drawn through
 * the load wrapper, while the header and its records button stand outside that wrapper. The name
 * and the site's domain come from the app state instead, each with a fallback, so the body needs
 * no knowledge of login or configuration. The body keeps no state of its own: copying and hints
 * answer through the navigator's snack messages, and the QR code's text is worked out anew from
 * the invite and the domain at each drawing.
 */
import { loadInvite } from "../../api/member";
import type { InviteInfo } from "../../models";
import { useLoad, useNav, type Nav } from "../../nav";
import { copyText } from "../../platform/share";
import { useAppState } from "../../state";
import { CardBox, firstChar, GhostButton, GoldButton, Loaded, PageHeader } from "../../widgets";
import { inviteQrText } from "./inviteText";
import { InviteRecords } from "./InviteRecords";
import { QrCode } from "./QrCode";
import styles from "./InviteScreen.module.css";

/** "分享邀请": the member's invite code, its link and QR code, the programme's rules and the friends invited. */
export function InviteScreen() {
  const state = useAppState();
  const nav = useNav();
  // The empty dependency list ties the load to the mounted screen: redrawing for a change in the
  // app state does not ask for the invite again.
  const invite = useLoad(loadInvite, []);

  // Drawn outside the load wrapper, so it can be tapped whatever the load's state is. The sheet
  // receives `invite.data` as it stood at this drawing, and InviteRecords has to cope with a load
  // that has not delivered yet.
  const recordsButton = (
    <button
      type="button"
      className={styles.recordsButton}
      onClick={() => void nav.sheet(<InviteRecords info={invite.data} />)}
    >
      邀请记录
    </button>
  );

  // The child is a function because the invite exists only once the load has succeeded; `data` is
  // then used without a null check. A missing user and a missing configuration are separate cases:
  // the first shows "未登录", the second passes a null domain.
  const body = (
    <Loaded load={invite}>
      {(data) => (
        <InviteBody
          info={data}
          name={state.user === null ? "未登录" : state.user.display}
          domain={state.siteConfig?.site.domain ?? null}
          nav={nav}
        />
      )}
    </Loaded>
  );

  return (
    <div className={styles.page}>
      <PageHeader title="分享邀请" action={recordsButton} />
      {body}
    </div>
  );
}

function InviteBody({
  info,
  name,
  domain,
  nav,
}: {
  info: InviteInfo;
  name: string;
  /**
   * Null while no site configuration is loaded; it matters only when the invite's link is empty,
   * since `inviteQrText` prefers the link.
   */
  domain: string | null;
  nav: Nav;
}) {
  const copyLink = async () => {
    // The link exactly as the service gave it, empty included; the QR code's fallback is not a link.
    nav.snack((await copyText(info.link)) ? "邀请链接已复制" : "复制失败");
  };
  // Empty lists leave out their whole section, heading included. The share marks sit inside the
  // steps card, so they show only when there are steps too; each mark shows the text's first
  // character and keeps the full text as its title. Rules, steps and marks are keyed by position,
  // so two equal texts do not collide.
  return (
    <div className={styles.body}>
      <div className={styles.outer}>
        <div className={styles.inner}>
          <p className={styles.name}>{name}</p>
          <p className={styles.slogan}>邀请好友，一起追好剧</p>
          <p className={styles.count}>
            累计邀请 <b className={styles.orange}>{info.inviteCount}</b> 人
          </p>
          <div className={styles.qrBox}>
            <QrCode text={inviteQrText(info, domain)} label="邀请二维码" />
          </div>
          <p className={styles.code}>
            我的邀请码: <b className={styles.orange}>{info.inviteCode}</b>
          </p>
        </div>
      </div>
      <div className={styles.buttons}>
        <div className={styles.half}>
          <GhostButton
            text="保存二维码"
            height={46}
            radius={24}
            onTap={() => nav.snack("长按二维码即可保存到相册")}
          />
        </div>
        <div className={styles.half}>
          <GoldButton
            text="复制邀请链接"
            height={46}
            radius={24}
            fontSize={15}
            onTap={() => void copyLink()}
          />
        </div>
      </div>
      {info.rules.length > 0 && (
        <section>
          <h2 className={styles.heading}>规则说明</h2>
          {info.rules.map((rule, i) => (
            <p key={i} className={styles.rule}>
              {rule}
            </p>
          ))}
        </section>
      )}
      {info.steps.length > 0 && (
        <CardBox padding={16} margin={{ top: 16 }}>
          <h2 className={styles.cardHeading}>邀请步骤</h2>
          {info.steps.map((step, i) => (
            <div key={i} className={styles.step}>
              <p className={styles.stepTitle}>{step.title}</p>
              <p className={styles.rule}>{step.desc}</p>
            </div>
          ))}
          {info.share.length > 0 && (
            <div className={styles.share}>
              {info.share.map((s, i) => (
                <span key={i} className={styles.shareDot} title={s}>
                  {firstChar(s)}
                </span>
              ))}
            </div>
          )}
        </CardBox>
      )}
    </div>
  );
}
