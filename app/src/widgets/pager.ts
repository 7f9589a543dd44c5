/** The page a vertical pager rests on, from its scroll offset. */
export function pageAt(scrollTop: number, pageHeight: number, count: number): number {
  if (pageHeight <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / pageHeight)));
}

/** Wheel deltas are summed until they make one deliberate step; trackpads send many small ones. */
export const WHEEL_STEP = 40;
/** After a wheel or key step the pager ignores more of them until its scroll animation has settled. */
export const STEP_COOLDOWN_MS = 450;

/** Once a swipe has carried a fifth of a page, the page it is heading for is plain enough to start. */
export const HEADING_SHARE = 0.2;

/** The page a moving pager is heading for: the neighbour in the direction of travel, once clearly under way. */
export function headingPage(scrollTop: number, pageHeight: number, current: number, count: number): number {
  if (pageHeight <= 0 || count <= 0) return current;
  const offset = scrollTop / pageHeight - current;
  const next = offset > HEADING_SHARE ? current + 1 : offset < -HEADING_SHARE ? current - 1 : current;
  return Math.min(count - 1, Math.max(0, next));
}

/** A release at least this fast (px per ms, in the swipe's direction) pages, however short the swipe. */
export const FLICK_SPEED = 0.5;

/**
 * Where a finger lifted off the pager sends it, as native pagers decide: a drag of more than a fifth of a
 * page, or a release faster than a flick in the drag's direction, goes on to the neighbour of the page the
 * pager was at or already heading for; anything less goes back to that page. `moved` is how far this drag
 * carried the content towards the next page (px, negative towards the previous one), `velocity` the
 * finger's speed at release in the same sense (px/ms). Counting from the drag, not from the page edge,
 * lets a swipe that starts while the last one is still gliding move one page further.
 */
export function releaseTarget(
  moved: number,
  velocity: number,
  pageHeight: number,
  current: number,
  count: number,
): number {
  if (pageHeight <= 0 || count <= 0) return current;
  const share = moved / pageHeight;
  let next = current;
  if (share > HEADING_SHARE || (moved > 0 && velocity > FLICK_SPEED)) next = current + 1;
  else if (share < -HEADING_SHARE || (moved < 0 && velocity < -FLICK_SPEED)) next = current - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/**
 * Whether a release beyond the pages asks to leave them: `overshoot` is how far the finger tried to carry
 * the content past the last page (px, negative before the first one), `velocity` its speed at release in
 * the same sense. The same fifth of a page or flick that pages elsewhere counts here; 1 past the last page,
 * -1 before the first, 0 for a release that only springs back.
 */
export function edgeTarget(overshoot: number, velocity: number, pageHeight: number): 1 | -1 | 0 {
  if (pageHeight <= 0 || overshoot === 0) return 0;
  const share = overshoot / pageHeight;
  if (share > HEADING_SHARE || (overshoot > 0 && velocity > FLICK_SPEED)) return 1;
  if (share < -HEADING_SHARE || (overshoot < 0 && velocity < -FLICK_SPEED)) return -1;
  return 0;
}

/** How far the pages follow a finger pulling past either end: a fraction of its travel, never far. */
export function stretch(overshoot: number): number {
  return Math.sign(overshoot) * Math.min(STRETCH_MOST, Math.abs(overshoot) * STRETCH_SHARE);
}

const STRETCH_SHARE = 0.35;
const STRETCH_MOST = 96;
