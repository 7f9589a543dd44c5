import { loadSettings } from "./config.ts";
import { buildServer } from "./server.ts";
import { ensureCertificate } from "./tls.ts";

const settings = loadSettings(process.env, process.argv.slice(2));
const https = await ensureCertificate(settings.dataDir, settings.publicOrigin);
const app = await buildServer(settings, { https });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: settings.host });
console.log(`栖桐短剧 reference service: ${settings.publicOrigin}/`);
console.log(`  data folder: ${settings.dataDir}`);
