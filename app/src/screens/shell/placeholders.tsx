/*
 * Draws simple library, theater and member tabs from live data. The library pages through dramas
 * with a controller it owns, the theater loads one weekly ranking and keeps its own loading and
 * error state, and the member tab follows the user in the app state. Tapping a drama shows its
 * title as a notice and opens no page.
 */
import { useEffect, useState } from "react";
import { Api, ApiException } from "../../api/api";
import { Drama } from "../../models";
import { useAlive, useNav } from "../../nav";
import { useAppState, useAppStateRead } from "../../state";
import {
  EmptyState,
  ErrorView,
  GhostButton,
  GoldButton,
  LoadingView,
  PagedController,
  PagedListView,
  RankRow,
  SectionTitle,
  VideoCard,
  listPadding,
} from "../../widgets";
import { LoginScreen } from "../auth/LoginScreen";
import styles from "./placeholders.module.css";

/*
 * Stand-ins for the tab screens that do not have their own module yet. They already use the real service and
 * the shared cards, so the shell can be tried end to end.
 */

function useDramaPages(sort: string) {
  // The initializer runs once per mounted component, so the controller and its loaded pages
  // survive re-renders; a later change of `sort` would not reach it. The 12 in the request and the
  // 12 in `pageSize` describe the same page and must change together.
  const [controller] = useState(
    () =>
      new PagedController((page: number) => Api.instance.dramas(page, 12, sort), Drama.list, {
        pageSize: 12,
      }),
  );
  // The hook owns the controller, so it disposes of it when the screen unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

export function LibraryScreen() {
  const nav = useNav();
  const controller = useDramaPages("hot");
  return (
    <div className={styles.screen}>
      <h1 className={styles.title}>频道</h1>
      <PagedListView
        controller={controller}
        itemBuilder={(d) => <VideoCard drama={d} badge={d.category.name} onTap={() => nav.snack(d.title)} />}
        padding={listPadding}
        empty={<EmptyState icon="film" title="暂无短剧" />}
        grid
        columns={2}
        aspectRatio={1.12}
      />
    </div>
  );
}

/**
 * An error takes precedence over the list, and a null list with no error means loading. Ranks come
 * from the position in the answer: index 0 is shown as rank 1.
 */
export function TheaterScreen() {
  const nav = useNav();
  const alive = useAlive();
  const [dramas, setDramas] = useState<readonly Drama[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Counts retries; its value is not shown. It is a dependency of the effect, so going from 0 to 1
  // sends the request again.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Both handlers ask `alive()` first, so an answer that arrives after the screen is gone
    // changes nothing. An ApiException shows its own message, any other failure its string form.
    Api.instance.rank(30, "week").then(
      (raw) => alive() && setDramas(Drama.list(raw)),
      (e: unknown) => alive() && setError(e instanceof ApiException ? e.message : String(e)),
    );
  }, [alive, round]);
  // Clearing the error brings back the loading view, because `dramas` is still null after a failed
  // first load.
  const retry = () => {
    setError(null);
    setRound((r) => r + 1);
  };
  return (
    <div className={styles.screen}>
      <h1 className={styles.title}>榜单</h1>
      {error !== null ? (
        <ErrorView message={error} onRetry={retry} />
      ) : dramas === null ? (
        <LoadingView />
      ) : (
        <div className={styles.scroll}>
          <SectionTitle title="本周热播" />
          <div className={styles.rows}>
            {dramas.map((d, i) => (
              <RankRow key={d.id} rank={i + 1} drama={d} onTap={() => nav.snack(d.title)} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Switches between the login invitation and the account view on `user` alone. Logout runs at the
 * tap, with no confirmation dialog, and leaves this screen in place.
 */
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
      </div>
    </div>
  );
}
