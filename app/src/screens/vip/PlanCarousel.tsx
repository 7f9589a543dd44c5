import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef } from "react";
import type { VipPlan } from "../../models/siteConfig";
import { cssColor, type Argb } from "../../theme";
import { Icon, priceText } from "../../widgets";
import { isOffer, validityText } from "./vipText";
import styles from "./PlanCarousel.module.css";

interface PlanCarouselProps {
  plans: readonly VipPlan[];
  selected: number;
  /** The page the carousel came to rest on, by swipe or by a tap on a side card. */
  onSelect: (index: number) => void;
}

/** The red of the limited-offer badge, the one place it appears. */
const OFFER_RED: Argb = 0xffe53935;

/** One card per plan, the selected one in the middle (the first and last at their edge) with its neighbours peeking in. */
export function PlanCarousel({ plans, selected, onSelect }: PlanCarouselProps) {
  // The cards are centred, except that the first and the last keep to the screen's edges rather than leave an
  // empty third beside them; one resting place per plan, so the index on rest is the plan's.
  const [viewport, api] = useEmblaCarousel({ align: "center", containScroll: "keepSnaps", skipSnaps: false });
  const report = useRef(onSelect);
  useEffect(() => {
    report.current = onSelect;
  });

  useEffect(() => {
    if (!api) return;
    const select = () => report.current(api.selectedScrollSnap());
    api.on("select", select);
    return () => {
      api.off("select", select);
    };
  }, [api]);

  return (
    <>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {plans.map((plan, i) => (
            <div key={`${i}:${plan.days}`} className={styles.slide}>
              <PlanCard
                plan={plan}
                selected={i === selected}
                side={i < selected ? "before" : i > selected ? "after" : null}
                // A drag that ends on a card is no tap: the carousel swallows that click itself.
                onTap={() => api?.scrollTo(i)}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {plans.map((plan, i) => (
          <span key={`${i}:${plan.days}`} className={`${styles.dot} ${i === selected ? styles.dotOn : ""}`} />
        ))}
      </div>
    </>
  );
}

/** Which side of the selected card a card peeks in at; its plan is drawn against that edge to be seen. */
type Side = "before" | "after" | null;

const SIDE_CLASS = { before: styles.cardBefore, after: styles.cardAfter };

function PlanCard({
  plan,
  selected,
  side,
  onTap,
}: {
  plan: VipPlan;
  selected: boolean;
  side: Side;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.cardOn : ""} ${side === null ? "" : SIDE_CLASS[side]}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.strip}>限时售卖</span>
      {isOffer(plan.days) && (
        <span className={styles.offer} style={{ background: cssColor(OFFER_RED) }}>
          限时特价
        </span>
      )}
      <span className={styles.name}>{plan.name}</span>
      <span className={styles.validity}>{validityText(plan.days)}</span>
      <Icon name="shield" size={26} className={selected ? styles.shieldOn : styles.shield} />
      <span className={styles.price}>
        <span className={styles.priceSign}>¥</span>
        <span className={styles.priceValue}>{priceText(plan.price)}</span>
        <span className={styles.priceUnit}> 元</span>
      </span>
    </button>
  );
}
