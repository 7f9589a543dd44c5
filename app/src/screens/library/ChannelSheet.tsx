import { useState, type KeyboardEvent } from "react";
import type { NamedItem } from "../../models";
import { useNav } from "../../nav";
import { Icon } from "../../widgets";
import { moved } from "./channelOrder";
import { ALL_CHANNELS } from "./libraryChoices";
import { useChannelDrag } from "./useChannelDrag";
import styles from "./ChannelSheet.module.css";

/**
 * Every channel in a grid, in the side panel. A tap closes it with the chosen index in the strip's order
 * (0 for "热门"); the close button or a tap beside it closes it with nothing. A long press and a drag moves a
 * channel ("热门" stays first), as Alt and an arrow key do for the focused one, handed to `onArrange` as the
 * channels' slugs once it is let go; "恢复默认"
 * puts back the configuration's order (`onArrange(null)`) and chooses "热门".
 */
export function ChannelSheet({
  channels,
  selected,
  onArrange,
}: {
  channels: readonly NamedItem[];
  selected: number;
  onArrange: (slugs: readonly string[] | null) => void;
}) {
  const nav = useNav();
  const [order, setOrder] = useState(channels);
  // The selected channel is followed as it moves.
  const [current] = useState(selected === 0 ? null : channels[selected - 1]);
  // The handlers are made afresh at every drawing, so each sees the order as last drawn.
  const drag = useChannelDrag(
    order.length,
    (from, to) => setOrder(moved(order, from, to)),
    () => onArrange(order.map((c) => c.slug)),
  );
  const choose = (index: number) => {
    if (!drag.swallowClick()) nav.pop(index);
  };
  // Without a finger or a mouse: Alt and an arrow key move the focused channel one place.
  const step = (e: KeyboardEvent, at: number) => {
    if (!e.altKey) return;
    const by = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 }[e.key];
    if (by === undefined || at + by < 0 || at + by >= order.length) return;
    e.preventDefault();
    const next = moved(order, at, at + by);
    setOrder(next);
    onArrange(next.map((c) => c.slug));
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <h2 className={styles.title}>全部频道</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => nav.pop()}>
          <Icon name="close" size={24} />
        </button>
      </div>
      <p className={styles.hint}>拖动频道，可调整顶部顺序</p>
      <div className={styles.grid}>
        <button
          type="button"
          className={`${styles.cell} ${current === null ? styles.current : ""}`}
          aria-pressed={current === null}
          onClick={() => choose(0)}
        >
          {ALL_CHANNELS}
        </button>
        {order.map((channel, i) => {
          const isCurrent = channel === current;
          return (
            <button
              key={`${channel.slug}:${channel.name}`}
              type="button"
              className={[
                styles.cell,
                styles.movable,
                isCurrent ? styles.current : "",
                drag.dragging === i ? styles.lifted : "",
              ].join(" ")}
              aria-pressed={isCurrent}
              onClick={() => choose(i + 1)}
              onContextMenu={(e) => e.preventDefault()}
              onKeyDown={(e) => step(e, i)}
              aria-keyshortcuts="Alt+ArrowLeft Alt+ArrowRight"
              {...drag.cellProps(i)}
            >
              {channel.name}
            </button>
          );
        })}
      </div>
      <div className={styles.fill} />
      <button
        type="button"
        className={styles.reset}
        onClick={() => {
          onArrange(null);
          nav.pop(0);
        }}
      >
        恢复默认
      </button>
    </div>
  );
}
