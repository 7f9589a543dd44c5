/*
 * Shows a fixed explanation that an application is under review, together with the time it was
 * sent. That time is worked out from the user in the app state, so this screen loads nothing and
 * takes no props; whoever opens it must have stored the updated user beforehand.
 */
import { useNav } from "../../nav";
import { useAppState } from "../../state";
import { CardBox, GhostButton, PageHeader } from "../../widgets";
import { MemberIcon } from "../shared/memberIcons";
import { creatorSentText } from "../shared/memberText";
import styles from "./creator.module.css";

/** "创作者审核中": the application is with the reviewers; when it was sent. */
export function CreatorReviewingScreen() {
  // The user can be null, for instance when nobody is signed in, and is handed on as it is, so
  // creatorSentText has to cope with a missing user.
  const user = useAppState().user;
  // When the application form opened this screen it replaced itself, so the single pop of the
  // button below lands on whatever was under the form.
  const nav = useNav();
  return (
    <div className={styles.page}>
      <PageHeader title="创作者审核中" />
      <div className={styles.reviewBody}>
        <CardBox padding={{ horizontal: 16, vertical: 30 }}>
          <div className={styles.status}>
            <span className={styles.globe}>
              <MemberIcon name="globe" size={28} color="#fff" />
            </span>
            <h2 className={styles.statusTitle}>创作者申请审核中</h2>
            <p className={styles.muted}>提交时间： {creatorSentText(user)}</p>
          </div>
        </CardBox>
        <CardBox padding={16} margin={{ top: 14 }}>
          <h2 className={styles.explainHeading}>
            <span className={styles.goldBar} aria-hidden="true" />
            审核说明
          </h2>
          <p className={styles.explain}>
            平台正在核验创作资料和账号合规情况。
            <br />
            审核通过前暂不可发布作品或帖子，审核结果将通过系统消息通知。
          </p>
        </CardBox>
        <div className={styles.back}>
          <GhostButton text="返回我的" height={42} radius={10} onTap={() => nav.pop()} />
        </div>
      </div>
    </div>
  );
}
