/*
 * Checks how the estimate blends measurements, when it writes them out and which kept values it
 * accepts, using an in-memory store and, for the save interval, a hand-set clock.
 */
import { describe, expect, it } from "vitest";
import { BandwidthEstimate } from "./bandwidth";

function store(kept: string | null = null) {
  const writes: string[] = [];
  return {
    writes,
    getText: async () => kept,
    // The push runs synchronously within the call, so `writes` can be read right after `add`,
    // which does not wait for the save.
    setText: async (_key: string, value: string) => void writes.push(value),
  };
}

describe("the bandwidth estimate shared by the players", () => {
  it("starts from what the last launch kept, and keeps what it measures now and then", async () => {
    let now = 0;
    const kept = store("3000000");
    const estimate = new BandwidthEstimate(kept, () => now);
    expect(estimate.value).toBeNull();
    await estimate.restore();
    expect(estimate.value).toBe(3_000_000);
    estimate.add(1_000_000);
    // 3,000,000 * 0.7 + 1,000,000 * 0.3 = 2,400,000.
    expect(estimate.value).toBe(2_400_000);
    now = 5000;
    estimate.add(1_000_000);
    // Saved at the first measurement, not again within ten seconds.
    expect(kept.writes).toEqual(["2400000"]);
    now = 11_000;
    // 11 s after the save at 0, so the blended 1,686,000 is written too.
    estimate.add(1_000_000);
    expect(kept.writes).toHaveLength(2);
  });

  it.each([
    ["nothing kept", null],
    ["a broken value", "fast"],
    ["zero", "0"],
  ])("starts unknown from %s, and ignores measurements that are not rates", async (_name, value) => {
    const estimate = new BandwidthEstimate(store(value));
    await estimate.restore();
    estimate.add(Number.NaN);
    estimate.add(-5);
    expect(estimate.value).toBeNull();
  });

  it("a measurement before the kept value arrives wins over it", async () => {
    const estimate = new BandwidthEstimate(store("9000000"));
    // `restore` fills the estimate only while it is null, so 9,000,000 is dropped, not blended in.
    estimate.add(800_000);
    await estimate.restore();
    expect(estimate.value).toBe(800_000);
  });
});
