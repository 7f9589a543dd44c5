import { useEffect, useRef, type ReactNode } from "react";
import { useAlive, useNav, withAddress } from "../nav";
import { useAppState } from "../state";
import { LoginScreen } from "./auth/LoginScreen";
import styles from "./MemberOnly.module.css";

/**
 * A screen of the member's own records opened from its address (a reload, a link, a typed address): with
 * somebody signed in it is the screen itself; otherwise the login opens over it first, and the screen
 * shows once the login closes signed in. Closing the login without signing in closes this page too.
 */
export const MemberOnly = withAddress(
  function MemberOnly({ children }: { address: string; children: ReactNode }) {
    const user = useAppState().user;
    const nav = useNav();
    const alive = useAlive();
    const asked = useRef(false);
    const signedIn = user !== null;

    useEffect(() => {
      // Once: the login is asked for when the page opens, not again if the member later signs out here.
      if (signedIn || asked.current) return;
      asked.current = true;
      void nav.push<boolean>(<LoginScreen />).then((ok) => {
        if (ok !== true && alive()) nav.pop();
      });
    }, [signedIn, nav, alive]);

    return signedIn ? children : <div className={styles.waiting} />;
  },
  ({ address }: { address: string }) => address,
);
