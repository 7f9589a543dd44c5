import { ResumeStore, type ResumeText } from "../resumeStore";

/* Places kept on a device, in memory. */

export class MemoryText implements ResumeText {
  values = new Map<string, string>();
  async getText(key: string) {
    return this.values.get(key) ?? null;
  }
  async setText(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** A store that already knows where drama 7's episodes were left: { episode: [seconds, duration] }. */
export async function keptPlaces(places: Readonly<Record<number, readonly [number, number]>>) {
  const text = new MemoryText();
  const seed = new ResumeStore(text, { now: () => 0 });
  for (const [number, [at, of]] of Object.entries(places)) seed.record(7, Number(number), at, of);
  await seed.flush();
  const store = new ResumeStore(text);
  await store.load();
  return { text, store };
}
