// Draws the sample event's pictures: storefronts, plated dishes, drinks, sponsor badges, contest
// tickets and task badges, each from a small description kept in the data files.
import { Bitmap, fitScale, mix, parseColor, type Rgb, WHITE } from './bitmap';
import { encodePng } from './png';

/**
 * The Motif type is derived from this list and PAINTERS needs an entry for each Motif, so a name
 * added here does not compile until it has a painter.
 */
export const MOTIFS = [
  'storefront',
  'plate',
  'bowl',
  'pint',
  'wine',
  'cup',
  'cocktail',
  'badge',
  'ticket',
  'star',
] as const;
export type Motif = (typeof MOTIFS)[number];

export interface ImageSpec {
  motif: Motif;
  /** Main colour, "#rrggbb". */
  color: string;
  /** Second colour; derived from the main one when absent. */
  accent?: string;
  /** Short label drawn on storefronts, badges, tickets and stars. */
  text?: string;
}

type Painter = (spec: ImageSpec, main: Rgb, accent: Rgb) => Bitmap;

const CREAM: Rgb = [251, 238, 217];
const INK: Rgb = [40, 32, 28];

/**
 * Shapes are opaque and painted back to front, here as in the other painters: a later call covers
 * what it overlaps, so changing the order changes the picture.
 */
function storefront(spec: ImageSpec, main: Rgb, accent: Rgb): Bitmap {
  const bmp = new Bitmap(600, 450, mix(main, WHITE, 0.82));
  bmp.fillRect(0, 300, 600, 150, mix(main, INK, 0.55));
  bmp.fillRect(60, 120, 480, 250, CREAM);
  const stripes = 8;
  // Eight stripes of 65 pixels run from x 40 to 560, the same width as the bar laid over their
  // top. Each ends in a circle of its own colour, radius 32.5 and centred on the stripe's lower
  // edge at y 140, which gives the awning a scalloped rim.
  for (let i = 0; i < stripes; i++) {
    bmp.fillRect(40 + i * 65, 60, 65, 80, i % 2 === 0 ? main : WHITE);
    bmp.fillCircle(72.5 + i * 65, 140, 32.5, i % 2 === 0 ? main : WHITE);
  }
  bmp.fillRect(40, 50, 520, 14, mix(main, INK, 0.4));
  bmp.fillRect(100, 200, 150, 120, mix(accent, WHITE, 0.55));
  bmp.fillRect(350, 200, 150, 120, mix(accent, WHITE, 0.55));
  bmp.fillRect(268, 215, 64, 155, mix(main, INK, 0.3));
  const label = (spec.text ?? '').slice(0, 12);
  if (label) bmp.drawText(label, 300, 400, fitScale(label, 440, 8), CREAM);
  return bmp;
}

/**
 * Draws both the plate and the bowl: `deep` enlarges the inner ellipse, tints it with the main
 * colour, and replaces three spread portions of food by one large mound with two small ones.
 */
function plate(spec: ImageSpec, main: Rgb, accent: Rgb, deep: boolean): Bitmap {
  const table = mix(accent, INK, 0.35);
  const bmp = new Bitmap(600, 450, table);
  for (let i = 0; i < 6; i++) bmp.fillRect(0, i * 75 + 70, 600, 4, mix(table, INK, 0.25));
  // This darker ellipse lies 15 pixels lower than the white one and is 5 larger in each radius, so
  // its lower edge shows as a shadow: it reaches y 410, the white one y 390.
  bmp.fillEllipse(300, 240, 220, 170, mix(table, INK, 0.35));
  bmp.fillEllipse(300, 225, 215, 165, WHITE);
  bmp.fillEllipse(
    300,
    225,
    deep ? 170 : 155,
    deep ? 128 : 118,
    deep ? mix(main, INK, 0.25) : mix(WHITE, INK, 0.06),
  );
  const food = mix(main, WHITE, 0.1);
  const blobs: [number, number, number][] = deep
    ? [
        [300, 225, 120],
        [250, 200, 40],
        [350, 250, 45],
      ]
    : [
        [280, 220, 70],
        [340, 240, 60],
        [300, 190, 50],
      ];
  for (const [x, y, r] of blobs) bmp.fillEllipse(x, y, r, r * 0.75, food);
  const garnish = mix(accent, [60, 140, 70], 0.6);
  for (const [x, y] of [
    [250, 190],
    [330, 205],
    [300, 255],
    [365, 225],
    [235, 240],
  ] as const) {
    bmp.fillCircle(x, y, 12, garnish);
  }
  return bmp;
}

function drink(spec: ImageSpec, main: Rgb, accent: Rgb): Bitmap {
  const backdrop = mix(accent, WHITE, 0.7);
  const bmp = new Bitmap(600, 450, backdrop);
  bmp.fillRect(0, 360, 600, 90, mix(accent, INK, 0.4));
  const glass = mix(WHITE, backdrop, 0.35);
  switch (spec.motif) {
    case 'pint':
      bmp.fillPolygon(
        [
          [205, 60],
          [395, 60],
          [370, 380],
          [230, 380],
        ],
        glass,
      );
      bmp.fillPolygon(
        [
          [214, 120],
          [386, 120],
          [364, 370],
          [236, 370],
        ],
        main,
      );
      bmp.fillEllipse(300, 110, 100, 34, WHITE);
      bmp.fillEllipse(255, 85, 40, 26, WHITE);
      bmp.fillEllipse(345, 88, 44, 26, WHITE);
      break;
    case 'wine':
      bmp.fillEllipse(300, 170, 105, 120, glass);
      // Bitmap has no clipping, so a cut-off ellipse is made by painting it whole and wiping its
      // top with the backdrop colour. The wipe after the main-coloured ellipse ends at y 170,
      // where the lighter ellipse then marks the surface of the wine. Drawn before that wipe, the
      // surface would lose its upper half.
      bmp.fillRect(190, 40, 220, 90, backdrop);
      bmp.fillEllipse(300, 185, 95, 100, main);
      bmp.fillRect(200, 40, 200, 130, backdrop);
      bmp.fillEllipse(300, 170, 96, 14, mix(main, WHITE, 0.2));
      bmp.fillRect(292, 280, 16, 90, glass);
      bmp.fillEllipse(300, 372, 70, 14, glass);
      break;
    case 'cup':
      bmp.fillEllipse(300, 372, 170, 26, WHITE);
      bmp.fillRoundRect(180, 150, 220, 210, 60, WHITE);
      bmp.fillEllipse(420, 240, 50, 55, WHITE);
      // The opening of the handle is painted in the backdrop colour, so it must follow the white
      // ellipse and must change along with the background.
      bmp.fillEllipse(420, 240, 26, 32, backdrop);
      bmp.fillEllipse(290, 160, 105, 26, main);
      for (const x of [250, 300, 350]) {
        bmp.fillEllipse(x, 100, 10, 30, mix(WHITE, backdrop, 0.5));
      }
      break;
    // PAINTERS sends only four motifs here, so this branch draws the cocktail. A further motif
    // routed to drink without a case of its own would come out as a cocktail too.
    default:
      bmp.fillPolygon(
        [
          [170, 80],
          [430, 80],
          [300, 240],
        ],
        glass,
      );
      bmp.fillPolygon(
        [
          [195, 100],
          [405, 100],
          [300, 228],
        ],
        main,
      );
      bmp.fillRect(292, 238, 16, 120, glass);
      bmp.fillEllipse(300, 362, 75, 14, glass);
      bmp.fillCircle(395, 95, 28, mix(accent, [240, 200, 40], 0.5));
      bmp.fillCircle(395, 95, 14, mix(accent, WHITE, 0.4));
  }
  return bmp;
}

function badge(spec: ImageSpec, main: Rgb, accent: Rgb): Bitmap {
  const bmp = new Bitmap(500, 500, WHITE);
  bmp.fillRoundRect(40, 40, 420, 420, 70, main);
  // Inset by 20 pixels on each side, this lighter square leaves a rim of the main colour around
  // it.
  bmp.fillRoundRect(60, 60, 380, 380, 54, mix(main, WHITE, 0.12));
  bmp.fillRect(60, 330, 380, 36, accent);
  const label = (spec.text ?? '').slice(0, 4);
  if (label) bmp.drawText(label, 250, 210, fitScale(label, 330, 22), WHITE);
  return bmp;
}

// The contests list crops a ticket to its middle square (x 120 to 520), so the label and the star
// lie inside it; the notched ends may be cut.
function ticket(spec: ImageSpec, main: Rgb, accent: Rgb): Bitmap {
  const backdrop = mix(accent, WHITE, 0.75);
  const bmp = new Bitmap(640, 400, backdrop);
  bmp.fillRoundRect(60, 70, 520, 260, 30, main);
  // Circles of backdrop colour centred on the ticket's left and right edges, x 60 and 580, bite a
  // half-round notch out of each end.
  bmp.fillCircle(60, 200, 40, backdrop);
  bmp.fillCircle(580, 200, 40, backdrop);
  for (let y = 90; y < 320; y += 26) bmp.fillRect(430, y, 8, 14, backdrop);
  drawStar(bmp, 476, 200, 32, 14, WHITE);
  const label = (spec.text ?? '').slice(0, 8);
  // The label may be 240 pixels wide around x 282, so it keeps to x 162 to 402, left of the dashed
  // line at 430. The star reaches from 444 to 508 on the other side.
  if (label) bmp.drawText(label, 282, 200, fitScale(label, 240, 9), WHITE);
  return bmp;
}

function drawStar(bmp: Bitmap, cx: number, cy: number, outer: number, inner: number, color: Rgb): void {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Ten points, 36 degrees apart, alternate between the outer and inner radius. y grows
    // downwards, so starting at -90 degrees puts the first tip on top: for a centre of (476, 200)
    // and an outer radius of 32 it is (476, 168).
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  // Fill the star as five triangles around its centre so the even-odd rule leaves no holes.
  for (let i = 0; i < 10; i++) bmp.fillPolygon([[cx, cy], points[i], points[(i + 1) % 10]], color);
}

function star(spec: ImageSpec, main: Rgb, accent: Rgb): Bitmap {
  const bmp = new Bitmap(640, 400, mix(main, WHITE, 0.8));
  bmp.fillCircle(320, 185, 150, main);
  bmp.fillCircle(320, 185, 128, mix(main, WHITE, 0.15));
  drawStar(bmp, 320, 170, 95, 40, accent);
  const label = (spec.text ?? '').slice(0, 8);
  if (label) bmp.drawText(label, 320, 365, fitScale(label, 420, 6), mix(main, INK, 0.5));
  return bmp;
}

const PAINTERS: Record<Motif, Painter> = {
  storefront,
  plate: (spec, main, accent) => plate(spec, main, accent, false),
  bowl: (spec, main, accent) => plate(spec, main, accent, true),
  pint: drink,
  wine: drink,
  cup: drink,
  cocktail: drink,
  badge,
  ticket,
  star,
};

/**
 * Entries are never dropped, so memory grows with the number of distinct descriptions. Callers
 * share the stored Buffer and must not write to it.
 */
const rendered = new Map<string, Buffer>();

/** Renders an image description to PNG bytes; the same description is drawn once per process. */
export function renderImage(spec: ImageSpec): Buffer {
  // Serialising the fields as a list keeps their boundaries, so text moved from one field to the
  // next cannot produce the same key. A new field of ImageSpec that affects the drawing has to be
  // added here, or differing pictures would share an entry.
  const key = JSON.stringify([spec.motif, spec.color, spec.accent ?? '', spec.text ?? '']);
  const cached = rendered.get(key);
  if (cached) return cached;
  const main = parseColor(spec.color);
  // The derived accent lies halfway between the main colour and a fixed warm tone: #2040a0, which
  // is [32, 64, 160], gives [131, 122, 125]. A malformed colour throws in parseColor before
  // anything is stored.
  const accent = spec.accent ? parseColor(spec.accent) : mix(main, [230, 180, 90], 0.5);
  const bmp = PAINTERS[spec.motif](spec, main, accent);
  const png = encodePng(bmp.width, bmp.height, bmp.pixels);
  rendered.set(key, png);
  return png;
}
