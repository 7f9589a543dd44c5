/*
 * Builds the object graph that route plugins receive as `ctx`. One database handle goes to every
 * store except the password gate, and the stores that depend on others get the very instances the
 * context exposes. Interactions and comments report back to the drama store through a callback.
 */
import type { Settings } from "./config.ts";
import type { Db } from "./db/open.ts";
import { Sessions } from "./accounts/sessions.ts";
import { UserStore } from "./accounts/userStore.ts";
import { PasswordGate } from "./accounts/passwordGate.ts";
import { Messages } from "./accounts/messages.ts";
import { DramaStore } from "./catalogue/dramaStore.ts";
import { Interactions } from "./interact/interactions.ts";
import { Comments } from "./interact/comments.ts";
import { Ledger } from "./pay/ledger.ts";
import { Orders } from "./pay/orders.ts";
import { PurchaseAnswers } from "./pay/purchaseAnswers.ts";
import { Wishes } from "./interact/wishes.ts";
import { MemberLists } from "./catalogue/memberLists.ts";
import { dramaJson } from "./views/drama.ts";

/** Everything a route needs, built once per server. */
export interface AppContext {
  db: Db;
  settings: Settings;
  /** Seconds since the epoch; replaceable so tests can move time. */
  now: () => number;
  sessions: Sessions;
  /** Every password hash and check goes through it. */
  passwords: PasswordGate;
  users: UserStore;
  messages: Messages;
  dramas: DramaStore;
  interactions: Interactions;
  comments: Comments;
  ledger: Ledger;
  orders: Orders;
  purchases: PurchaseAnswers;
  wishes: Wishes;
  lists: MemberLists;
}

/** What every route plugin is registered with. */
export interface RouteOptions {
  ctx: AppContext;
}

/**
 * No constructor here receives `now`; it is only placed in the context, so code that needs the
 * replaceable clock has to read it from there.
 */
export function createContext(db: Db, settings: Settings, now: () => number): AppContext {
  // Messages, orders and dramas are built ahead of the returned object because the ledger, the
  // member lists and the refresh callbacks need these same instances.
  const messages = new Messages(db);
  const orders = new Orders(db);
  // The renderer is bound to `settings.publicOrigin` here, once per context, so a request's own
  // origin plays no part in it.
  const dramas = new DramaStore(db, (row) => dramaJson(row, settings.publicOrigin));
  return {
    db,
    settings,
    now,
    sessions: new Sessions(db),
    passwords: new PasswordGate(),
    users: new UserStore(db),
    messages,
    dramas,
    interactions: new Interactions(db, (id) => dramas.refresh(id)),
    comments: new Comments(db, (id) => dramas.refresh(id)),
    ledger: new Ledger(db, orders, messages),
    orders,
    purchases: new PurchaseAnswers(db),
    wishes: new Wishes(db),
    lists: new MemberLists(db, dramas),
  };
}
