/*
 * Draws the membership page and carries a purchase from the chosen plan to the refreshed user. The
 * selected index is shared by the carousel, which changes it, and the bottom bar, which buys the
 * plan it points at. A purchase first asks for a channel in a sheet, then either spends the
 * balance or places an order and waits for its payment. Both ways end by fetching the user again,
 * and the success notice follows that step. After each wait the code checks that the page is still
 * there before it touches the state or navigates.
 */
import { useState } from "react";
import { buyVipFromBalance, orderVipToPay } from "../../api/orders";
import { freshUser } from "../../api/wallet";
import type { VipPlan } from "../../models/siteConfig";
import { BOTTOM_BAR, useAlive, useBusyAction, useNav } from "../../nav";
import { useAppState, useAppStateRead } from "../../state";
import { GoldButton, Icon, priceText, SectionTitle } from "../../widgets";
import { useBalancePurchase } from "../../episodes/balancePurchase";
import { RechargeRecordsScreen, WalletScreen } from "../routes";
import { PayWaiting, usePayWait } from "../shared/payWait";
import { ChannelPicker, type PickedChannel } from "./ChannelPicker";
import { PlanCarousel } from "./PlanCarousel";
import { memberStatus } from "./vipText";
import styles from "./VipScreen.module.css";

/** The membership page. It has one tab, "会员"; `initialTab` is kept for the callers that name it. */
export function VipScreen({ initialTab = 0 }: { initialTab?: number }) {
  const nav = useNav();
  const [, setTab] = useState(initialTab);
  return (
    <div className={styles.screen}>
      <header className={styles.top}>
        {/* The bar shows its tab instead of a title; assistive technology still gets the page's name. */}
        <h1 className={styles.pageName}>会员中心</h1>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => nav.pop()}>
          <Icon name="back" size={19} />
        </button>
        <div className={styles.tabs} role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected="true"
            className={styles.tab}
            onClick={() => setTab(0)}
          >
            会员
            <span className={styles.tabBar} aria-hidden="true" />
          </button>
        </div>
        <button
          type="button"
          className={styles.records}
          onClick={() => void nav.push(<RechargeRecordsScreen />)}
        >
          充值记录
        </button>
      </header>
      <VipTab />
    </div>
  );
}

/**
 * Rendering takes its values from app, while the handlers read appRead, since they go on after
 * waits during which the user may have changed.
 */
function VipTab() {
  const app = useAppState();
  const appRead = useAppStateRead();
  const nav = useNav();
  // Used between the sheet's closing and the start of the busy action; inside that action the
  // check handed in by run takes its place under the same name.
  const alive = useAlive();
  // An index into the plans, not a plan's identity: after a new config it points at whatever plan
  // stands at that place.
  const [sel, setSel] = useState(0);
  const [busy, run] = useBusyAction();
  const balance = useBalancePurchase();
  const payment = usePayWait();
  const cfg = app.siteConfig;
  // Without a config both lists are empty, so the plan section, the benefits and the bottom bar
  // are left out while the status card is still drawn.
  const plans = cfg?.vipPlans ?? [];
  const benefits = cfg?.vipBenefits ?? [];
  const user = app.user;

  // The plan list shrank under the selection: fall back to the first plan.
  if (plans.length > 0 && sel >= plans.length) setSel(0);
  // Undefined when there are no plans, which hides the bottom bar and with it the way to buy.
  const plan: VipPlan | undefined = plans[sel];

  // Resolves to undefined both for a signed-out user and for a dismissed sheet, so the caller
  // treats the two alike and orders nothing.
  const pick = (plan: VipPlan): Promise<PickedChannel | undefined> => {
    if (appRead.user === null) return Promise.resolve(undefined);
    return nav.sheet<PickedChannel>(<ChannelPicker price={plan.price} />, {
      label: "选择支付方式",
    });
  };

  /** Takes the user the service now knows, after a purchase, so every screen shows the new state. */
  const takeFreshUser = async (alive: () => boolean): Promise<boolean> => {
    // A failure here is thrown on to the caller, so the old user stays in place and the success
    // notice is skipped.
    const fresh = await freshUser();
    // False means the page went away during the request: the fetched user is dropped and no notice
    // is due.
    if (!alive()) return false;
    appRead.applyUser(fresh);
    return true;
  };

  // The plan is passed in and kept through the waits, so a change of selection meanwhile does not
  // alter what is ordered or named in the notice.
  const open = async (plan: VipPlan) => {
    if (busy) return;
    if (appRead.user === null) {
      nav.snack("请先登录");
      return;
    }
    // Choosing happens outside the busy action, so the button does not show as loading while the
    // sheet is open.
    const channel = await pick(plan);
    if (channel === undefined) return;
    // Recharge is the picker's answer for a balance that falls short; it leads to the wallet and
    // ends this purchase.
    if (channel === "recharge") {
      if (alive()) void nav.push(<WalletScreen />);
      return;
    }
    await run(async (alive) => {
      if (channel === "balance") {
        // The last gate before money is spent: both the spending check and the page must hold, or
        // the purchase ends silently.
        if (!(await balance.maySpend(plan.price)) || !alive()) return;
        await buyVipFromBalance(plan.days);
        // Reached after the service has accepted the purchase; a refusal throws past this line, so
        // nothing is counted as spent.
        balance.spent(plan.price);
        if (await takeFreshUser(alive)) nav.snack(`开通成功：${plan.name}`);
        return;
      }
      const { orderNo, payUrl } = await orderVipToPay(plan.days, channel);
      // The order exists by now, and the wait tells how it ended; whatever the outcome, no second
      // order is placed here.
      const outcome = await payment.wait(alive, orderNo, payUrl);
      // A stopped wait ends without a notice, while the other unpaid outcomes are told to the user
      // below.
      if (!alive() || outcome === "stopped") return;
      if (outcome !== "paid") {
        nav.snack(outcome === "cancelled" ? "支付已取消" : "支付未完成，可在「充值记录」查看订单");
        return;
      }
      if (await takeFreshUser(alive)) nav.snack(`开通成功：${plan.name}`);
    });
  };

  // The strict comparison also turns a missing user into a plain false.
  const member = user?.vip === true;
  // A missing expiry becomes 0, which reads as a membership without an end date if the user is a
  // member.
  const status = memberStatus(member, user?.vipExpire ?? 0);
  // The built-in heading stands in both for a missing config and for an empty head.
  const head = cfg !== null && cfg.vipHead !== "" ? cfg.vipHead : "会员专属权益";
  return (
    <>
      <div className={styles.list}>
        <section className={styles.status} aria-label="会员状态">
          <div className={styles.statusTop}>
            <Icon name="crown" size={22} className={styles.gold} />
            <span className={styles.statusName}>黄金VIP</span>
            <span className={styles.pill}>{member ? "已开通" : "未开通"}</span>
          </div>
          <p className={styles.statusLine}>{status.line}</p>
          {benefits.length > 0 && (
            <ul className={styles.perks}>
              {benefits.slice(0, 4).map((b, i) => (
                <li key={i} className={styles.perk}>
                  <Icon name="check" size={12} className={styles.gold} />
                  {b}
                </li>
              ))}
            </ul>
          )}
        </section>
        {plans.length > 0 && (
          <>
            <SectionTitle title="选择会员套餐" padding={{ top: 20, bottom: 12 }} />
            <PlanCarousel plans={plans} selected={sel} onSelect={setSel} />
          </>
        )}
        {benefits.length > 0 && (
          <div className={styles.benefits}>
            <div className={styles.benefitsHead}>
              <h2 className={styles.benefitsTitle}>{head}</h2>
              <span className={styles.updating}>持续更新</span>
            </div>
            <ul className={styles.benefitGrid}>
              {benefits.map((b, i) => (
                <li key={i} className={styles.benefit}>
                  <span className={styles.gem}>
                    <Icon name="diamond" size={18} />
                  </span>
                  {b}
                </li>
              ))}
            </ul>
          </div>
        )}
        <p className={styles.help}>支付问题反馈，点击联系在线客服</p>
      </div>
      {plan !== undefined && (
        <div className={styles.bottomBar} role="group" aria-label="已选套餐" {...BOTTOM_BAR}>
          <div className={styles.chosen}>
            <span className={styles.chosenName}>{plan.name} · 已选择</span>
            <span className={styles.chosenPrice}>
              <span className={styles.chosenSign}>¥</span>
              {priceText(plan.price)}
            </span>
          </div>
          {payment.waiting ? (
            <PayWaiting buttonClass={styles.waitingPay} onStop={payment.stop} stopPlace="before" />
          ) : (
            <GoldButton
              text={status.action}
              width={172}
              height={40}
              fontSize={15}
              loading={busy}
              onTap={() => void open(plan)}
            />
          )}
        </div>
      )}
    </>
  );
}
