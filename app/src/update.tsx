import { updateOffer, type UpdateOffer } from "./api/member";
import { DialogBox, useNav, type Nav } from "./nav";
import { packageInfo, type PackageInfo } from "./platform/appInfo";
import { openExternal } from "./platform/launcher";
import { MemberIcon } from "./screens/shared/memberIcons";
import styles from "./update.module.css";

export interface UpdateDeps {
  packageInfo: () => Promise<PackageInfo>;
  offer: (versionCode: number) => Promise<UpdateOffer | null>;
  /** Hands the address to the system browser. */
  launch: (url: string) => Promise<unknown>;
}

const deviceDeps: UpdateDeps = { packageInfo, offer: updateOffer, launch: openExternal };

/**
 * Asks the service once whether a newer build exists and, if so, shows the update dialog over `nav` until it
 * is closed. Every failure is silent: the user simply hears of no update.
 */
export async function checkAppUpdate(nav: Nav, deps: UpdateDeps = deviceDeps): Promise<void> {
  let offer: UpdateOffer | null;
  try {
    const { build } = await deps.packageInfo();
    const code = Number.isInteger(build) ? build : 0;
    if (code < 1) return;
    offer = await deps.offer(code);
  } catch {
    return;
  }
  if (offer === null) return;
  // A mandatory update cannot be put off: neither back nor a tap outside closes it.
  await nav.dialog(<UpdateDialog offer={offer} launch={deps.launch} />, { dismissible: !offer.force });
}

function UpdateDialog({ offer, launch }: { offer: UpdateOffer; launch: UpdateDeps["launch"] }) {
  const nav = useNav();
  const update = async () => {
    try {
      await launch(offer.url);
    } catch {
      // the address could not be handed over; the dialog still behaves as after a hand-over
    }
    // Forced: the dialog stays, so the only ways on are leaving the app or updating.
    if (!offer.force) nav.pop();
  };
  const actions = [
    ...(offer.force ? [] : [{ text: "稍后再说", onTap: () => nav.pop(), muted: true }]),
    { text: "立即更新", onTap: () => void update(), primary: true },
  ];
  return (
    <DialogBox
      title={
        <span className={styles.title}>
          <MemberIcon name="update" size={20} color="var(--c-gold)" />
          发现新版本
        </span>
      }
      actions={actions}
    >
      最新版本：{offer.latestVersion}
    </DialogBox>
  );
}
