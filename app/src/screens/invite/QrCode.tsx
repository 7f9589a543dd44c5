import { useMemo } from "react";
import { qrPicture } from "../../platform/qr";

/** The QR code of `text`, drawn as black squares on white, 148 × 148 with its quiet zone inside. */
export function QrCode({ text, label }: { text: string; label: string }) {
  const picture = useMemo(() => qrPicture(text), [text]);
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
