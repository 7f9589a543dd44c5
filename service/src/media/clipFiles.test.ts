/*
 * Parses the MP4 and WebM files by hand and holds what it finds against the manifest. Each reader
 * walks its container's nested structure by byte offsets into the whole file and fills the same
 * Facts record, so one parameterised test serves both formats. Structure that is missing either
 * throws or leaves an empty codec or a zero, which the comparison then rejects. Further tests hash
 * the MP4s to show that they differ and add up the size of the folder.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { loadClips } from "./clips.ts";

/**
 * The committed clips against their manifest, read straight from the container headers:
 * CI has no ffmpeg, and a manifest that promises a size or length the file does not have
 * gives players a wrong aspect box and a wrong progress bar.
 */

const mediaDir = path.resolve(import.meta.dirname, "../../media");

interface Facts {
  videoCodec: string;
  audioCodec: string;
  width: number;
  height: number;
  seconds: number;
}

// ---- MP4: a tree of length-prefixed boxes ----

interface Box {
  type: string;
  /**
   * First byte after the header, so the children of a container box are listed from here; `end` is
   * exclusive.
   */
  start: number;
  end: number;
}

/**
 * Lists the boxes of one level only; callers descend by passing a found box's start and end back
 * in.
 */
function boxes(buf: Buffer, start: number, end: number): Box[] {
  const found: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = buf.readUInt32BE(at);
    let header = 8;
    // The size counts the header too. A size of 1 means the real one follows the type as 64 bits,
    // making the header 16 bytes; 0 means the box runs to the end of its parent.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    // A size below the header length could keep the loop from advancing, and one past the end
    // would read into a neighbouring box.
    if (size < header || at + size > end) throw new Error(`broken box at ${at}`);
    found.push({ type: buf.toString("latin1", at + 4, at + 8), start: at + header, end: at + size });
    at += size;
  }
  return found;
}

function child(buf: Buffer, parent: Box, type: string): Box {
  const box = boxes(buf, parent.start, parent.end).find((b) => b.type === type);
  if (!box) throw new Error(`no ${type} inside ${parent.type}`);
  return box;
}

/** Seconds from an mvhd or mdhd box: version, then times, timescale and duration. */
function boxSeconds(buf: Buffer, box: Box): number {
  // Offsets count from the version byte. Version 0 has 4 bytes of version and flags and two 4-byte
  // times, so the timescale is at 12 and the duration at 16; version 1 has 8-byte times, which
  // moves them to 20 and 24.
  const v1 = buf[box.start] === 1;
  const scale = buf.readUInt32BE(box.start + (v1 ? 20 : 12));
  const length = v1 ? Number(buf.readBigUInt64BE(box.start + 24)) : buf.readUInt32BE(box.start + 16);
  return length / scale;
}

function readMp4(buf: Buffer): Facts {
  const moov = boxes(buf, 0, buf.length).find((b) => b.type === "moov");
  if (!moov) throw new Error("no moov box");
  const facts: Facts = { videoCodec: "", audioCodec: "", width: 0, height: 0, seconds: 0 };
  facts.seconds = boxSeconds(buf, child(buf, moov, "mvhd"));
  for (const trak of boxes(buf, moov.start, moov.end).filter((b) => b.type === "trak")) {
    const mdia = child(buf, trak, "mdia");
    // The handler type follows 4 bytes of version and flags and 4 reserved ones; it tells a video
    // track from an audio track.
    const handler = buf.toString(
      "latin1",
      child(buf, mdia, "hdlr").start + 8,
      child(buf, mdia, "hdlr").start + 12,
    );
    const stsd = child(buf, child(buf, child(buf, mdia, "minf"), "stbl"), "stsd");
    // Full box header and entry count, then the first sample entry's size and format.
    const codec = buf.toString("latin1", stsd.start + 12, stsd.start + 16);
    if (handler === "vide") {
      const tkhd = child(buf, trak, "tkhd");
      // Width and height are the last 8 bytes of tkhd, so counting back from the end works for
      // both box versions. They are 16.16 fixed point: 640 is stored as 41943040, hence the
      // division by 65536.
      const sizeAt = tkhd.end - 8;
      facts.videoCodec = codec;
      facts.width = buf.readUInt32BE(sizeAt) / 65536;
      facts.height = buf.readUInt32BE(sizeAt + 4) / 65536;
    } else if (handler === "soun") {
      facts.audioCodec = codec;
    }
  }
  return facts;
}

// ---- WebM: EBML elements, each an id and a size as variable-length integers ----

function vint(buf: Buffer, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = buf[at];
  let length = 1;
  // The number of leading zero bits in the first byte, plus one, is the length: 0x40 is 0100 0000,
  // so two bytes, and 0x40 0x02 reads as 2 once the marker bit is masked off.
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8) throw new Error(`bad EBML number at ${at}`);
  let value = keepMarker ? first : first & (0xff >> length);
  // Multiplying instead of shifting keeps values above 32 bits intact.
  for (let i = 1; i < length; i++) value = value * 256 + buf[at + i];
  return { value, length };
}

interface Element {
  id: number;
  start: number;
  end: number;
}

function elements(buf: Buffer, start: number, end: number): Element[] {
  const found: Element[] = [];
  let at = start;
  while (at < end) {
    // Ids keep their marker bit because the constants below are written with it; sizes must lose
    // it to be lengths.
    const id = vint(buf, at, true);
    const size = vint(buf, at + id.length, false);
    const body = at + id.length + size.length;
    // An unknown size (all ones) runs to the end of the parent.
    const unknown = size.value === 2 ** (7 * size.length) - 1;
    // A size that overshoots the parent is cut at the parent's end, so the walk stays inside the
    // range it was given.
    const stop = unknown ? end : Math.min(end, body + size.value);
    found.push({ id: id.value, start: body, end: stop });
    at = stop;
  }
  return found;
}

const EBML = { segment: 0x18538067, info: 0x1549a966, scale: 0x2ad7b1, duration: 0x4489 } as const;
const TRACK = {
  tracks: 0x1654ae6b,
  entry: 0xae,
  type: 0x83,
  codec: 0x86,
  video: 0xe0,
  w: 0xb0,
  h: 0xba,
} as const;

/**
 * Reads a big-endian integer of whatever width the element has; an empty element gives 0.
 */
function uint(buf: Buffer, e: Element): number {
  let v = 0;
  for (let i = e.start; i < e.end; i++) v = v * 256 + buf[i];
  return v;
}

function readWebm(buf: Buffer): Facts {
  const segment = elements(buf, 0, buf.length).find((e) => e.id === EBML.segment);
  if (!segment) throw new Error("no Segment element");
  const facts: Facts = { videoCodec: "", audioCodec: "", width: 0, height: 0, seconds: 0 };
  const top = elements(buf, segment.start, segment.end);
  const info = top.find((e) => e.id === EBML.info);
  if (info) {
    const fields = elements(buf, info.start, info.end);
    const scale = fields.find((e) => e.id === EBML.scale);
    const duration = fields.find((e) => e.id === EBML.duration);
    // Without a scale element a tick is one millisecond, the Matroska default: 10000 ticks ×
    // 1000000 ns / 1e9 = 10 seconds.
    const ns = scale ? uint(buf, scale) : 1_000_000;
    if (duration) {
      // The duration is a float whose width, 4 or 8 bytes, is known only from the element's size.
      const ticks =
        duration.end - duration.start === 4
          ? buf.readFloatBE(duration.start)
          : buf.readDoubleBE(duration.start);
      facts.seconds = (ticks * ns) / 1e9;
    }
  }
  const tracks = top.find((e) => e.id === TRACK.tracks);
  for (const entry of tracks ? elements(buf, tracks.start, tracks.end) : []) {
    if (entry.id !== TRACK.entry) continue;
    const fields = elements(buf, entry.start, entry.end);
    const field = (id: number) => fields.find((e) => e.id === id);
    const codecEl = field(TRACK.codec);
    // EBML strings may be padded with zero bytes, which would break the comparison with the codec
    // name.
    const codec = codecEl ? buf.toString("latin1", codecEl.start, codecEl.end).replace(/\0+$/, "") : "";
    const typeEl = field(TRACK.type);
    const type = typeEl ? uint(buf, typeEl) : 0;
    const video = field(TRACK.video);
    // Track type 1 is video and 2 is audio; other tracks are passed over.
    if (type === 1 && video) {
      const dims = elements(buf, video.start, video.end);
      const w = dims.find((e) => e.id === TRACK.w);
      const h = dims.find((e) => e.id === TRACK.h);
      facts.videoCodec = codec;
      facts.width = w ? uint(buf, w) : 0;
      facts.height = h ? uint(buf, h) : 0;
    } else if (type === 2) {
      facts.audioCodec = codec;
    }
  }
  return facts;
}

describe("committed clips", () => {
  // Loaded while the tests are being collected, not in a hook, because `describe.each` needs the
  // list at that moment.
  const clips = loadClips(mediaDir);
  const read = (file: string) => fs.readFileSync(path.join(mediaDir, file));

  describe.each(clips.map((c) => [c.id, c] as const))("%s", (_id, clip) => {
    it.each([
      ["mp4", clip.mp4, readMp4, "avc1", "mp4a"],
      ["webm", clip.webm, readWebm, "V_VP9", "A_OPUS"],
    ] as const)("its %s file has the listed size, length and codecs", (_kind, file, reader, video, audio) => {
      const facts = reader(read(file));
      expect(facts).toMatchObject({
        videoCodec: video,
        audioCodec: audio,
        width: clip.width,
        height: clip.height,
      });
      expect(Math.abs(facts.seconds - clip.duration)).toBeLessThan(0.1);
      // Long enough to be an episode's scene, short enough to keep the media small.
      expect(facts.seconds).toBeGreaterThanOrEqual(10);
      expect(facts.seconds).toBeLessThanOrEqual(15.1);
    });
  });

  it("are all different pictures, portrait and landscape among them", () => {
    // The digest covers the file's bytes, so it catches one file listed under two names, not two
    // pictures that merely look alike.
    const digests = new Set(clips.map((c) => createHash("sha256").update(read(c.mp4)).digest("hex")));
    expect(digests.size).toBe(clips.length);
    expect(clips.some((c) => c.width > c.height)).toBe(true);
    expect(clips.filter((c) => c.height > c.width).length).toBeGreaterThanOrEqual(12);
  });

  it("fit the media budget", () => {
    // Descends into subfolders, so whatever lies under the media folder counts towards the 16 MiB,
    // not just the files the manifest lists.
    const size = (dir: string): number =>
      fs.readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => {
        const p = path.join(dir, e.name);
        return sum + (e.isDirectory() ? size(p) : fs.statSync(p).size);
      }, 0);
    expect(size(mediaDir)).toBeLessThanOrEqual(16 * 1024 * 1024);
  });
});
