import { useNav } from "../../nav";
import { useAppState, useAppStateRead } from "../../state";
import { GhostButton, GoldButton } from "../../widgets";
import { LoginScreen } from "../auth/LoginScreen";
import { VipScreen, WalletScreen } from "../routes";
import styles from "./MineScreen.module.css";

/** The "我的" tab for now: sign in, or the signed-in name with logout. The member centre replaces it. */
export function MineScreen() {
  const state = useAppState();
  const actions = useAppStateRead();
  const nav = useNav();
  const user = state.user;
  return (
    <div className={styles.screen}>
      <h1 className={styles.title}>我的</h1>
      <div className={styles.mine}>
        {user === null ? (
          <>
            <p className={styles.muted}>登录后可同步收藏、观看记录与会员权益</p>
            <GoldButton text="登录" width={200} onTap={() => void nav.push(<LoginScreen />)} />
          </>
        ) : (
          <>
            <p className={styles.name}>{user.display}</p>
            <div className={styles.logout}>
              <GhostButton text="退出登录" onTap={() => void actions.logout()} />
            </div>
          </>
        )}
        {/* Until the member centre's cards are here. */}
        <div className={styles.logout}>
          <GhostButton text="钱包" onTap={() => void nav.push(<WalletScreen />)} />
        </div>
        <div className={styles.logout}>
          <GhostButton text="会员中心" onTap={() => void nav.push(<VipScreen initialTab={0} />)} />
        </div>
      </div>
    </div>
  );
}
