import type { InviteInfo } from "../../models";

/**
 * What the invite QR code carries: the service's link as it came, or, without one, the site's own address
 * built from its domain ("https://" alone when no configuration is loaded).
 */
export function inviteQrText(info: InviteInfo | null, domain: string | null): string {
  if (info !== null && info.link !== "") return info.link;
  return `https://${domain ?? ""}`;
}
