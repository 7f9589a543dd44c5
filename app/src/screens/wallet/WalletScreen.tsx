/*
 * Shows the wallet once it is loaded and turns a chosen amount and channel into a recharge order
 * whose outcome is awaited here. A chip or the text field supplies the amount, which is worked out
 * again on each render and used by both the checks and the button label. A payment has to pass the
 * checks, then creates its order, waits for the outcome and, when paid, reads the wallet again.
 * Loading the wallet also passes a fresh user record to the shared app state, so views fed from
 * there follow.
 */
import { useRef, useState, type ReactNode } from "react";
import { asRefusal } from "../../api/errors";
import { createRecharge, freshUser, loadWallet } from "../../api/wallet";
import { RechargeConfig } from "../../models/siteConfig";
import { useAlive, useBusyAction, useLoad, useNav, useShownAgain } from "../../nav";
import { useAppState, useAppStateRead } from "../../state";
import { Loaded, PageHeader, SectionTitle, Spinner } from "../../widgets";
import { PullToRefresh } from "../../widgets/pullToRefresh";
import { chosenAmount, filterAmount, payLabel, rechargeRefusal, boundText } from "./rechargeForm";
import { PayWaiting, usePayWait } from "../shared/payWait";
import { AmountGrid, BalanceCard, ChannelTiles, LogList, type Channel } from "./WalletParts";
import styles from "./WalletScreen.module.css";

/**
 * Used while siteConfig is null. With these defaults recharging is open and accepts 10 to 500,
 * bounds included.
 */
const NO_SETTINGS = RechargeConfig.from({});

/**
 * The balance, topping it up through an external payment page, and the balance log. Takes no arguments:
 * every screen that finds the balance short opens it as it is.
 */
export function WalletScreen() {
  const app = useAppState();
  // The same object as `app`, read without a further subscription; the load below writes through
  // it.
  const appRead = useAppStateRead();
  const nav = useNav();
  const alive = useAlive();
  const cfg = app.siteConfig?.recharge ?? NO_SETTINGS;

  const wallet = useLoad(async () => {
    // A failed read rejects the load with the prefixed text and never reaches the user request,
    // which starts after a successful read.
    const loaded = await loadWallet().catch((e: unknown) => {
      throw asRefusal(e, "加载失败：");
    });
    // The member centre shows the balance too; it follows whenever the wallet is read. Not being able to
    // say so changes nothing here.
    void freshUser().then(
      (user) => alive() && appRead.applyUser(user),
      () => undefined,
    );
    // Returned without waiting for the user, so a slow or failing user request holds up neither
    // balance nor log.
    return loaded;
  }, []);

  // A payment finished after "取消等待" (or anything else done meanwhile) shows as soon as the user is back.
  useShownAgain(() => void wallet.retry());

  // The chip last tapped. Tapping a chip empties `custom`, and a real edit of the field clears the
  // chip, so the two never compete.
  const [preset, setPreset] = useState<number | null>(null);
  const [custom, setCustom] = useState("");
  const [channel, setChannel] = useState<Channel>("alipay");
  // While `paying` is true the button has no click handler, so another tap cannot create a second
  // order.
  const [paying, run] = useBusyAction();
  const payment = usePayWait();
  const field = useRef<HTMLInputElement>(null);
  // With "12.5" in the field this is 12.5; with an empty field and chip 30 it is 30; a lone "."
  // gives null even if a chip was set.
  const amount = chosenAmount(custom, preset);

  const editCustom = (text: string) => {
    const kept = filterAmount(text);
    // A rejected key changes nothing: with chip 50 selected and the field empty, typing "x" is
    // filtered to "" and the chip stays selected.
    if (kept === custom) return;
    setCustom(kept);
    setPreset(null);
  };

  const pay = () => {
    const refusal = rechargeRefusal(cfg, amount);
    if (refusal !== null) {
      nav.snack(refusal);
      return;
    }
    // A null amount was already refused above; this check narrows the type for createRecharge.
    if (amount === null) return;
    // Gives up the field's focus, which puts a phone's on-screen keyboard away before the payment
    // starts.
    field.current?.blur();
    // This `alive` comes from the busy action and hides the component's own; the wait and the
    // check after it both use it.
    void run(async (alive) => {
      try {
        const order = await createRecharge(channel, amount);
        const outcome = await payment.wait(alive, order.orderNo, order.payUrl);
        // Nothing is announced once the action is no longer alive or the wait was stopped; the
        // order itself is not cancelled here.
        if (!alive() || outcome === "stopped") return;
        if (outcome === "paid") {
          nav.snack("充值成功，余额已到账");
          await wallet.retry();
        } else if (outcome === "cancelled") {
          nav.snack("支付已取消");
        } else {
          nav.snack("支付未完成，稍后可在明细中查看");
        }
      } catch (e) {
        // Failures of the order and of the wait leave with the same prefix, for `run` to deal
        // with.
        throw asRefusal(e, "下单失败：");
      }
    });
  };

  // The page stays while the wallet is read again (coming back, the refresh icon, a pull): only the first
  // load and a retry after a failure show the spinner.
  const body = (
    <Loaded
      load={wallet}
      keepWhileLoading
      failed={(message, retry) => (
        <div className={styles.errorView}>
          <p className={styles.errorText}>{message}</p>
          <button type="button" className={styles.retry} onClick={retry}>
            重试
          </button>
        </div>
      )}
    >
      {(data) => (
        <Content
          refresh={() => void wallet.retry()}
          balanceCard={<BalanceCard balance={data.balance} onRefresh={() => void wallet.retry()} />}
          logs={<LogList logs={data.logs} />}
        >
          <SectionTitle title="充值金额" padding={{ top: 20, bottom: 12 }} />
          <AmountGrid
            amounts={cfg.amounts}
            selected={custom.trim() === "" ? preset : null}
            onPick={(a) => {
              // Emptying the field is what makes the tap count, because text wins over a chip:
              // with "12.5" left in place, tapping 30 would still pay 12.5.
              setPreset(a);
              setCustom("");
            }}
          />
          <label className={styles.field}>
            <span className={styles.prefix}>¥ </span>
            <input
              ref={field}
              className={styles.input}
              value={custom}
              onChange={(e) => editCustom(e.target.value)}
              inputMode="decimal"
              autoComplete="off"
              placeholder={`自定义金额（${boundText(cfg.min)}-${boundText(cfg.max)} 元）`}
              aria-label="自定义金额"
            />
          </label>
          <SectionTitle title="支付方式" padding={{ top: 20, bottom: 12 }} />
          <ChannelTiles channel={channel} onPick={setChannel} />
          {payment.waiting ? (
            <PayWaiting buttonClass={styles.pay} onStop={payment.stop} />
          ) : (
            <button
              type="button"
              className={`${styles.pay} ${paying ? styles.paying : ""}`}
              onClick={paying ? undefined : pay}
              aria-disabled={paying || undefined}
              aria-busy={paying || undefined}
            >
              {paying ? (
                <>
                  <Spinner size={18} stroke={2} color="var(--c-gold)" />
                  <span className={styles.hidden}>{payLabel(amount)}</span>
                </>
              ) : (
                payLabel(amount)
              )}
            </button>
          )}
          <p className={styles.note}>充值余额可用于开通会员、单片购买，不支持提现</p>
        </Content>
      )}
    </Loaded>
  );

  // The header sits outside the loaded body, so it also stands above the spinner and the error
  // view.
  return (
    <div className={styles.screen}>
      <PageHeader title="我的余额" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

interface ContentProps {
  refresh: () => void;
  balanceCard: ReactNode;
  logs: ReactNode;
  children: ReactNode;
}

/** The scrolling list of the loaded wallet, with pull-to-refresh. */
function Content({ refresh, balanceCard, logs, children }: ContentProps) {
  // Shared by the scrolling element and the pull gesture, so both work on the same list.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh scroller={scroller} onRefresh={refresh}>
      <div ref={scroller} className={styles.list}>
        {balanceCard}
        {children}
        <SectionTitle title="余额明细" padding={{ top: 22, bottom: 12 }} />
        {logs}
      </div>
    </PullToRefresh>
  );
}
