// `npm start`: build the client when it is missing or older than its sources, then run the
// reference service, which prints the address to open. With CLIENT_DIR naming another folder the
// service serves that one, and nothing is built.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const built = path.join(root, "app", "dist", "index.html");
const sources = ["app/src", "app/index.html", "app/public"].map((p) => path.join(root, p));
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** The newest modification time of a file or of anything under a folder (0 when absent). */
function newest(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) latest = Math.max(latest, newest(path.join(target, entry)));
  return latest;
}

function needsBuild() {
  if (!fs.existsSync(built)) return "the client has not been built yet";
  const builtAt = fs.statSync(built).mtimeMs;
  return sources.some((s) => newest(s) > builtAt) ? "the client sources changed since the last build" : null;
}

const reason = process.env.CLIENT_DIR ? null : needsBuild();
if (reason) {
  console.log(`Building the client (${reason}) …`);
  const result = spawnSync(npm, ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error("The client build failed; the service is not started.");
    process.exit(result.status ?? 1);
  }
}

// The service runs as this script's only child, in Node itself with tsx as its loader: no npx or
// tsx launcher process sits between, so a signal sent here reaches the process that holds the port.
// It watches this script through an IPC channel, which closes however this script goes (a
// SIGKILL included), and stops then.
const service = spawn(
  process.execPath,
  ["--import", "tsx", "service/src/main.ts", ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: ["inherit", "inherit", "inherit", "ipc"],
  },
);
function stop(signal) {
  if (service.exitCode === null && service.signalCode === null) service.kill(signal);
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stop(signal));

/** The parent of process `pid` as /proc tells it, or null where there is no /proc. */
function parentOf(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name in parentheses may hold spaces; the fields after it do not.
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    return null;
  }
}

// npm runs this script through a shell and hands it nothing of its own to watch (its terminal and
// pipes are shared with every process below it), so when npm itself goes (a SIGTERM or SIGHUP to
// npm alone, a SIGKILL) the shell is orphaned but stays this script's parent. So the whole line
// up to npm is kept: this script's parent, and that shell's parent when it is npm's shell.
const parent = process.ppid;
const npmParent = process.env.npm_lifecycle_event ? parentOf(parent) : null;
setInterval(() => {
  if (process.ppid !== parent || (npmParent !== null && parentOf(parent) !== npmParent)) stop("SIGTERM");
}, 200).unref();
service.on("exit", (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
