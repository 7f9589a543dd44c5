import { loadSettings } from "./config.ts";
import { buildServer } from "./server.ts";
import { ensureCertificate, lanAddresses } from "./tls.ts";

const settings = loadSettings(process.env, process.argv.slice(2));
const https = await ensureCertificate(settings.dataDir, settings.publicOrigin, settings.host);
const app = await buildServer(settings, { https });

function stop() {
  // A player still streaming a clip keeps its connection open; the service stops regardless.
  setTimeout(() => process.exit(0), 3000).unref();
  void app.close().then(() => process.exit(0));
}
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, stop);
// Started by `npm start`, the service has a channel to its start script; it closes when the script
// goes, however it goes, and the port is given back then.
if (process.send !== undefined) process.once("disconnect", stop);

await app.listen({ port: settings.port, host: settings.host });

/** The addresses worth opening, the configured one first. */
function addresses(): string[] {
  // A host with a colon is an IPv6 literal, which a URL must bracket to keep it apart from the
  // port.
  const at = (host: string) => `https://${host.includes(":") ? `[${host}]` : host}:${settings.port}/`;
  const list = [`${settings.publicOrigin}/`];
  // A wildcard host is no address to open, so the LAN addresses stand in for it.
  if (settings.host === "0.0.0.0" || settings.host === "::") list.push(...lanAddresses().map(at));
  else if (!["localhost", "127.0.0.1", "::1"].includes(settings.host)) list.push(at(settings.host));
  // A Set keeps insertion order, so the public origin stays first.
  return [...new Set(list)];
}

const [first, ...others] = addresses();
const more = others.length > 0 ? ` (from another device on this network: ${others.join(" ")})` : "";
console.log(`栖桐短剧 is running: open ${first}${more} · data in ${settings.dataDir} · Ctrl-C stops it`);
