import { lazy, Suspense, useEffect, useState } from "react";
import { whenIdle } from "../../lib/idle";
import { firstPageShown } from "./firstPage";

const ContinueEntry = lazy(() => import("./ContinueEntry").then((m) => ({ default: m.ContinueEntry })));

/**
 * Where the continue-watching entry goes. Its code and the places kept on the device are fetched only once
 * the feed's first page has shown and the browser is idle, so that neither delays the first clip.
 */
export function ContinueSlot() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    let live = true;
    let cancel = () => {};
    void firstPageShown().then(() => {
      if (live) cancel = whenIdle(() => setWanted(true), { timeoutMs: 2000, otherwiseAfterMs: 200 });
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ContinueEntry />
    </Suspense>
  );
}
