/*
 * Runs StreamChoice against an in-memory store and a connection watcher the test controls. Reads
 * come from `kept` and writes go to `saved`, so what was restored and what was written stay apart.
 */
import { describe, expect, it } from "vitest";
import { StreamChoice } from "./streamChoice";

function setup(kept: Record<string, string> = {}) {
  const saved: Record<string, string> = {};
  const store = {
    getText: async (key: string) => kept[key] ?? null,
    setText: async (key: string, value: string) => void (saved[key] = value),
  };
  // Does nothing until `restore()` registers the real callback. The returned `connection` looks
  // this variable up at each call, so it reaches the callback even though `setup` returned
  // earlier.
  let connection: (saves: boolean) => void = () => undefined;
  const choice = new StreamChoice(store, (onChange) => {
    connection = onChange;
    onChange(false);
    return () => undefined;
  });
  return { choice, saved, connection: (saves: boolean) => connection(saves) };
}

describe("the viewer's stream choices", () => {
  it("restores the kept quality and data saver, and keeps each change", async () => {
    const { choice, saved } = setup({ "player.quality": "high", "network.dataSaver": "true" });
    await choice.restore();
    expect([choice.quality.value, choice.saverSetting.value, choice.saving.value]).toEqual([
      "high",
      true,
      true,
    ]);
    choice.setQuality("smooth");
    choice.setSaver(false);
    // No wait is needed, as the fake `setText` assigns before its promise is returned.
    expect(saved).toEqual({ "player.quality": "smooth", "network.dataSaver": "false" });
    expect(choice.saving.value).toBe(false);
  });

  it("saves data while the setting or the connection asks for it", async () => {
    // "4k" is not a known quality, so restoring ignores it and "auto" stays.
    const { choice, connection } = setup({ "player.quality": "4k" });
    await choice.restore();
    expect(choice.quality.value).toBe("auto");
    connection(true);
    expect(choice.saving.value).toBe(true);
    choice.setSaver(true);
    connection(false);
    expect(choice.saving.value).toBe(true);
    choice.setSaver(false);
    expect(choice.saving.value).toBe(false);
  });
});
