import sharp from "sharp";

/**
 * A poster's SVG drawn once into a JPEG. Lists show many posters while they scroll, and a browser lays an SVG
 * picture out as a document of its own on the page's main thread (some 20 ms each on a phone), where a JPEG is
 * decoded off it; so the catalogue hands out the JPEG, and the SVG stays for the pages that want it.
 */
export async function jpegOf(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg({ quality: 82, progressive: false }).toBuffer();
}
