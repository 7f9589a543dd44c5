import { cssGradient, gradients } from "./gradients";
import { C, colorRoles, cssColor, withAlpha } from "./palette";

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** `--c-<role>` for every palette role, plus the few translucent variants the screens share. */
export function paletteVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[`--c-${kebab(role)}`] = cssColor(C[role]);
  vars["--c-bar-95"] = cssColor(withAlpha(C.bar, 0.95));
  vars["--c-line-70"] = cssColor(withAlpha(C.line, 0.7));
  for (const [name, g] of Object.entries(gradients)) vars[`--g-${kebab(name)}`] = cssGradient(g);
  return vars;
}

/**
 * The app's one look as a global stylesheet: the near-black page with gold accents. Component styles build on
 * these variables; the notice, sheet, dialog and app-bar values are shared here so every screen agrees.
 */
export function buildTheme(): string {
  const vars = Object.entries(paletteVariables())
    .map(([k, v]) => `  ${k}: ${v};`)
    .join("\n");
  return `:root {
${vars}
  --appbar-title-size: 17px;
  --appbar-title-weight: 600;
  --divider: 1px solid var(--c-line);
  --sheet-bg: var(--c-surface);
  --sheet-radius: 20px 20px 0 0;
  --dialog-bg: var(--c-raised);
  --notice-bg: var(--c-raised);
  --notice-color: var(--c-text);
  --notice-size: 13px;
  --font-sans: system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei",
    sans-serif;
  color-scheme: dark;
  accent-color: var(--c-gold);
}
html, body, #root {
  margin: 0;
  height: 100%;
  background: var(--c-bg);
  color: var(--c-text);
  font-family: var(--font-sans);
  -webkit-font-smoothing: antialiased;
  -webkit-tap-highlight-color: transparent;
  overscroll-behavior: none;
}
*, *::before, *::after { box-sizing: border-box; }
button, input, textarea, select { font: inherit; color: inherit; }
button { cursor: pointer; }
a { color: var(--c-gold); }
::selection { background: ${cssColor(withAlpha(C.gold, 0.35))}; }
hr { border: 0; border-top: var(--divider); margin: 0; }
`;
}

const STYLE_ID = "qitong-theme";

/** Puts the theme into the document once; later calls find it there and do nothing. */
export function installTheme(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = buildTheme();
  doc.head.appendChild(style);
}
