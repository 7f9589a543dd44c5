import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Shared by the app's test projects (see the root vitest.config.ts).
export default defineConfig({
  plugins: [react()],
});
