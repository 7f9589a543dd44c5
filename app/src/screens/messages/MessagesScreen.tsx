/*
 * Shows the member's notices as a paged list of read-only cards. The screen owns a controller that
 * fetches a page and parses it into messages, and the list view draws the controller's items
 * through the card, or the empty state when there are none.
 */
import { fetchMessages, parseMessages } from "../../api/member";
import { useOwned } from "../../lib/useOwned";
import type { JsonMap, MessageItem } from "../../models";
import { CardBox, EmptyState, listPadding, LoadingView, PagedListView, PageHeader } from "../../widgets";
import { PagedController } from "../../state/pagedController";
import { MemberIcon } from "../shared/memberIcons";
import styles from "./MessagesScreen.module.css";

function MessageCard({ message }: { message: MessageItem }) {
  return (
    <CardBox padding={14} margin={{ bottom: 10 }}>
      <div className={styles.head}>
        <MemberIcon name="bell" size={15} color="var(--c-gold)" />
        <h2 className={styles.title}>{message.title}</h2>
      </div>
      <p className={styles.content}>{message.content}</p>
      <p className={styles.time}>{message.time}</p>
    </CardBox>
  );
}

/** "消息": the notices the service sent the member, newest as the service orders them; read only. */
export function MessagesScreen() {
  // The factory uses nothing from the render, hence the empty dependency list. The result can be
  // null, and the render below covers that with the loading view before handing the controller to
  // the list.
  const controller = useOwned(
    () => new PagedController<MessageItem, JsonMap>(fetchMessages, parseMessages, { pageSize: 15 }),
    [],
  );
  return (
    <div className={styles.page}>
      <PageHeader title="消息" />
      {controller === null ? (
        <LoadingView />
      ) : (
        <PagedListView
          controller={controller}
          itemBuilder={(m) => <MessageCard message={m} />}
          padding={listPadding}
          empty={
            <EmptyState icon="bellOff" title="暂无消息" subtitle="会员到期、审核结果等通知会显示在这里。" />
          }
        />
      )}
    </div>
  );
}
