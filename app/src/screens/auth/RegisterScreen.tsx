/*
 * Takes a user name, a password typed twice and an optional invite code, checks them locally and
 * then registers through the app state. The checks stop at the first failure, so one message shows
 * at a time and nothing is sent until they all pass. The link to the login replaces this screen,
 * so switching back and forth does not pile up screens.
 */
import { useId, useState } from "react";
import { useBusyAction, useNav } from "../../nav";
import { useAppState } from "../../state";
import { GoldButton } from "../../widgets";
import { AuthFrame } from "./AuthFrame";
import { Field } from "./Field";
import { LoginScreen } from "./LoginScreen";
import styles from "./auth.module.css";

/**
 * Stands in for the site's name in the subtitle until a configuration is loaded.
 */
const BRAND = "栖桐短剧";

/** Creates an account and signs it in at once; closes with true. */
export function RegisterScreen() {
  const nav = useNav();
  const state = useAppState();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [invite, setInvite] = useState("");
  const [busy, run] = useBusyAction();
  const id = useId();
  const siteName = state.siteConfig ? state.siteConfig.site.name : BRAND;

  const submit = () => {
    // Trimmed before it is measured: "  abc  " counts as 3 and is refused, "  abcd  " counts as 4
    // and passes.
    const name = username.trim();
    // Lengths in UTF-16 code units, as the service counts them.
    if (name.length < 4) return nav.snack("用户名至少 4 位");
    if (password.length < 6) return nav.snack("密码至少 6 位");
    // Both passwords are compared untrimmed, so a trailing space in just one of them is a
    // mismatch.
    if (confirm !== password) return nav.snack("两次输入的密码不一致");
    void run(async (alive) => {
      await state.register(name, password, confirm, invite.trim());
      // A refused registration throws before this line and leaves the form open; the `alive` check
      // avoids popping another screen if this one was closed meanwhile.
      if (alive()) nav.pop(true);
    });
  };

  return (
    <AuthFrame subtitle={<>设置用户名和密码，开启{siteName}</>}>
      <Field
        label="用户名"
        id={`${id}-user`}
        hint="请输入用户名"
        icon="badge"
        value={username}
        onChange={setUsername}
        caption="用户名注册后用于登录"
        autoComplete="username"
      />
      <Field
        label="密码"
        id={`${id}-password`}
        hint="请输入密码（至少 6 位）"
        icon="lock"
        value={password}
        onChange={setPassword}
        obscure
        autoComplete="new-password"
      />
      <Field
        label="确认密码"
        id={`${id}-confirm`}
        hint="请再次输入密码"
        icon="lock"
        value={confirm}
        onChange={setConfirm}
        obscure
        autoComplete="new-password"
      />
      <Field
        label="邀请码（选填）"
        id={`${id}-invite`}
        hint="好友的邀请码"
        icon="gift"
        value={invite}
        onChange={setInvite}
        onSubmit={submit}
        autoComplete="off"
      />
      <div className={styles.submit}>
        <GoldButton text="注册并登录" height={50} loading={busy} onTap={submit} />
      </div>
      <p className={styles.switch}>
        已有账号？{" "}
        <button type="button" className={styles.switchLink} onClick={() => void nav.replace(<LoginScreen />)}>
          去登录
        </button>
      </p>
    </AuthFrame>
  );
}
