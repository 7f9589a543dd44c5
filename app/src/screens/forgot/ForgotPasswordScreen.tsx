/*
 * Collects an account, a contact and an optional note, and sends them as a password reset request.
 * Submitting checks the trimmed texts, sends them while the button shows it is busy, waits for the
 * confirmation dialog to close and then closes the screen. When the request fails, the steps after
 * it are skipped, so the form stays open with its texts.
 */
import { useId, useState } from "react";
import { requestPasswordReset } from "../../api/recovery";
import { DialogBox, useBusyAction, useNav } from "../../nav";
import { GoldButton, PageHeader } from "../../widgets";
import styles from "./forgot.module.css";

interface BoxProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** More than one line gives a multi-line box. */
  lines?: number;
}

/** A filled input box that gets a thin gold border while focused. */
function Box({ id, value, onChange, placeholder, lines = 1 }: BoxProps) {
  // The multi-line box is a different element, and the correction settings of the single-line one
  // are not applied to it.
  if (lines > 1) {
    return (
      <textarea
        id={id}
        className={`${styles.box} ${styles.multi}`}
        rows={lines}
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
      />
    );
  }
  // Account names and contact handles must arrive as typed, so capitals, correction and spell
  // checking are off.
  return (
    <input
      id={id}
      className={styles.box}
      type="text"
      value={value}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
    />
  );
}

/** Told once the request is in: how the staff will reach the user. */
function SubmittedDialog() {
  // The pop closes this dialog alone; the form waiting on it then closes itself.
  const nav = useNav();
  // The message is a string expression because plain JSX text would fold its blank line into a
  // space.
  return (
    <DialogBox
      title="申请已提交"
      goldTitle
      color="var(--c-surface)"
      actions={[{ text: "知道了", onTap: () => nav.pop(), primary: true }]}
    >
      {"客服会通过你留下的联系方式核实身份，并重置密码。\n\n重置后请尽快登录并修改为自己的密码。"}
    </DialogBox>
  );
}

/**
 * Accounts carry no e-mail or phone, so a forgotten password is reset by the service's staff: this screen
 * sends them the account and a contact handle to verify the person through.
 */
export function ForgotPasswordScreen({ account }: { account: string }) {
  const nav = useNav();
  // The account passed in is just the starting text: a later change of the prop does not reach the
  // field.
  const [user, setUser] = useState(account);
  const [contact, setContact] = useState("");
  const [note, setNote] = useState("");
  const [busy, run] = useBusyAction();
  // A prefix unique to this instance, so the labels still find their own boxes if the screen is
  // mounted twice.
  const id = useId();

  const submit = () => {
    // The trimmed copies are what gets checked and sent, while the fields keep the typed text: "
    // alice " goes out as "alice", and "   " counts as empty.
    const name = user.trim();
    const reach = contact.trim();
    // The account is checked first, so with both fields empty the message is about the account.
    if (name === "") return nav.snack("请输入账号");
    if (reach === "") return nav.snack("请填写联系方式，方便客服核实");
    void run(async (alive) => {
      await requestPasswordReset(name, reach, note.trim());
      // The screen may be gone once a wait is over. Without this check the dialog would open over
      // whatever is shown by then, and without the one below the pop could close another screen.
      if (!alive()) return;
      await nav.dialog(<SubmittedDialog />);
      if (alive()) nav.pop();
    });
  };

  return (
    <div className={styles.screen}>
      <PageHeader title="找回密码" />
      <div className={styles.scroll}>
        <h2 className={styles.lead}>本站账号不绑定邮箱或手机</h2>
        <p className={styles.explain}>
          提交申请后，客服会通过你留下的联系方式核实身份并重置密码。为便于核实，可补充注册时间、最近观看的剧集等信息。
        </p>
        <label className={styles.label} htmlFor={`${id}-user`}>
          账号
        </label>
        <Box id={`${id}-user`} value={user} onChange={setUser} placeholder="请输入要找回的账号" />
        <label className={styles.label} htmlFor={`${id}-contact`}>
          联系方式
        </label>
        <Box
          id={`${id}-contact`}
          value={contact}
          onChange={setContact}
          placeholder="QQ / 微信 / 邮箱 / 手机号（任填其一）"
        />
        <label className={styles.label} htmlFor={`${id}-note`}>
          备注（选填）
        </label>
        <Box
          id={`${id}-note`}
          value={note}
          onChange={setNote}
          placeholder="注册时间、最近观看内容等，便于核实"
          lines={3}
        />
        <div className={styles.submit}>
          <GoldButton text="提交找回申请" height={48} loading={busy} onTap={submit} />
        </div>
        <p className={styles.footnote}>如已想起密码，可直接返回登录</p>
      </div>
    </div>
  );
}
