import { useMemo } from "react";
import { qrPicture } from "../../platform/qr";
import { WidgetFailsafe } from "../../widgets";

const BOX = 148;

/**
 * The QR code of `text`, drawn as black squares on white, 148 × 148 with its quiet zone inside. A text too
 * long for any QR code leaves a box that says so; the screen around it stays.
 */
export function QrCode({ text, label }: { text: string; label: string }) {
  return (
    <WidgetFailsafe text="无法生成二维码" width={BOX} height={BOX} resetKey={text}>
      <QrPicture text={text} label={label} />
    </WidgetFailsafe>
  );
}

function QrPicture({ text, label }: { text: string; label: string }) {
  const picture = useMemo(() => qrPicture(text, BOX), [text]);
  return (
    <svg
      width={picture.box}
      height={picture.box}
      viewBox={`0 0 ${picture.box} ${picture.box}`}
      role="img"
      aria-label={label}
      shapeRendering="crispEdges"
      data-qr-text={text}
    >
      <rect width={picture.box} height={picture.box} fill="#ffffff" />
      <path d={picture.path} fill="#000000" />
    </svg>
  );
}
