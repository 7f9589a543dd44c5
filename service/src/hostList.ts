import crypto from "node:crypto";

export interface HostList {
  iv: string;
  tag: string;
  data: string;
}

/**
 * The encrypted host list the app reads at start-up: AES-256-GCM with a fresh
 * 12-byte nonce, a separate 16-byte tag, no additional data, all in hex. Its
 * payload names this service's own public origin.
 */
export function encryptHostList(host: string, keyHex: string): HostList {
  const key = Buffer.from(keyHex, "hex");
  if (key.length !== 32) throw new Error("the host-list key must be 32 bytes");
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv("aes-256-gcm", key, iv, { authTagLength: 16 });
  const data = Buffer.concat([cipher.update(JSON.stringify({ host }), "utf8"), cipher.final()]);
  return { iv: iv.toString("hex"), tag: cipher.getAuthTag().toString("hex"), data: data.toString("hex") };
}

export const HOST_LIST_PATHS = ["/host.json", "/oss-a/host.json", "/oss-b/host.json"] as const;
