import { useState } from "react";
import defaultAvatar from "../assets/avatar_default.png";
import styles from "./MemberAvatar.module.css";

/**
 * The member's picture, the same wherever the member is shown (我的, 设置): the image at the member's own
 * address, fetched as it is, or the app's default avatar when there is none, when signed out or when it does
 * not load.
 */
export function MemberAvatar({ address, size }: { address: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = address !== "" && failed !== address ? address : defaultAvatar;
  return (
    <img
      className={styles.avatar}
      src={src}
      alt="头像"
      width={size}
      height={size}
      onError={() => setFailed(address)}
    />
  );
}
