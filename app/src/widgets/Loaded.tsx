import type { ReactNode } from "react";
import type { FailureKind } from "../api/errors";
import { EmptyState, ErrorView, LoadingView } from "./states";

/** What a screen's load tells its view: `useLoad`'s answer, or any loader's in the same words. */
export interface LoadShown<T> {
  data: T | null;
  error: string | null;
  failure?: FailureKind | null;
  loading: boolean;
  retry: () => unknown;
}

interface LoadedProps<T> {
  load: LoadShown<T>;
  /** The screen's body over what was loaded; none where the screen draws its body itself once loaded. */
  children?: (data: T) => ReactNode;
  /**
   * The body stays while a reload runs (a refresh after a payment, coming back to the screen); without it
   * the loading view takes its place, as on the first load.
   */
  keepWhileLoading?: boolean;
  /** A screen's own error view in place of `ErrorView` (the same message, its own way to try again). */
  failed?: (message: string, retry: () => void) => ReactNode;
  /**
   * What the screen says when the service answers that the thing asked for does not exist: trying again
   * cannot help, so the way out is back.
   */
  missing?: { title: string; onBack: () => void };
}

/** The switch every loading screen makes: the spinner, the failure with its retry, or the body. */
export function Loaded<T>({ load, children, keepWhileLoading = false, failed, missing }: LoadedProps<T>) {
  const { data, error, failure, loading } = load;
  const retry = () => void load.retry();
  if (loading && !(keepWhileLoading && data !== null)) return <LoadingView />;
  if (error !== null || data === null) {
    if (failure === "missing" && missing !== undefined)
      return (
        <EmptyState icon="searchOff" title={missing.title} actionText="返回" onAction={missing.onBack} />
      );
    const message = error ?? "";
    return failed ? failed(message, retry) : <ErrorView message={message} onRetry={retry} />;
  }
  return children?.(data) ?? null;
}
