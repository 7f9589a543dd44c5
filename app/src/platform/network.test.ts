/*
 * Checks the data saver rule twice: as a plain function over connection records, and as a watcher
 * fed by a fake connection that fires real events. The watcher tests collect each reported value
 * in order, so both a missing and an extra report would fail.
 */
import { describe, expect, it } from "vitest";
import { savesData, watchDataSaver, type ConnectionInfo } from "./network";

/** A connection whose fields the test changes, firing "change" like the browser's. */
class FakeConnection extends EventTarget implements ConnectionInfo {
  saveData?: boolean;
  type?: string;
  effectiveType?: string;
  set(fields: Partial<Pick<FakeConnection, "saveData" | "type" | "effectiveType">>): void {
    // The fields must change before the event goes out, because the listener reads the connection
    // again when it is called.
    Object.assign(this, fields);
    this.dispatchEvent(new Event("change"));
  }
}

describe("the data saver rule", () => {
  it.each<[string, ConnectionInfo | undefined, boolean]>([
    ["no connection information", undefined, false],
    ["an empty record", {}, false],
    ["Wi-Fi on a fast line", { type: "wifi", effectiveType: "4g", saveData: false }, false],
    ["an unknown type", { type: "unknown", effectiveType: "3g" }, false],
    ["the user's data saver", { type: "wifi", saveData: true }, true],
    ["a cellular connection", { type: "cellular", effectiveType: "4g" }, true],
    ["a 2g line", { effectiveType: "2g" }, true],
    ["a slow-2g line", { type: "wifi", effectiveType: "slow-2g" }, true],
    ["saveData given as a string is not a yes", { saveData: "true" as unknown as boolean }, false],
  ])("%s → saving %s", (_name, connection, saving) => {
    expect(savesData(connection)).toBe(saving);
  });

  it("reports at once, follows each change and stops when told", () => {
    const connection = new FakeConnection();
    connection.type = "wifi";
    const seen: boolean[] = [];
    const stop = watchDataSaver((s) => seen.push(s), connection);
    connection.set({ type: "cellular" });
    connection.set({ type: "wifi", saveData: true });
    connection.set({ saveData: false });
    stop();
    connection.set({ type: "cellular" });
    // False comes at once for Wi-Fi, true for cellular, true again for the data saver back on
    // Wi-Fi, then false. Repeated values are reported too, and the change after stop() adds
    // nothing.
    expect(seen).toEqual([false, true, true, false]);
  });

  it("without the browser's connection the full window stays", () => {
    const seen: boolean[] = [];
    watchDataSaver((s) => seen.push(s), undefined)();
    expect(seen).toEqual([false]);
  });
});
