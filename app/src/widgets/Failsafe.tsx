import { Component, type ErrorInfo, type ReactNode } from "react";
import styles from "./states.module.css";

interface FailsafeProps {
  children?: ReactNode;
  /** What stands in the failed part's place; `retry` draws the part again. */
  fallback: (retry: () => void) => ReactNode;
  /** A change of this value draws the part again after a failure (new input may draw well). */
  resetKey?: unknown;
}

interface FailsafeState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a fault while drawing a part of the app inside that part: the part is replaced by its fallback and
 * everything around it stays. React reports the error itself (to the console in development).
 */
export class Failsafe extends Component<FailsafeProps, FailsafeState> {
  override state: FailsafeState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<FailsafeState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: FailsafeProps, state: FailsafeState): Partial<FailsafeState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing more to do: the fallback is the whole of the handling, and nothing is logged.
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

interface WidgetFailsafeProps {
  children?: ReactNode;
  /** Said in the widget's place. */
  text: string;
  width?: number;
  height?: number;
  resetKey?: unknown;
}

/** A widget that cannot be drawn leaves a quiet box of its size with a short line, and the screen goes on. */
export function WidgetFailsafe({ children, text, width, height, resetKey }: WidgetFailsafeProps) {
  return (
    <Failsafe
      resetKey={resetKey}
      fallback={() => (
        <div className={styles.placeholder} style={{ width, height }} role="note" data-failed-widget="">
          {text}
        </div>
      )}
    >
      {children}
    </Failsafe>
  );
}
