import QRCode from "qrcode";

/** A QR code as squares to paint: every dark module's corner, in the box's own units. */
export interface QrPicture {
  /** Width and height of the whole picture, quiet zone included. */
  box: number;
  /** Modules per side; the smallest version that holds the text decides it. */
  modules: number;
  /** Side of one module. */
  cell: number;
  /** SVG path data of the dark modules, one closed square each. */
  path: string;
}

/**
 * The QR code of `text` at error-correction level L, in the smallest version that holds it, drawn into a
 * square of `box` with a quiet zone of `quiet` on every side inside it. Only data comes out: the view
 * builds its own elements from it.
 */
export function qrPicture(text: string, box = 148, quiet = 10): QrPicture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "L" });
  const n = modules.size;
  const cell = (box - 2 * quiet) / n;
  const squares: string[] = [];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (modules.get(y, x))
        squares.push(`M${r(quiet + x * cell)} ${r(quiet + y * cell)}h${r(cell)}v${r(cell)}h${r(-cell)}z`);
    }
  }
  return { box, modules: n, cell, path: squares.join("") };
}

/** Positions to a thousandth, enough for any screen and short enough to keep the path small. */
function r(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}
