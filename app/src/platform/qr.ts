import QRCode from "qrcode";

/** The QR code of `text` as SVG markup (error-correction level L), drawn by the project's own code, never from the service. */
export function qrSvg(text: string, color = "#000000", background = "#ffffff"): Promise<string> {
  return QRCode.toString(text, {
    type: "svg",
    errorCorrectionLevel: "L",
    margin: 1,
    color: { dark: color, light: background },
  });
}
