import { useState } from "react";
import { DialogBox, useNav } from "../../nav";
import styles from "./MineScreen.module.css";

/** Asks for a friend's invite code; closes with the text typed on "提交", with nothing otherwise. */
export function InviteCodeDialog() {
  const nav = useNav();
  const [code, setCode] = useState("");
  return (
    <DialogBox
      title="填写邀请码"
      color="var(--c-surface)"
      actions={[
        { text: "取消", onTap: () => nav.pop(), muted: true },
        { text: "提交", onTap: () => nav.pop(code), primary: true },
      ]}
    >
      <p className={styles.dialogText}>填写好友的邀请码，双方都可获得奖励</p>
      <input
        className={styles.field}
        aria-label="邀请码"
        placeholder="请输入邀请码"
        autoCapitalize="characters"
        value={code}
        onChange={(e) => setCode(e.target.value)}
      />
    </DialogBox>
  );
}
