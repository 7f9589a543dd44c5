import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { generate } from "selfsigned";

/**
 * A self-signed certificate for localhost (and the public origin's host),
 * made at first start and kept in the data folder so browsers that were told
 * to trust it keep trusting it across restarts.
 */
export async function ensureCertificate(
  dataDir: string,
  publicOrigin: string,
): Promise<{ key: string; cert: string }> {
  const dir = path.join(dataDir, "tls");
  const keyFile = path.join(dir, "key.pem");
  const certFile = path.join(dir, "cert.pem");
  if (fs.existsSync(keyFile) && fs.existsSync(certFile)) {
    return { key: fs.readFileSync(keyFile, "utf8"), cert: fs.readFileSync(certFile, "utf8") };
  }
  const altNames: { type: 2 | 7; value?: string; ip?: string }[] = [
    { type: 2, value: "localhost" },
    { type: 7, ip: "127.0.0.1" },
    { type: 7, ip: "::1" },
  ];
  const host = new URL(publicOrigin).hostname.replace(/^\[|\]$/g, "");
  if (host !== "localhost" && host !== "127.0.0.1" && host !== "::1") {
    altNames.push(net.isIP(host) ? { type: 7, ip: host } : { type: 2, value: host });
  }
  const notAfter = new Date();
  notAfter.setDate(notAfter.getDate() + 825);
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keySize: 2048,
    algorithm: "sha256",
    notAfterDate: notAfter,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      { name: "subjectAltName", altNames },
    ],
  });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  fs.writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
