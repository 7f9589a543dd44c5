/*
 * Enforces import rules and one coding rule by reading source files as text, without running them.
 * sources lists a folder's files and it.each makes one test of each, so a failure names the file.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const here = import.meta.dirname;
const DOMAIN = ["pay", "accounts", "catalogue", "interact"];

/**
 * Lists the folder itself without its subfolders, and returns paths relative to this directory,
 * which the tests join to it again.
 */
function sources(folder: string): string[] {
  return fs
    .readdirSync(path.join(here, folder))
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .map((f) => path.join(folder, f));
}

describe("the domain", () => {
  it.each(DOMAIN.flatMap(sources))(
    "%s imports nothing from the HTTP layer, the views or the pages",
    (file) => {
      const text = fs.readFileSync(path.join(here, file), "utf8");
      const imports = [...text.matchAll(/from\s+"([^"]+)"/g)].map((m) => m[1]);
      // The pattern expects a single "../", which fits files lying directly in a domain folder:
      // "../views/x.ts" is caught, "../db/open.ts" is not.
      const offending = imports.filter((i) => /^\.\.\/(http|views|web|routes)\//.test(i) || i === "fastify");
      expect(offending).toEqual([]);
    },
  );
});

describe("the routes", () => {
  it.each(sources("routes"))("%s does not import the API plugin that registers it", (file) => {
    const text = fs.readFileSync(path.join(here, file), "utf8");
    const imports = [...text.matchAll(/from\s+"([^"]+)"/g)].map((m) => m[1]);
    expect(imports.filter((i) => i === "./api.ts")).toEqual([]);
  });

  it.each(sources("routes"))("%s does not check a field its schema already checked", (file) => {
    // A message passed to a field reader by hand is the schema's work done a second time.
    const text = fs.readFileSync(path.join(here, file), "utf8");
    expect(text).not.toMatch(/\b(intField|idField|textField|moneyField)\(/);
  });
});
