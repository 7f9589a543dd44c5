/*
 * Collects a name and a password, signs in through the app state and pops itself with true, which
 * is what the opener's push resolves to. Recovery is pushed above this screen, which stays beneath
 * it, while registration replaces it, so going back and forth between the two leaves one sign-in
 * screen on the stack.
 */
import { useId, useState } from "react";
import { useBusyAction, useNav } from "../../nav";
import { useAppStateRead } from "../../state";
import { GoldButton } from "../../widgets";
import { AuthFrame } from "./AuthFrame";
import { ForgotPasswordScreen, RegisterScreen } from "../routes";
import { Field } from "./Field";
import styles from "./auth.module.css";

/** Signs a user in; closes with true. Whoever pushed it learns the outcome, also via the registration screen. */
export function LoginScreen() {
  const nav = useNav();
  const state = useAppStateRead();
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [busy, run] = useBusyAction();
  // Prefix for the field ids, distinct for each mounted instance.
  const id = useId();

  const submit = () => {
    // A name of three spaces trims to an empty one and is refused below without a request.
    const name = username.trim();
    // The password is sent exactly as typed, spaces included.
    if (name === "" || password === "") {
      nav.snack("请输入用户名和密码");
      return;
    }
    // A refused login throws, so the pop is skipped and the typed values stay. The alive check
    // keeps a late answer from popping another screen after this one has closed.
    void run(async (alive) => {
      await state.login(name, password);
      if (alive()) nav.pop(true);
    });
  };

  return (
    <AuthFrame subtitle={"登录后可同步收藏、观看记录与会员权益"}>
      <Field
        label="用户名"
        id={`${id}-user`}
        hint="请输入用户名"
        icon="badge"
        value={username}
        onChange={setUsername}
        autoComplete="username"
      />
      <Field
        label="密码"
        id={`${id}-password`}
        hint="请输入密码"
        icon="lock"
        value={password}
        onChange={setPassword}
        obscure
        onSubmit={submit}
        autoComplete="current-password"
      />
      <div className={styles.submit}>
        <GoldButton text="登录" height={50} loading={busy} onTap={submit} />
      </div>
      <button
        type="button"
        className={styles.link}
        onClick={() => void nav.push(<ForgotPasswordScreen account={username.trim()} />)}
      >
        忘记密码？
      </button>
      <p className={styles.switch}>
        还没有账号？{" "}
        <button
          type="button"
          className={styles.switchLink}
          onClick={() => void nav.replace(<RegisterScreen />)}
        >
          去注册
        </button>
      </p>
    </AuthFrame>
  );
}
