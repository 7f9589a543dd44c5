export { C, cssColor, textHash, withAlpha, type Argb, type ColorRole, type TonePair } from "./palette";
export { cssGradient, gradients, medalColors, type LinearGradient } from "./gradients";
export { buildTheme, installTheme, paletteVariables } from "./buildTheme";
export { archShape, gemShape, pathData, roundedPoly, type PathCommand, type Point } from "./geometry";
export { ArchPainter, GemPainter, HomeArch, archShouldRepaint, gemShouldRepaint } from "./ornaments";
export { Logo } from "./Logo";
