// Draws a bar chart into an RGB raster: bars from a common baseline under light horizontal grid lines.
import { encodePng } from './png.ts';

export type Rgb = readonly [number, number, number];

export interface BarChart {
  values: readonly number[];
  colour: (index: number) => Rgb;
  barWidth: number;
  gap: number;
  plotHeight: number;
  /** Value between grid lines; the top of the plot is the first multiple at or above the largest value. */
  gridStep: number;
}

export interface Picture {
  width: number;
  height: number;
  png: Buffer;
  /** Values at the top of the plot and between grid lines, for the caption. */
  top: number;
  step: number;
}

const WHITE: Rgb = [255, 255, 255];
const GRID: Rgb = [221, 221, 221];
const AXIS: Rgb = [68, 68, 68];
const MARGIN = 6;

export function drawBarChart(c: BarChart): Picture {
  const max = Math.max(...c.values);
  const top = Math.max(c.gridStep, Math.ceil(max / c.gridStep) * c.gridStep);
  const width = MARGIN * 2 + c.values.length * (c.barWidth + c.gap) - c.gap;
  const height = MARGIN * 2 + c.plotHeight + 1;
  const rgb = new Uint8Array(width * height * 3);
  const fill = (x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb) => {
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * width + x) * 3;
        rgb[i] = r;
        rgb[i + 1] = g;
        rgb[i + 2] = b;
      }
    }
  };
  fill(0, 0, width, height, WHITE);
  const baseline = MARGIN + c.plotHeight;
  for (let v = c.gridStep; v <= top; v += c.gridStep) {
    const y = baseline - Math.round((v / top) * c.plotHeight);
    fill(MARGIN, y, width - MARGIN, y + 1, GRID);
  }
  c.values.forEach((v, i) => {
    const x = MARGIN + i * (c.barWidth + c.gap);
    const h = Math.max(1, Math.round((v / top) * c.plotHeight));
    fill(x, baseline - h, x + c.barWidth, baseline, c.colour(i));
  });
  fill(MARGIN, baseline, width - MARGIN, baseline + 1, AXIS);
  return { width, height, png: encodePng(width, height, rgb), top, step: c.gridStep };
}
