// An RGB drawing surface with the few filled shapes the artwork needs.
import { GLYPH_HEIGHT, glyphRows, textWidth } from './font';

export type Rgb = readonly [number, number, number];

export function parseColor(hex: string): Rgb {
  // Exactly six hex digits, with or without "#"; the three-digit short form is refused. "#ff8000"
  // becomes [255, 128, 0].
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`not a colour: ${hex}`);
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mixes a colour with another; `amount` 0 keeps `a`, 1 gives `b`. */
export function mix(a: Rgb, b: Rgb, amount: number): Rgb {
  // Keep `amount` within 0 to 1: beyond that a channel can leave 0 to 255, and the pixel array
  // would wrap it around.
  return [
    Math.round(a[0] + (b[0] - a[0]) * amount),
    Math.round(a[1] + (b[1] - a[1]) * amount),
    Math.round(a[2] + (b[2] - a[2]) * amount),
  ];
}

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];

export class Bitmap {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    // Three bytes per pixel, row after row without padding: pixel (x, y) starts at (y * width + x)
    // * 3.
    this.pixels = new Uint8Array(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * The shapes all paint through here, and this is where they are clipped to the surface. Both
   * ends are inclusive and rounded inwards, so 40.2 to 44.7 paints 41 to 44. `y` must be whole, or
   * the index would miss the array's elements.
   */
  private span(y: number, x0: number, x1: number, color: Rgb): void {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, Math.ceil(x0));
    const to = Math.min(this.width - 1, Math.floor(x1));
    let i = (y * this.width + from) * 3;
    for (let x = from; x <= to; x++) {
      this.pixels[i++] = color[0];
      this.pixels[i++] = color[1];
      this.pixels[i++] = color[2];
    }
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let row = Math.max(0, Math.round(y)); row < Math.min(this.height, Math.round(y + h)); row++) {
      // The end is inclusive, hence the -1: x 40 with width 65 paints 40 to 104, and a neighbour
      // starting at 105 neither overlaps nor leaves a gap.
      this.span(row, x, x + w - 1, color);
    }
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, color: Rgb): void {
    for (let row = Math.floor(cy - ry); row <= Math.ceil(cy + ry); row++) {
      const dy = (row + 0.5 - cy) / ry;
      // Rows are sampled at their middle; one whose middle lies outside the ellipse would give the
      // root of a negative number.
      if (Math.abs(dy) > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.span(row, cx - half, cx + half, color);
    }
  }

  fillCircle(cx: number, cy: number, r: number, color: Rgb): void {
    this.fillEllipse(cx, cy, r, r, color);
  }

  fillRoundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): void {
    for (let row = Math.round(y); row < Math.round(y + h); row++) {
      const top = y + r - (row + 0.5);
      const bottom = row + 0.5 - (y + h - r);
      // How far the row's middle reaches into a rounded corner, 0 along the straight sides. With y
      // 40 and r 70, row 40 gives 69.5 and an inset of about 61.7.
      const d = Math.max(top, bottom, 0);
      const inset = d > 0 ? r - Math.sqrt(Math.max(0, r * r - d * d)) : 0;
      this.span(row, x + inset, x + w - 1 - inset, color);
    }
  }

  /** Fills a polygon by the even-odd rule. */
  fillPolygon(points: readonly (readonly [number, number])[], color: Rgb): void {
    const ys = points.map((p) => p[1]);
    for (let row = Math.floor(Math.min(...ys)); row <= Math.ceil(Math.max(...ys)); row++) {
      const y = row + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [x1, y1] = points[i];
        const [x2, y2] = points[(i + 1) % points.length];
        // Each edge includes its upper end but not its lower one, so a vertex exactly on the
        // sampled line is not counted twice where one edge continues the other. Horizontal edges
        // never match, which also rules out a division by zero.
        if ((y1 <= y && y2 > y) || (y2 <= y && y1 > y)) xs.push(x1 + ((y - y1) / (y2 - y1)) * (x2 - x1));
      }
      xs.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2) this.span(row, xs[i], xs[i + 1], color);
    }
  }

  /** Draws a text centred on (cx, cy), each font pixel `scale` pixels wide. */
  drawText(text: string, cx: number, cy: number, scale: number, color: Rgb): void {
    const left = Math.round(cx - (textWidth(text) * scale) / 2);
    const top = Math.round(cy - (GLYPH_HEIGHT * scale) / 2);
    [...text].forEach((char, index) => {
      const rows = glyphRows(char);
      rows.forEach((bits, row) => {
        for (let col = 0; col < bits.length; col++) {
          if (bits[col] === '#') {
            // Characters advance by 6 font pixels; textWidth must assume the same step or the text
            // is off centre.
            this.fillRect(left + (index * 6 + col) * scale, top + row * scale, scale, scale, color);
          }
        }
      });
    });
  }
}

/** The largest scale at which a text fits into `maxWidth` pixels. */
export function fitScale(text: string, maxWidth: number, maxScale: number): number {
  const width = textWidth(text);
  if (width === 0) return maxScale;
  // Rounding down keeps font pixels whole: width 47 in 240 gives 5. The floor of 1 means a very
  // long text can still exceed `maxWidth`.
  return Math.max(1, Math.min(maxScale, Math.floor(maxWidth / width)));
}
