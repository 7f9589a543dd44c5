import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { generate } from "selfsigned";

const WILDCARD_HOSTS = new Set(["0.0.0.0", "::", "[::]"]);

/** This machine's own network addresses (link-local ones aside), as a phone on the same network reaches them. */
export function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && !a.internal && !a.address.startsWith("fe80:"))
    .map((a) => a!.address);
}

/**
 * The names a certificate must cover: the loopback names, the public origin's host, and what
 * the service listens on, which for every interface means each of this machine's addresses.
 */
export function certificateNames(publicOrigin: string, listenHost: string): string[] {
  const names = new Set(["localhost", "127.0.0.1", "::1"]);
  names.add(new URL(publicOrigin).hostname.replace(/^\[|\]$/g, ""));
  if (WILDCARD_HOSTS.has(listenHost)) for (const a of lanAddresses()) names.add(a);
  else if (listenHost !== "") names.add(listenHost.replace(/^\[|\]$/g, ""));
  return [...names];
}

/**
 * A self-signed certificate for the names above, made at first start and kept in the data
 * folder so browsers that were told to trust it keep trusting it across restarts. It is made
 * anew only when the service is reached under a name the kept one does not cover.
 */
export async function ensureCertificate(
  dataDir: string,
  publicOrigin: string,
  listenHost = "localhost",
): Promise<{ key: string; cert: string }> {
  const dir = path.join(dataDir, "tls");
  const keyFile = path.join(dir, "key.pem");
  const certFile = path.join(dir, "cert.pem");
  const namesFile = path.join(dir, "names.json");
  const names = certificateNames(publicOrigin, listenHost);
  if (fs.existsSync(keyFile) && fs.existsSync(certFile)) {
    const covered = readNames(namesFile);
    if (names.every((n) => covered.includes(n))) {
      return { key: fs.readFileSync(keyFile, "utf8"), cert: fs.readFileSync(certFile, "utf8") };
    }
    for (const n of covered) if (!names.includes(n)) names.push(n);
  }
  const altNames = names.map((n) =>
    net.isIP(n) ? { type: 7 as const, ip: n } : { type: 2 as const, value: n },
  );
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
  fs.writeFileSync(namesFile, JSON.stringify(names));
  return { key: pems.private, cert: pems.cert };
}

// A certificate kept from before the names were recorded covered the loopback names.
function readNames(file: string): string[] {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, "utf8"));
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return ["localhost", "127.0.0.1", "::1"];
  }
}
