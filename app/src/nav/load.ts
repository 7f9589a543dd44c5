import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import { errorText, failureKind, type FailureKind } from "../api/errors";

export interface Loaded<T> {
  /** The last answer; kept while a retry or a refresh runs, so the screen does not blank. */
  data: T | null;
  /**
   * The text of the failure of the last load, or null after a success and while a load runs: a retry from the
   * error view shows the loading view, never the old failure.
   */
  error: string | null;
  /** What kind of failure `error` is (no answer, a thing that does not exist, any other), with it. */
  failure: FailureKind | null;
  loading: boolean;
  /** Runs the load again; resolves when it has ended, so pull-to-refresh can wait for it. */
  retry: () => Promise<void>;
  /** Puts a changed record in place of the loaded one (a vote, a like) without loading again. */
  replace: (update: (data: T) => T) => void;
}

/**
 * Loads something once for a screen, and again whenever `deps` change or `retry` is called. Answers are
 * dropped once the screen is gone, or when a newer load has started. Every failure ends in `error`: a
 * refusal by the service shows its message, anything else its own text, so the screen's error view with
 * its retry is never skipped.
 */
export function useLoad<T>(fetch: () => Promise<T>, deps: DependencyList): Loaded<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<{ text: string; kind: FailureKind } | null>(null);
  const [loading, setLoading] = useState(true);
  const round = useRef(0);
  const latest = useRef(fetch);
  useEffect(() => {
    latest.current = fetch;
  });

  const run = useCallback(async () => {
    const mine = ++round.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await latest.current();
      if (mine !== round.current) return;
      setData(answer);
      setError(null);
    } catch (e) {
      if (mine !== round.current) return;
      setError({ text: errorText(e), kind: failureKind(e) });
    } finally {
      if (mine === round.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    const rounds = round;
    let dropped = false;
    // Started after the commit rather than inside it, so the loading flag is not set during the effect.
    void Promise.resolve().then(() => {
      if (!dropped) void run();
    });
    // Leaving the screen (or changing what it shows) drops whatever is still on its way.
    return () => {
      dropped = true;
      rounds.current++;
    };
    // The caller's deps decide when to load again; `fetch` itself is read fresh through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const replace = useCallback((update: (d: T) => T) => setData((d) => (d === null ? d : update(d))), []);
  return { data, error: error?.text ?? null, failure: error?.kind ?? null, loading, retry: run, replace };
}
