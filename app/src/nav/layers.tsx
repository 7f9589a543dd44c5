import {
  memo,
  Suspense,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from "react";
import { RouteContext, type RouteInfo } from "./context";
import { ScreenFailsafe } from "./FailedScreen";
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
  // Taps on the scrim close the entry; it is no control of its own for assistive technology. It takes them
  // only once the entry has finished opening: the second tap of a hurried double tap on whatever opened it
  // lands here, and would close it again at once.
  return <div className={styles.scrim} onClick={onDismiss ?? undefined} aria-hidden="true" data-scrim="" />;
}

const HEADING = "h1, h2, h3, h4, h5, h6, [role='heading']";

interface Naming {
  /** A name given by the opener; it wins over the content's own heading. */
  label: string | undefined;
}

/**
 * Gives a sheet, panel or dialog its accessible name: the opener's label, else the first heading inside it
 * (a dialog's or a sheet's title). The content is often a chunk that arrives later, or changes its heading as it
 * loads, so the box keeps watching what it holds.
 */
function useNamed(ref: RefObject<HTMLElement | null>, { label }: Naming): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null) return;
    if (label !== undefined) {
      box.setAttribute("aria-label", label);
      box.removeAttribute("aria-labelledby");
      return;
    }
    const name = () => {
      const heading = box.querySelector<HTMLElement>(HEADING);
      if (heading === null) return box.removeAttribute("aria-labelledby");
      if (heading.id === "") heading.id = fallbackId;
      if (box.getAttribute("aria-labelledby") !== heading.id) box.setAttribute("aria-labelledby", heading.id);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(box, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [ref, fallbackId, label]);
}

/** The modal box of a panel or a dialog, named as above. */
function ModalBox({ className, children, ...naming }: { className: string; children: ReactNode } & Naming) {
  const ref = useRef<HTMLDivElement>(null);
  useNamed(ref, naming);
  return (
    <div ref={ref} className={className} role="dialog" aria-modal="true">
      {children}
    </div>
  );
}

function SheetBox({
  children,
  onDismiss,
  ...naming
}: { children: ReactNode; onDismiss: (() => void) | null } & Naming) {
  const ref = useRef<HTMLDivElement>(null);
  useNamed(ref, naming);
  const { handlers, offset, settling } = useSheetDrag(ref, onDismiss);
  const style =
    offset > 0 || settling
      ? {
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: settling ? "transform 180ms ease-out" : "none",
        }
      : undefined;
  return (
    <div ref={ref} className={styles.sheet} role="dialog" aria-modal="true" style={style} {...handlers}>
      {children}
    </div>
  );
}

/**
 * Most screens are chunks of their own, fetched when first opened; until one has arrived its page shows the
 * bare background, which on a local or warm connection lasts a frame or two.
 */
function Pending() {
  return <div className={styles.pending} aria-busy="true" data-pending="" />;
}

interface Dismissals {
  /** Dragging a sheet down: from the moment it opens. */
  drag: (() => void) | null;
  /** A tap on the scrim: once it has finished opening. */
  scrim: (() => void) | null;
}

function body(entry: NavEntry, dismiss: Dismissals, close: () => void): ReactNode {
  const content = (
    <ScreenFailsafe kind={entry.kind} onClose={close}>
      <Suspense fallback={<Pending />}>{entry.content}</Suspense>
    </ScreenFailsafe>
  );
  switch (entry.kind) {
    case "page":
      return content;
    case "sheet":
      return (
        <>
          <Scrim onDismiss={dismiss.scrim} />
          <SheetBox onDismiss={dismiss.drag} label={entry.label}>
            {content}
          </SheetBox>
        </>
      );
    case "panel":
      return (
        <>
          <Scrim onDismiss={dismiss.scrim} />
          <ModalBox className={styles.panel} label={entry.label}>
            {content}
          </ModalBox>
        </>
      );
    case "dialog":
      return (
        <>
          <Scrim onDismiss={dismiss.scrim} />
          <div className={styles.dialogPlace}>
            <ModalBox className={styles.dialog} label={entry.label}>
              {content}
            </ModalBox>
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
  const dismissals = useMemo<Dismissals>(
    () => ({
      drag: entry.dismissible && open ? dismiss : null,
      scrim: entry.dismissible && phase === "shown" ? dismiss : null,
    }),
    [entry.dismissible, open, phase, dismiss],
  );
  const info = useMemo<RouteInfo>(
    () => ({ key: entry.key, isTop, covered, open }),
    [entry.key, isTop, covered, open],
  );
  // A page is the main content of the app while it is in front; everything under it is hidden.
  const Layer = entry.kind === "page" ? "main" : "div";
  return (
    <RouteContext.Provider value={info}>
      <Layer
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
        {body(entry, dismissals, dismiss)}
      </Layer>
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
        <ScreenFailsafe kind={null} onClose={() => undefined}>
          {children}
        </ScreenFailsafe>
      </div>
    </RouteContext.Provider>
  );
});
