/*
 * Draws the settings page and carries out what its rows ask for. A profile row opens
 * `ProfileEditDialog` through `nav.dialog`; the text it closes with is trimmed, sent with
 * `updateProfile`, and the user that comes back is put into the app state, from which the rows are
 * drawn again. Logout and cache clearing follow the same pattern of awaiting a step and then
 * checking `alive()` before touching navigation, because the page may have been left meanwhile.
 * Playback and spending settings are shown with or without a signed-in user; the profile rows and
 * logout need one.
 */
import { useEffect, useState, type ReactNode } from "react";
import { endServiceSession, updateProfile } from "../../api/member";
import { DialogBox, useAlive, useBusyAction, useNav } from "../../nav";
import { packageInfo } from "../../platform/appInfo";
import { clearImageCache } from "../../platform/imageCache";
import { useAppState, useAppStateRead } from "../../state";
import { CardBox, GoldButton, MemberAvatar, PageHeader, SectionTitle } from "../../widgets";
import { LoginScreen } from "../routes";
import { MemberIcon, type MemberIconName } from "../shared/memberIcons";
import { DataSaverRow } from "./DataSaverRow";
import { ProfileEditDialog } from "./ProfileEditDialog";
import { SpendingRows } from "./SpendingRows";
import { SwitchRow } from "./SwitchRow";
import styles from "./SettingsScreen.module.css";

interface RowProps {
  icon: MemberIconName;
  label: string;
  value: string;
  /**
   * Decides the kind of row: with it the row is a button ending in a chevron, without it plain
   * text, as for the user ID.
   */
  onTap?: () => void;
}

function SettingRow({ icon, label, value, onTap }: RowProps) {
  const inner = (
    <>
      <MemberIcon name={icon} size={19} color="var(--c-gold)" />
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {onTap && <MemberIcon name="chevron" size={15} className={styles.chevron} />}
    </>
  );
  // A row with nothing to do is a `div`, so that keyboards and screen readers are not offered a
  // button that does nothing.
  if (!onTap) return <div className={styles.row}>{inner}</div>;
  return (
    <button type="button" className={`${styles.row} ${styles.tappable}`} onClick={onTap}>
      {inner}
    </button>
  );
}

function Rows({ children }: { children: ReactNode }) {
  return (
    <CardBox margin={{ horizontal: 14 }} padding={0}>
      <div className={styles.rows}>{children}</div>
    </CardBox>
  );
}

/**
 * Closes with true only on "退出" and with false on "取消". The caller compares with true, so a close
 * without any value also counts as staying signed in.
 */
function LogoutDialog() {
  const nav = useNav();
  return (
    <DialogBox
      title="退出登录"
      actions={[
        { text: "取消", onTap: () => nav.pop(false), muted: true },
        { text: "退出", onTap: () => nav.pop(true), destructive: true },
      ]}
    >
      确定要退出当前账号吗？
    </DialogBox>
  );
}

/** The account's profile, the playback and app settings, and logout. */
export function SettingsScreen() {
  const state = useAppState();
  const actions = useAppStateRead();
  const nav = useNav();
  const alive = useAlive();
  // Only the runner is taken, not the busy flag: the rows stay tappable during a save, and a
  // second confirmed edit is dropped inside `edit`.
  const [, save] = useBusyAction();
  // Stays "—" until the package information arrives, and for good if reading it fails.
  const [installed, setInstalled] = useState("—");
  const user = state.user;

  // Runs once per mount. `shown` turns false on unmount, so a late answer sets no state, and the
  // second handler keeps a failed read from becoming an unhandled rejection.
  useEffect(() => {
    let shown = true;
    packageInfo().then(
      (p) => shown && setInstalled(`${p.version} (${p.build})`),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // `label` is what the member reads, `key` the field name sent to the service, and `value` the
  // text the editor starts with.
  const edit = async (label: string, key: string, value: string) => {
    const text = await nav.dialog<string>(<ProfileEditDialog label={label} fieldKey={key} value={value} />);
    // Only undefined means cancelled. An empty string goes on to be saved, which is how the
    // introduction or the cover is cleared.
    if (text === undefined || !alive()) return;
    // A second edit confirmed while one is being saved is dropped.
    await save(async (shown) => {
      // The dialog returns the text as typed, so trimming happens here: "  桐花  " is sent as "桐花".
      const saved = await updateProfile(key, text.trim());
      if (!shown()) return;
      actions.applyUser(saved);
      nav.snack("已保存");
    });
  };

  const logout = async () => {
    // Strict comparison with true, since both false and undefined must leave the session alone.
    if ((await nav.dialog<boolean>(<LogoutDialog />)) !== true || !alive()) return;
    // Sent while the token is still set; the device forgets the session whatever the service answers.
    endServiceSession();
    // Awaited, so the page closes only after the app state has finished logging out; `alive()` is
    // then asked again because the page may have gone during the wait.
    await actions.logout();
    if (alive()) nav.pop();
  };

  const clearCache = async () => {
    await clearImageCache();
    if (alive()) nav.snack("已清理缓存");
  };

  // "—" while there is no site configuration. Tapping the version row only shows this beside the
  // installed version, as in "本机 1.2.0 (7) ／ 服务端最新 —"; nothing is compared or downloaded.
  const serverVersion = state.siteConfig?.site.version ?? "—";
  return (
    <div className={styles.page}>
      <PageHeader
        title="设置"
        action={
          <button
            type="button"
            className={styles.coverPill}
            onClick={() => void edit("封面", "cover", user?.cover ?? "")}
          >
            <MemberIcon name="camera" size={14} />
            更换封面
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.avatar}>
          <MemberAvatar address={user?.avatar ?? ""} size={72} />
        </div>

        {user === null ? (
          <div className={styles.signIn}>
            <GoldButton text="登录 / 注册" height={40} onTap={() => void nav.push(<LoginScreen />)} />
          </div>
        ) : (
          <>
            <SectionTitle title="账号资料" />
            <Rows>
              <SettingRow icon="badge" label="用户ID" value={String(user.id)} />
              <SettingRow
                icon="person"
                label="昵称"
                value={user.nickname}
                onTap={() => void edit("昵称", "nickname", user.nickname)}
              />
              <SettingRow
                icon="article"
                label="简介"
                value={user.signature !== "" ? user.signature : "未填写"}
                onTap={() => void edit("简介", "signature", user.signature)}
              />
            </Rows>
          </>
        )}

        <SectionTitle title="播放与应用" />
        <Rows>
          <SwitchRow
            icon="playCircle"
            label="自动连播"
            on={state.autoPlay}
            onChange={(on) => void actions.setAutoPlay(on)}
          />
          <DataSaverRow />
          <SettingRow icon="trash" label="清理缓存" value="—" onTap={() => void clearCache()} />
          <SettingRow
            icon="info"
            label="版本更新"
            value={`本机 ${installed}`}
            onTap={() => nav.snack(`本机 ${installed} ／ 服务端最新 ${serverVersion}`)}
          />
        </Rows>

        <SectionTitle title="消费与解锁" />
        <Rows>
          <SpendingRows />
        </Rows>

        {user !== null && (
          <>
            <SectionTitle title="账号操作" />
            <CardBox
              margin={{ horizontal: 14 }}
              padding={{ horizontal: 16, vertical: 15 }}
              onTap={() => void logout()}
            >
              <div className={styles.logout}>
                <MemberIcon name="logout" size={19} color="var(--c-gold)" />
                <span className={styles.logoutLabel}>退出登录</span>
                <MemberIcon name="chevron" size={15} className={styles.chevron} />
              </div>
            </CardBox>
          </>
        )}
      </div>
    </div>
  );
}
