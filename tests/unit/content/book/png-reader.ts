// Reads a PNG back for tests: checks the signature and every chunk's CRC, and inflates the image data.
import { crc32, inflateSync } from 'node:zlib';
import { PNG_SIGNATURE } from '../../../../content/book/png.ts';

export interface ReadPng {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  chunkTypes: string[];
  /** Inflated IDAT: one filter byte, then the row's pixels, for every row. */
  raw: Buffer;
}

export function readPng(png: Buffer): ReadPng {
  if (!png.subarray(0, 8).equals(Buffer.from(PNG_SIGNATURE))) throw new Error('not a PNG signature');
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let ihdr: Buffer | null = null;
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (crc32(png.subarray(at + 4, at + 8 + length)) !== png.readUInt32BE(at + 8 + length)) {
      throw new Error(`bad CRC in ${type}`);
    }
    chunkTypes.push(type);
    if (type === 'IHDR') ihdr = data;
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  if (!ihdr) throw new Error('no IHDR');
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    bitDepth: ihdr[8] ?? 0,
    colourType: ihdr[9] ?? 0,
    chunkTypes,
    raw: inflateSync(Buffer.concat(idat)),
  };
}
