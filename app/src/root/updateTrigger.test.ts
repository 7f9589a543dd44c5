/*
 * Tests the update trigger without React or a browser. A scripted state notifies its listeners as
 * fields change, and the frame scheduler is a plain queue that the test empties by hand. That
 * makes it possible to look at the moment between the notification and the frame.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../lib/changeNotifier";
import { updateTrigger, type UpdateMark } from "./updateTrigger";

/** The part of the AppState the trigger reads, moved through boots by hand. */
class ScriptedState extends ChangeNotifier {
  booting = true;
  bootError: string | null = null;
  tab = 0;

  set(fields: Partial<Pick<ScriptedState, "booting" | "bootError" | "tab">>): void {
    // Fields first, then the notification, so that a listener sees the new values.
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

function rig() {
  const state = new ScriptedState();
  // Created once per rig and passed to each trigger attach() makes, so a trigger registered later
  // knows what an earlier one did.
  const mark: UpdateMark = { checked: false };
  const frames: (() => void)[] = [];
  let checks = 0;
  const attach = () => {
    const trigger = updateTrigger(
      state,
      mark,
      () => checks++,
      (run) => frames.push(run),
    );
    state.addListener(trigger);
    return () => state.removeListener(trigger);
  };
  // splice(0) empties the queue before the callbacks run, so a frame asked for by one of them
  // would wait for the next call.
  const drawFrames = () => frames.splice(0).forEach((run) => run());
  return { state, attach, drawFrames, checks: () => checks };
}

describe("update trigger", () => {
  it("a failed boot checks nothing; the retry that succeeds checks once, after the next frame", () => {
    const { state, attach, drawFrames, checks } = rig();
    attach();
    state.set({ booting: false, bootError: "服务器开小差了（502）" });
    drawFrames();
    expect(checks()).toBe(0);
    // The error is cleared while booting is still true, so a missing error alone must not pass for
    // a successful boot.
    state.set({ booting: true, bootError: null });
    drawFrames();
    expect(checks()).toBe(0);

    state.set({ booting: false });
    expect(checks()).toBe(0); // not before the frame is drawn
    drawFrames();
    expect(checks()).toBe(1);
  });

  it("later notifications never check again, also through a trigger the root registers anew", () => {
    const { state, attach, drawFrames, checks } = rig();
    const detach = attach();
    state.set({ booting: false });
    drawFrames();
    // Each of these notifies while the boot already counts as successful, so the condition for a
    // check holds four more times.
    for (const tab of [1, 2, 3, 0]) state.set({ tab });
    // A later boot failure and its successful retry do not count as a first boot either.
    state.set({ bootError: "网络连接失败" });
    state.set({ bootError: null });
    drawFrames();
    detach();
    attach();
    // The new trigger finds a finished boot without an error, just as the first one did; the
    // shared mark has to hold it back.
    state.set({ tab: 2 });
    drawFrames();
    expect(checks()).toBe(1);
  });
});
