import { useEffect, useRef } from "react";
import { quietly } from "../../lib/quietly";
import { useStreamValue, type MpvSession, type PictureInPicture } from "../../mpv";

/** The top bar's picture in picture button: whether the window shows this screen's picture, and the tap. */
export interface PictureButton {
  active: boolean;
  toggle(): void;
}

/**
 * Picture in picture for the session on screen; null where the browser has none (Android's WebView), so
 * the button is not shown. While the window is open, it follows the screen to the next episode's player.
 */
export function usePictureInPicture(session: MpvSession | null): PictureButton | null {
  const pip = session?.pictureInPicture ?? null;
  const active = useStreamValue(pip?.active, false);
  const before = useRef<PictureInPicture | null>(null);

  useEffect(() => {
    const left = before.current;
    before.current = pip;
    // With a picture in the window already, the browser lets another take it without a tap.
    if (left !== null && pip !== null && left !== pip && left.active.value) void quietly(pip.enter());
  }, [pip]);

  if (pip === null || !pip.supported) return null;
  return { active, toggle: () => void quietly(pip.toggle()) };
}
