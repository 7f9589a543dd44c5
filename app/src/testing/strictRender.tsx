import { render as plainRender, type RenderOptions } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";

/**
 * Testing Library's render under StrictMode, as the app renders: effects run, are cleaned up and run again
 * on mount, so a component that keeps what its own cleanup let go of fails here. `rerender` keeps the mode.
 */
export function render(ui: ReactNode, options: Omit<RenderOptions, "wrapper"> = {}) {
  return plainRender(ui, { ...options, wrapper: StrictMode });
}
