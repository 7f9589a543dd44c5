import { memo, useId } from "react";
import { archShape, gemShape, pathData, roundedPoly } from "./geometry";
import { C, cssColor, type Argb } from "./palette";

interface ArchProps {
  readonly color: Argb;
  readonly width: number;
  readonly height: number;
}

/** Whether the arch must be drawn again: a new colour, or a new area. */
export function archShouldRepaint(old: ArchProps, next: ArchProps): boolean {
  return old.color !== next.color || old.width !== next.width || old.height !== next.height;
}

/** The arch in a width × height area; the doorway is filled with the bar colour so it reads as a cut-out. */
export const ArchPainter = memo(
  function ArchPainter({ color, width, height }: ArchProps) {
    const { outer, door } = archShape(width, height);
    return (
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        overflow="visible"
        aria-hidden="true"
        focusable="false"
      >
        <path d={pathData(outer.path)} fill={cssColor(color)} />
        <path d={pathData(door.path)} fill={cssColor(C.bar)} />
      </svg>
    );
  },
  (old, next) => !archShouldRepaint(old, next),
);

/** The home tab's glyph. */
export function HomeArch({ size = 22, color }: { size?: number; color: Argb }) {
  return <ArchPainter color={color} width={size} height={size} />;
}

interface GemProps {
  /** Top colour first. */
  readonly colors: readonly Argb[];
  readonly width: number;
  readonly height: number;
}

/** The medal lists are constants, so comparing the list object tells whether the place changed. */
export function gemShouldRepaint(old: GemProps, next: GemProps): boolean {
  return old.colors !== next.colors || old.width !== next.width || old.height !== next.height;
}

const GemView = memo(
  function GemPainter({ colors, width, height }: GemProps) {
    const gem = gemShape(width, height);
    const outline = pathData(roundedPoly(gem.outline, gem.outlineRadius));
    const id = useId().replace(/[^A-Za-z0-9_-]/g, "_");
    const [top, bottom] = colors;
    return (
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
        focusable="false"
      >
        <defs>
          <linearGradient
            id={`${id}fill`}
            gradientUnits="userSpaceOnUse"
            x1={width / 2}
            y1={0}
            x2={width / 2}
            y2={height}
          >
            <stop offset={0} stopColor={cssColor(top)} />
            <stop offset={1} stopColor={cssColor(bottom ?? top)} />
          </linearGradient>
          <clipPath id={`${id}clip`}>
            <path d={outline} />
          </clipPath>
        </defs>
        <path d={outline} fill={`url(#${id}fill)`} />
        <path
          d={pathData(roundedPoly(gem.highlight, gem.highlightRadius))}
          fill="#ffffff"
          fillOpacity={0.24}
          clipPath={`url(#${id}clip)`}
        />
      </svg>
    );
  },
  (old, next) => !gemShouldRepaint(old, next),
);

/** The medal of the top three places in rankings. */
export const GemPainter = Object.assign(GemView, { roundedPoly });
