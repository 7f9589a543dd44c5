import { memo, Suspense, useCallback, useMemo, useRef, type ReactNode } from "react";
import { RouteContext, type RouteInfo } from "./context";
import type { EntryPhase, NavEntry, NavStack } from "./navStack";
import { useSheetDrag } from "./sheetDrag";
import styles from "./nav.module.css";

interface LayerProps {
  entry: NavEntry;
  /** Passed on its own: the entry object keeps its identity while its phase moves on. */
  phase: EntryPhase;
  isTop: boolean;
  covered: boolean;
  /** Only the top open entry takes input; everything else is shut off from touch and assistive technology. */
  front: boolean;
  stack: NavStack;
}

function phaseClass(phase: EntryPhase): string {
  if (phase === "entering") return styles.entering;
  if (phase === "leaving") return styles.leaving;
  return "";
}

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

function Scrim({ onDismiss }: { onDismiss: (() => void) | null }) {
  // Taps on the scrim close the entry; it is no control of its own for assistive technology.
  return <div className={styles.scrim} onClick={onDismiss ?? undefined} aria-hidden="true" data-scrim="" />;
}

function SheetBox({
  children,
  onDismiss,
  label,
}: {
  children: ReactNode;
  onDismiss: (() => void) | null;
  label?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { handlers, offset, settling } = useSheetDrag(ref, onDismiss);
  const style =
    offset > 0 || settling
      ? {
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: settling ? "transform 180ms ease-out" : "none",
        }
      : undefined;
  return (
    <div
      ref={ref}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={style}
      {...handlers}
    >
      {children}
    </div>
  );
}

/**
 * Most screens are chunks of their own, fetched when first opened; until one has arrived its page shows the
 * bare background, which on a local or warm connection lasts a frame or two.
 */
function Pending() {
  return <div className={styles.pending} aria-busy="true" />;
}

function body(entry: NavEntry, onDismiss: (() => void) | null): ReactNode {
  const content = <Suspense fallback={<Pending />}>{entry.content}</Suspense>;
  switch (entry.kind) {
    case "page":
      return content;
    case "sheet":
      return (
        <>
          <Scrim onDismiss={onDismiss} />
          <SheetBox onDismiss={onDismiss} label={entry.label}>
            {content}
          </SheetBox>
        </>
      );
    case "panel":
      return (
        <>
          <Scrim onDismiss={onDismiss} />
          <div className={styles.panel} role="dialog" aria-modal="true" aria-label={entry.label}>
            {content}
          </div>
        </>
      );
    case "dialog":
      return (
        <>
          <Scrim onDismiss={onDismiss} />
          <div className={styles.dialogPlace}>
            <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={entry.label}>
              {content}
            </div>
          </div>
        </>
      );
  }
}

/** One entry of the stack in its animated frame, with the route information its content reads. */
export const EntryLayer = memo(function EntryLayer({
  entry,
  phase,
  isTop,
  covered,
  front,
  stack,
}: LayerProps) {
  const open = phase === "entering" || phase === "shown";
  const dismiss = useCallback(() => stack.close(entry.key), [stack, entry.key]);
  const onDismiss = entry.dismissible && open ? dismiss : null;
  const info = useMemo<RouteInfo>(
    () => ({ key: entry.key, isTop, covered, open }),
    [entry.key, isTop, covered, open],
  );
  return (
    <RouteContext.Provider value={info}>
      <div
        className={cx(
          styles.layer,
          entry.kind === "page" && styles.page,
          phaseClass(phase),
          covered && styles.covered,
        )}
        data-phase={phase}
        inert={!front}
        aria-hidden={front ? undefined : true}
      >
        {body(entry, onDismiss)}
      </div>
    </RouteContext.Provider>
  );
});

/** The root screen under every entry. */
export const RootLayer = memo(function RootLayer({
  children,
  isTop,
  covered,
}: {
  children: ReactNode;
  isTop: boolean;
  covered: boolean;
}) {
  const info = useMemo<RouteInfo>(() => ({ key: null, isTop, covered, open: true }), [isTop, covered]);
  return (
    <RouteContext.Provider value={info}>
      <div
        className={cx(styles.layer, styles.root, covered && styles.covered)}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
      >
        {children}
      </div>
    </RouteContext.Provider>
  );
});
