import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import https from "node:https";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";

// `npm start` as a process manager or a CI job runs it: started from outside, stopped with one
// signal to the npm process alone. A folder with a page stands in for the built client, so no
// build runs.
const root = path.resolve(import.meta.dirname, "../..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const folders: string[] = [];
let started: ChildProcess | undefined;

afterEach(() => {
  if (started?.exitCode === null) started.kill("SIGKILL");
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: "127.0.0.1", port });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

/** Every process below `pid`, by walking the process table's parent links. */
function descendants(pid: number): number[] {
  const table = execFileSync("ps", ["-e", "-o", "pid=,ppid="], { encoding: "utf8" })
    .trim()
    .split("\n")
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, ppid] of table)
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
  };
  walk(pid);
  return found;
}

/** The envelope code of one HTTPS call to the service. */
function envelopeCode(port: number, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    https
      .get({ host: "127.0.0.1", port, path: target, rejectUnauthorized: false, agent: false }, (res) => {
        let text = "";
        res.on("data", (c: Buffer) => (text += c.toString()));
        res.on("end", () => resolve((JSON.parse(text) as { code: number }).code));
      })
      .on("error", reject);
  });
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe("npm start", () => {
  // However npm goes: a process manager's SIGTERM, a closed terminal's SIGHUP, a SIGKILL.
  it.skipIf(process.platform === "win32").each(["SIGTERM", "SIGHUP", "SIGKILL"] as const)(
    "serves on the Node it was started with, and stops and frees the port within 3 s of a %s to the npm process",
    async (signal) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-start-"));
      folders.push(dir);
      fs.mkdirSync(path.join(dir, "client"));
      fs.writeFileSync(path.join(dir, "client", "index.html"), "<!doctype html><title>stand-in</title>");
      const port = await freePort();
      started = spawn(npm, ["start"], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: "127.0.0.1",
          DATA_DIR: path.join(dir, "data"),
          CLIENT_DIR: path.join(dir, "client"),
          SCRYPT_N: "1024",
        },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let output = "";
      started.stdout!.on("data", (c: Buffer) => (output += c.toString()));
      started.stderr!.on("data", (c: Buffer) => (output += c.toString()));
      await expect.poll(() => output, { timeout: 15_000, interval: 100 }).toContain("is running");
      expect(output).not.toContain("Building the client");
      expect(await envelopeCode(port, "/api/v1/config")).toBe(0);
      expect(await envelopeCode(port, "/api/v1/dramas?sort=hot")).toBe(0);

      const below = descendants(started.pid!);
      expect(below.length).toBeGreaterThan(0);
      // npm, the start script and the service all run on the Node this test runs on (the one first
      // on PATH), so a run of the tests under another Node line proves the service on it.
      const executables = below.map((pid) => fs.readlinkSync(`/proc/${pid}/exe`));
      expect(executables).toContain(fs.realpathSync(process.execPath));
      process.kill(started.pid!, signal);
      const stopped = performance.now();
      await expect.poll(() => listening(port), { timeout: 3000, interval: 50 }).toBe(false);
      await expect
        .poll(() => below.filter(alive), { timeout: 3000 - (performance.now() - stopped), interval: 50 })
        .toEqual([]);
    },
  );
});
