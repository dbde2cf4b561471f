/*
 * Encodes small rasters and a bar chart, reads the PNG bytes back through readPng and compares
 * pixels. Since readPng throws on a wrong signature or chunk CRC, each read also checks the
 * container.
 */
import { describe, expect, it } from 'vitest';
import { drawBarChart } from '../../../../content/book/chart.ts';
import { encodePng } from '../../../../content/book/png.ts';
import { readPng } from './png-reader.ts';

describe('PNG encoder', () => {
  it('writes rows that read back pixel for pixel', () => {
    // 3×2: red, green, blue / white, black, grey
    const rgb = Uint8Array.of(255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255, 0, 0, 0, 128, 128, 128);
    const bytes = encodePng(3, 2, rgb);
    // the empty last chunk carries the format's well-known check value
    expect(bytes.readUInt32BE(bytes.length - 4)).toBe(0xae426082);
    const png = readPng(bytes);
    expect(png).toMatchObject({ width: 3, height: 2, bitDepth: 8, colourType: 2 });
    expect(png.chunkTypes).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Each row is a filter byte 0 followed by 3 pixels of 3 bytes, so the source splits at byte 9.
    expect([...png.raw]).toEqual([0, ...rgb.subarray(0, 9), 0, ...rgb.subarray(9)]);
  });

  it.each([
    [0, 1, 0],
    [2, 2, 11],
    [1.5, 1, 3],
  ])('refuses a %s×%s raster of %s bytes', (w, h, n) => {
    expect(() => encodePng(w, h, new Uint8Array(n))).toThrow(RangeError);
  });
});

describe('bar chart', () => {
  it('draws each bar to its share of the plot, from one baseline', () => {
    const c = drawBarChart({
      values: [50, 100],
      colour: (i) => (i === 0 ? [255, 0, 0] : [0, 0, 255]),
      barWidth: 2,
      gap: 1,
      plotHeight: 20,
      gridStep: 100,
    });
    const png = readPng(c.png);
    expect([png.width, png.height, c.top]).toEqual([c.width, c.height, 100]);
    // A row takes width * 3 + 1 bytes; the extra 1 skips its filter byte.
    const px = (x: number, y: number) => [
      ...png.raw.subarray(y * (c.width * 3 + 1) + 1 + x * 3).subarray(0, 3),
    ];
    const column = (x: number) => Array.from({ length: c.height }, (_, y) => px(x, y).join());
    // Columns 6 and 9 are one bar plus one gap (2 + 1) apart, so they hit neighbouring bars. The
    // value 50 under a top of 100 fills 10 of the 20 plot rows.
    const red = column(6).filter((p) => p === '255,0,0').length;
    const blue = column(9).filter((p) => p === '0,0,255').length;
    expect([red, blue]).toEqual([10, 20]);
    // both bars end on the same row, just above the axis
    expect(column(6).lastIndexOf('255,0,0')).toBe(column(9).lastIndexOf('0,0,255'));
  });
});
