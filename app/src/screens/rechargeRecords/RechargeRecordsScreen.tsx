/*
 * Shows a member's orders as a paged list under tabs, with a calendar button that only raises a
 * notice. The selected tab index picks an order type, and that type builds a paged controller,
 * which fetches through ordersPage and has ordersOf to take the items out of an answer. Changing
 * the tab replaces both the controller and the list view drawn from it.
 */
import { useState } from "react";
import type { JsonMap } from "../../lib/json";
import { ordersOf, ordersPage, type OrderType } from "../../api/orders";
import { useOwned } from "../../lib/useOwned";
import type { OrderItem } from "../../models/activity";
import { useNav } from "../../nav";
import {
  CardBox,
  EmptyState,
  Icon,
  LoadingView,
  PageHeader,
  PagedListView,
  TopTabs,
  priceText,
  type Insets,
} from "../../widgets";
import { PagedController } from "../../state/pagedController";
import styles from "./RechargeRecordsScreen.module.css";

/**
 * The position here is the tab index, used for the labels and for the type to load alike. The
 * first entry is the tab the screen opens on.
 */
const TABS: readonly { label: string; type: OrderType }[] = [
  { label: "全部记录", type: "all" },
  { label: "会员充值", type: "vip" },
  { label: "金币充值", type: "coin" },
];

type Orders = PagedController<OrderItem, JsonMap>;

/**
 * Every order card the same 12 from what is above it, the tab divider included: the lists' usual 4 above
 * and 20 below each record would leave the first card all but touching the divider.
 */
const ORDER_PADDING: Insets = { left: 14, top: 12, right: 14, bottom: 0 };

/**
 * The type is fixed in the closure, so a controller serves one kind of order for its whole life,
 * and another kind needs a new controller.
 */
function build(type: OrderType): Orders {
  return new PagedController((page) => ordersPage(page, type), ordersOf);
}

/** Every order of the member, whatever its status, narrowed by kind. */
export function RechargeRecordsScreen() {
  const nav = useNav();
  const [tab, setTab] = useState(0);
  // What the previous tab listed is gone; coming back to it loads it afresh.
  const orders = useOwned(() => build(TABS[tab].type), [tab]);
  const switchTo = (i: number) => {
    // Setting only a different index keeps the current controller, and the rows it has loaded,
    // when the open tab is tapped again.
    if (i !== tab) setTab(i);
  };

  // While there is no controller the loading view stands in for the list. The key makes each tab a
  // separate list instance, so no component state carries over from the previous one.
  return (
    <div className={styles.screen}>
      <PageHeader
        title="充值记录"
        action={
          <button
            type="button"
            className={styles.calendar}
            aria-label="按时间筛选"
            onClick={() => nav.snack("按时间筛选由后台开放")}
          >
            <Icon name="calendar" size={20} />
          </button>
        }
      />
      <TopTabs labels={TABS.map((t) => t.label)} index={tab} onTap={switchTo} padding={{ horizontal: 14 }} />
      <hr className={styles.divider} />
      <div className={styles.list}>
        {orders === null ? (
          <LoadingView />
        ) : (
          <PagedListView
            key={tab}
            controller={orders}
            itemBuilder={(o) => <OrderRow order={o} />}
            padding={ORDER_PADDING}
            empty={
              <EmptyState icon="wallet" title="暂无充值记录" subtitle="调整充值类型或时间范围后重试。" />
            }
          />
        )}
      </div>
    </div>
  );
}

/**
 * The badge knows two kinds: "vip" reads 会员 and any other type, "gift" for example, reads 金币.
 * Status affects only the style, where 1 gets the paid look; the wording comes from the order's
 * own status text.
 */
function OrderRow({ order }: { order: OrderItem }) {
  const vip = order.type === "vip";
  return (
    <CardBox padding={14}>
      <article aria-label={order.title}>
        <div className={styles.first}>
          <span className={styles.badge}>{vip ? "会员" : "金币"}</span>
          <span className={styles.title}>{order.title}</span>
          <span className={styles.amount}>¥{priceText(order.amount)}</span>
        </div>
        <div className={styles.second}>
          <div className={styles.meta}>
            <span>订单号：{order.tradeNo}</span>
            <span>{order.time}</span>
          </div>
          <span className={order.status === 1 ? styles.paid : styles.status}>{order.statusText}</span>
        </div>
      </article>
    </CardBox>
  );
}
