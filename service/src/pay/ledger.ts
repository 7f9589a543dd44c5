import type { Db, Statement } from "../db/open.ts";
import type { Messages } from "../accounts/messages.ts";
import type { EpisodeRow } from "../catalogue/dramaRow.ts";
import type { VipPlanDef } from "../catalogue/site.ts";
import { refuse } from "../errors.ts";
import { yuanText } from "./yuan.ts";
import {
  ORDER_CANCELLED,
  ORDER_PAID,
  ORDER_PENDING,
  PENDING_PER_ACCOUNT,
  PENDING_SECONDS,
  type OrderRow,
  type Orders,
} from "./orders.ts";

/**
 * Seconds, to match `now` and vip_until: a 30-day plan adds 30 * 86400 = 2592000.
 */
const DAY = 86400;

export const BALANCE_SHORT = "余额不足，请先充值";
export const TOO_MANY_PENDING = `待支付的订单已有 ${PENDING_PER_ACCOUNT} 笔，请先支付或取消`;
export const REPEATED_PURCHASE = "请勿重复购买";
/** A second membership of the same plan from the balance this soon is taken for a repeated tap. */
const REPEAT_SECONDS = 10;

export interface WalletLogRow {
  type: string;
  remark: string;
  /**
   * Signed: debit writes a negative amount, credit a positive one.
   */
  amount_fen: number;
  balance_after_fen: number;
  created_at: number;
}

/**
 * What confirm reports: only "paid" means this call did the crediting; the other three changed
 * nothing.
 */
export type Settlement = "paid" | "already-paid" | "cancelled" | "missing";

/**
 * Every movement of money. Each operation is one BEGIN IMMEDIATE transaction:
 * debits are guarded updates (`balance_fen >= ?`), purchases and settlements
 * are protected by unique keys and status guards, so a repeated request never
 * charges or credits twice and a balance never goes below zero.
 */
export class Ledger {
  private readonly debitStmt: Statement;
  private readonly creditStmt: Statement;
  private readonly logStmt: Statement;
  private readonly vipStmt: Statement;
  private readonly accountStmt: Statement;
  private readonly purchaseStmt: Statement;
  private readonly logsStmt: Statement;

  constructor(
    private readonly db: Db,
    private readonly orders: Orders,
    private readonly messages: Messages,
  ) {
    // The balance test and the subtraction are one statement, so no other write can slip between
    // them. With 200 fen left and a price of 600 no row matches, nothing is updated and RETURNING
    // yields no row.
    this.debitStmt = db.prepare(
      "UPDATE users SET balance_fen = balance_fen - @fen WHERE id = @id AND balance_fen >= @fen RETURNING balance_fen",
    );
    this.creditStmt = db.prepare(
      "UPDATE users SET balance_fen = balance_fen + ? WHERE id = ? RETURNING balance_fen",
    );
    this.logStmt =
      db.prepare(`INSERT INTO wallet_logs (user_id, type, remark, amount_fen, balance_after_fen, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`);
    this.vipStmt = db.prepare(`UPDATE users SET vip_until = MAX(vip_until, @now) + @seconds, vip_name = @name
      WHERE id = @id RETURNING vip_until`);
    this.accountStmt = db.prepare("SELECT balance_fen, vip_until FROM users WHERE id = ?");
    this.purchaseStmt =
      db.prepare(`INSERT OR IGNORE INTO purchases (user_id, drama_id, number, price_fen, created_at)
      VALUES (?, ?, ?, ?, ?)`);
    this.logsStmt =
      db.prepare(`SELECT type, remark, amount_fen, balance_after_fen, created_at FROM wallet_logs
      WHERE user_id = ? ORDER BY id DESC LIMIT ?`);
  }

  /**
   * Call it inside a transaction: the refusal is thrown, and that throw is what undoes writes the
   * caller has already made.
   */
  private debit(userId: number, fen: number, type: string, remark: string, now: number): number {
    const row = this.debitStmt.get({ id: userId, fen }) as { balance_fen: number } | undefined;
    // No row means the guard failed, so the log line below is not reached.
    if (!row) throw refuse("balance", BALANCE_SHORT);
    this.logStmt.run(userId, type, remark, -fen, row.balance_fen, now);
    return row.balance_fen;
  }

  /**
   * The user must exist, since the returned row is read without a check.
   */
  private credit(userId: number, fen: number, type: string, remark: string, now: number): number {
    const row = this.creditStmt.get(fen, userId) as { balance_fen: number };
    this.logStmt.run(userId, type, remark, fen, row.balance_fen, now);
    return row.balance_fen;
  }

  private extendVip(userId: number, plan: { name: string; days: number }, now: number): number {
    const row = this.vipStmt.get({ id: userId, now, seconds: plan.days * DAY, name: plan.name }) as {
      vip_until: number;
    };
    return row.vip_until;
  }

  /** Buys one episode; an episode that is free, already owned or covered by VIP costs nothing. */
  buyEpisode(userId: number, drama: { id: number; title: string }, ep: EpisodeRow, now: number) {
    return this.db
      .transaction(() => {
        // Read under the write lock that immediate() takes at the start, so this balance is still
        // current when the no-charge branches return it.
        const account = this.accountStmt.get(userId) as { balance_fen: number; vip_until: number };
        // Returns before the insert, so watching through VIP leaves no purchase row and does not
        // make the episode owned.
        if (ep.free === 1 || account.vip_until > now) return { charged: 0, balanceFen: account.balance_fen };
        // The purchase is claimed before the money is taken. A repeat hits the unique key, OR
        // IGNORE reports 0 changes, and the caller gets the unchanged balance. If the debit
        // further down is refused, the rollback removes this row again.
        if (this.purchaseStmt.run(userId, drama.id, ep.number, ep.price_fen, now).changes === 0) {
          return { charged: 0, balanceFen: account.balance_fen };
        }
        const remark = `购买《${drama.title}》第 ${ep.number} 集`;
        return {
          charged: ep.price_fen,
          balanceFen: this.debit(userId, ep.price_fen, "episode", remark, now),
        };
      })
      .immediate();
  }

  /** A pending order to be paid on the sandbox payment page; an account holds only a few at a time. */
  openOrder(
    userId: number,
    order: Omit<Parameters<Orders["create"]>[0], "userId" | "status">,
    now: number,
  ): OrderRow {
    return this.db
      .transaction(() => {
        if (this.orders.openCount(userId, now) >= PENDING_PER_ACCOUNT)
          throw refuse("refused", TOO_MANY_PENDING);
        return this.orders.create({ ...order, userId, status: ORDER_PENDING }, now);
      })
      .immediate();
  }

  /** A membership paid from the balance at once; refused, changing nothing, when the balance is short. */
  vipFromBalance(userId: number, plan: VipPlanDef, now: number, refuseRepeat = true) {
    return this.db
      .transaction(() => {
        if (refuseRepeat && this.orders.madeSince(userId, "balance", plan.days, now - REPEAT_SECONDS))
          throw refuse("refused", REPEATED_PURCHASE);
        const balanceFen = this.debit(userId, plan.priceFen, "vip", `余额开通${plan.name}`, now);
        const order = this.orders.create(
          {
            userId,
            type: "vip",
            title: plan.name,
            amountFen: plan.priceFen,
            days: plan.days,
            planName: plan.name,
            channel: "balance",
            status: ORDER_PAID,
          },
          now,
        );
        const vipUntil = this.extendVip(userId, plan, now);
        this.messages.send(
          userId,
          "会员开通成功",
          `你已开通${plan.name}，有效期 ${plan.days} 天，全集畅看。`,
          now,
        );
        return { order, balanceFen, vipUntil };
      })
      .immediate();
  }

  /** Confirms a payment: the order turns paid and the balance or membership is credited, exactly once. */
  confirm(orderNo: string, now: number): Settlement {
    return this.db
      .transaction((): Settlement => {
        const order = this.orders.byNo(orderNo);
        if (!order) return "missing";
        if (order.status === ORDER_CANCELLED) return "cancelled";
        if (order.status === ORDER_PENDING && now - order.created_at >= PENDING_SECONDS) {
          this.orders.settle(orderNo, ORDER_CANCELLED, now);
          return "cancelled";
        }
        if (!this.orders.settle(orderNo, ORDER_PAID, now)) return "already-paid";
        if (order.type === "coin") {
          this.credit(order.user_id, order.amount_fen, "recharge", order.title, now);
          this.messages.send(
            order.user_id,
            "充值到账",
            `你充值的 ¥${yuanText(order.amount_fen)} 已到账。`,
            now,
          );
        } else {
          this.extendVip(order.user_id, { name: order.plan_name, days: order.days }, now);
          this.messages.send(order.user_id, "会员开通成功", `你已开通${order.plan_name}，全集畅看。`, now);
        }
        return "paid";
      })
      .immediate();
  }

  /** Cancels a pending order; a paid order stays paid. */
  cancel(orderNo: string, now: number): boolean {
    // A single guarded UPDATE needs no transaction; false means the order is unknown or already
    // settled.
    return this.orders.settle(orderNo, ORDER_CANCELLED, now);
  }

  logs(userId: number, limit: number): WalletLogRow[] {
    return this.logsStmt.all(userId, limit) as WalletLogRow[];
  }

  /** The inviter's reward for a friend who registered with their code. */
  rewardInvite(inviterId: number, fen: number, friend: string, now: number): void {
    this.credit(inviterId, fen, "invite", `邀请好友 ${friend} 注册奖励`, now);
  }
}
