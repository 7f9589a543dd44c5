import { Api } from "../../api/api";
import { useAppState } from "../../state/appScope";
import { useEffect } from "react";

/** The first screen after a successful boot. For now it only tells which service is in use and who is signed in. */
export function RootShell({ initialIndex = 0 }: { initialIndex?: number }) {
  const state = useAppState();
  useEffect(() => state.setTab(initialIndex), [state, initialIndex]);
  const base = Api.baseUrl || location.origin;
  return (
    <main
      style={{ padding: "48px 24px", color: "var(--c-text)", background: "var(--c-bg)", minHeight: "100%" }}
    >
      <h1 style={{ color: "var(--c-gold)", fontSize: 20, margin: 0 }}>栖桐短剧</h1>
      <p>服务地址：{base}</p>
      <p>当前用户：{state.user ? state.user.display : "未登录"}</p>
    </main>
  );
}
