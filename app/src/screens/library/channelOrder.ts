import type { NamedItem } from "../../models";
import { keyValue } from "../../platform/keyValue";

/*
 * The order of the channel strip as the user arranged it in the channel panel, kept on the device as the
 * channels' slugs. The configuration stays the authority on which channels exist: a stored slug it no longer
 * has is dropped, and a channel it added since comes after the arranged ones, in its own order.
 */

export const CHANNEL_ORDER_KEY = "channel_order_v1";

/** The part of the key-value store the order needs. */
export interface ChannelOrderStore {
  getTextList(key: string): Promise<unknown[] | null>;
  setTextList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export const deviceChannelOrder: ChannelOrderStore = keyValue;

/** The configuration's channels in the arranged order; `slugs` null is the configuration's own order. */
export function arranged(channels: readonly NamedItem[], slugs: readonly string[] | null): NamedItem[] {
  if (slugs === null) return [...channels];
  const used = new Array<boolean>(channels.length).fill(false);
  const out: NamedItem[] = [];
  for (const slug of slugs) {
    const at = channels.findIndex((c, i) => !used[i] && c.slug === slug);
    if (at < 0) continue;
    used[at] = true;
    out.push(channels[at]);
  }
  channels.forEach((c, i) => {
    if (!used[i]) out.push(c);
  });
  return out;
}

/** `list` with the item at `from` taken out and put back at `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(to, 0, item);
  return out;
}

/** The stored order; null when none is stored or what is stored is not a list of texts. */
export async function readChannelOrder(store: ChannelOrderStore): Promise<string[] | null> {
  try {
    const list = await store.getTextList(CHANNEL_ORDER_KEY);
    return list !== null && list.every((s) => typeof s === "string") ? list : null;
  } catch {
    // A store that cannot be read leaves the configuration's order.
    return null;
  }
}

/** Keeps `slugs`, or forgets the arrangement when null (the configuration's order again). */
export async function writeChannelOrder(
  store: ChannelOrderStore,
  slugs: readonly string[] | null,
): Promise<void> {
  try {
    if (slugs === null) await store.remove(CHANNEL_ORDER_KEY);
    else await store.setTextList(CHANNEL_ORDER_KEY, slugs);
  } catch {
    // Not kept: the strip still shows the order for as long as the app runs.
  }
}
