import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from "react";
import { useNotifier } from "../lib/useOwned";
import { addressOf } from "./addresses";
import type { NavStack } from "./navStack";
import type { NoticeAction, NoticeController } from "./notice";
import styles from "./nav.module.css";

/** Marks a screen's own bar along its bottom edge: notices sit just above it. */
export const BOTTOM_BAR = { "data-bottom-bar": "" } as const;

/** What a tap has to do with a notice: one shown this soon after it answers it. */
const ANSWER_MS = 1500;
const GAP = 8;
/** The narrowest a notice is made to stand beside a control rather than above it. */
const BESIDE_MIN = 200;
const CONTROL = "button, a, input, textarea, select, label, [role=button], [role=tab]";

interface NoticeViewProps {
  notice: NoticeController;
  stack: NavStack;
  /** The navigator's box, whose layers the notice is placed over. */
  frame: RefObject<HTMLDivElement | null>;
  /** The screen that "去登录" opens on a notice asking the user to sign in. */
  signIn?: ReactNode;
}

/**
 * The transient notice, over everything: just above the bar along the bottom of the screen in front (or
 * above the bottom inset when it has none), and never over the control that was just tapped. A notice that
 * asks the user to sign in ("请先登录…") carries "去登录", which opens the sign-in screen.
 */
export function NoticeView({ notice, stack, frame, signIn }: NoticeViewProps) {
  useNotifier(notice);
  const box = useRef<HTMLDivElement>(null);
  const lastTap = useLastTap();
  const current = notice.current;

  useLayoutEffect(() => {
    const el = box.current;
    const area = frame.current;
    if (el === null || area === null) return;
    place(el, area, lastTap.current);
  }, [current, frame, lastTap]);

  if (current === null) return null;
  const action = current.action ?? signInAction(current.text, signIn, stack);
  // Keyed by the notice, so a new one is a new element and never reuses the old one's fade.
  return (
    <div ref={box} key={current.id} className={styles.notice} role="status" aria-live="polite">
      <span className={styles.noticeText}>{current.text}</span>
      {action !== null && (
        <button
          type="button"
          className={styles.noticeAction}
          onClick={() => {
            notice.hide();
            action.run();
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

function signInAction(text: string, signIn: ReactNode, stack: NavStack): NoticeAction | null {
  if (signIn === undefined || !text.startsWith("请先登录")) return null;
  return {
    label: "去登录",
    run: () => void stack.push(signIn, { address: addressOf(signIn), kind: "page" }),
  };
}

interface Tap {
  control: Element;
  at: number;
}

/** The control under the latest press anywhere in the app, and when it was pressed. */
function useLastTap(): RefObject<Tap | null> {
  const tap = useRef<Tap | null>(null);
  useEffect(() => {
    const pressed = (e: Event) => {
      const control = e.target instanceof Element ? (e.target.closest(CONTROL) ?? e.target) : null;
      tap.current = control === null ? null : { control, at: performance.now() };
    };
    document.addEventListener("pointerdown", pressed, true);
    return () => document.removeEventListener("pointerdown", pressed, true);
  }, []);
  return tap;
}

/** Sets the notice's distance from the bottom of the area; the stylesheet's own is the bottom inset's. */
function place(el: HTMLElement, area: HTMLElement, tap: Tap | null): void {
  el.style.bottom = el.style.left = el.style.right = "";
  const frame = area.getBoundingClientRect();
  const bar = bottomBar(area);
  if (bar !== null) el.style.bottom = `${frame.bottom - bar.getBoundingClientRect().top + GAP}px`;

  if (tap === null || !tap.control.isConnected || performance.now() - tap.at > ANSWER_MS) return;
  const control = tap.control.getBoundingClientRect();
  const own = el.getBoundingClientRect();
  const covers =
    own.top < control.bottom &&
    own.bottom > control.top &&
    own.left < control.right &&
    own.right > control.left;
  if (!covers) return;
  // Beside the control when it stands at one side (a rail of buttons), so the notice keeps its height;
  // else above the control when there is room for it there, else below it.
  if (control.left - own.left - GAP >= BESIDE_MIN) {
    el.style.right = `${frame.right - control.left + GAP}px`;
  } else if (own.right - control.right - GAP >= BESIDE_MIN) {
    el.style.left = `${control.right - frame.left + GAP}px`;
  } else if (control.top - frame.top >= own.height + 2 * GAP) {
    el.style.bottom = `${frame.bottom - control.top + GAP}px`;
  } else {
    el.style.bottom = `${Math.max(GAP, frame.bottom - control.bottom - GAP - own.height)}px`;
  }
}

/** The bottom bar of the layer in front: the one layer that takes input. */
function bottomBar(area: HTMLElement): Element | null {
  const layers = [...area.children].filter(
    (c) => !c.hasAttribute("inert") && c.getAttribute("role") !== "status",
  );
  const front = layers[layers.length - 1];
  if (front === undefined) return null;
  const bars = [...front.querySelectorAll("[data-bottom-bar]")].filter(
    (b) => b.getBoundingClientRect().height > 0,
  );
  return bars[bars.length - 1] ?? null;
}
