// A photo as a phone camera writes it: a baseline JPEG of 4032 × 3024 pixels, 4:2:0 chroma, a
// few megabytes, so that a check-in burst carries bodies of the size the app really sends. The
// picture is drawn here (soft light over a table top, with sensor grain), so no sample file is
// needed; the grain is what makes it weigh what a real photo weighs. Its Huffman tables are made
// for the picture (two passes), as a camera's optimising encoder would.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

// The usual base quantisers for brightness and colour, scaled by the quality.
const LUMA_BASE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_BASE = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

function scaledTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

const COSINES = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++)
    for (let u = 0; u < 8; u++)
      table[x * 8 + u] = (u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16) * 0.5;
  return table;
})();

/** The 8 × 8 forward DCT of `block` (level-shifted samples), quantised, in zigzag order. */
function quantisedBlock(block: Float64Array, table: number[], out: Int16Array, at: number): void {
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COSINES[x * 8 + u];
      rows[y * 8 + u] = sum;
    }
  for (let k = 0; k < 64; k++) {
    const position = ZIGZAG[k];
    const v = position >> 3;
    const u = position & 7;
    let sum = 0;
    for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COSINES[y * 8 + v];
    out[at + k] = Math.round(sum / table[position]);
  }
}

/** Bits needed for a coefficient's magnitude, and those bits as JPEG writes them. */
function magnitude(value: number): { size: number; bits: number } {
  const abs = Math.abs(value);
  const size = abs === 0 ? 0 : 32 - Math.clz32(abs);
  return { size, bits: value < 0 ? value + (1 << size) - 1 : value };
}

interface HuffmanTable {
  counts: number[];
  symbols: number[];
  codes: Map<number, { code: number; length: number }>;
}

/** A length-limited (16-bit) Huffman code for the symbol frequencies, built the usual way. */
function huffmanTable(frequencies: Map<number, number>): HuffmanTable {
  // One reserved symbol keeps any code from being all ones.
  const RESERVED = 256;
  const freq = new Map(frequencies);
  freq.set(RESERVED, 1);
  const lengths = new Map<number, number>();
  const groups = [...freq.entries()].map(([symbol, count]) => ({ count, symbols: [symbol] }));
  for (const [symbol] of freq) lengths.set(symbol, 0);
  while (groups.length > 1) {
    groups.sort((a, b) => a.count - b.count);
    const [a, b] = groups.splice(0, 2);
    for (const symbol of [...a.symbols, ...b.symbols]) lengths.set(symbol, lengths.get(symbol)! + 1);
    groups.push({ count: a.count + b.count, symbols: [...a.symbols, ...b.symbols] });
  }
  const bits = new Array<number>(33).fill(0);
  for (const length of lengths.values()) bits[Math.max(1, length)] += 1;
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1] += 1;
      bits[j + 1] += 2;
      bits[j] -= 1;
    }
  }
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest] -= 1; // the reserved symbol's place
  const ordered = [...frequencies.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([s]) => s);
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let next = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < bits[length]; n++) codes.set(ordered[next++], { code: code++, length });
    code <<= 1;
  }
  return { counts: bits.slice(1, 17), symbols: ordered, codes };
}

class BitWriter {
  private readonly chunks: Buffer[] = [];
  private buffer = Buffer.alloc(1 << 20);
  private at = 0;
  private pending = 0;
  private pendingBits = 0;

  private byte(value: number): void {
    if (this.at === this.buffer.length) {
      this.chunks.push(this.buffer);
      this.buffer = Buffer.alloc(1 << 20);
      this.at = 0;
    }
    this.buffer[this.at++] = value;
  }

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.pending = (this.pending << 1) | ((value >> i) & 1);
      if (++this.pendingBits === 8) {
        this.byte(this.pending);
        if (this.pending === 0xff) this.byte(0); // a stuffed zero keeps 0xFF from reading as a marker
        this.pending = 0;
        this.pendingBits = 0;
      }
    }
  }

  finish(): Buffer {
    if (this.pendingBits > 0) this.write((1 << (8 - this.pendingBits)) - 1, 8 - this.pendingBits);
    return Buffer.concat([...this.chunks, this.buffer.subarray(0, this.at)]);
  }
}

/** A little deterministic noise source (mulberry32), so every run sends the same photo. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The picture's planes: full-size brightness, half-size colour (4:2:0). */
function drawPlanes(width: number, height: number, grain: number) {
  const random = noise(20261225);
  const luma = new Uint8Array(width * height);
  const cw = width / 2;
  const ch = height / 2;
  const cb = new Uint8Array(cw * ch);
  const cr = new Uint8Array(cw * ch);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const nx = x / width;
      const ny = y / height;
      // A plate of light on a darker table, with wood-like bands.
      const plate = Math.max(0, 1 - Math.hypot(nx - 0.5, ny - 0.55) * 2.4);
      const bands = Math.sin(nx * 40 + Math.sin(ny * 9) * 3) * 12;
      const base = 70 + bands + plate * 140;
      luma[y * width + x] = Math.max(0, Math.min(255, base + (random() - 0.5) * grain));
    }
  }
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      const plate = Math.max(0, 1 - Math.hypot(x / cw - 0.5, y / ch - 0.55) * 2.4);
      cb[y * cw + x] = 110 - plate * 10 + (random() - 0.5) * grain * 0.3;
      cr[y * cw + x] = 150 - plate * 20 + (random() - 0.5) * grain * 0.3;
    }
  }
  return { luma, cb, cr, cw, ch };
}

function segment(marker: number, body: number[] | Buffer): Buffer {
  const head = Buffer.from([0xff, marker, ((body.length + 2) >> 8) & 0xff, (body.length + 2) & 0xff]);
  return Buffer.concat([head, Buffer.from(body)]);
}

export interface PhotoOptions {
  width?: number;
  height?: number;
  quality?: number;
  /** How strong the sensor grain is; it sets most of the file's size. */
  grain?: number;
}

/** Encodes the drawn picture as a baseline JPEG file. Width and height must be multiples of 16. */
export function phonePhotoJpeg({
  width = 4032,
  height = 3024,
  quality = 92,
  grain = 20,
}: PhotoOptions = {}): Buffer {
  if (width % 16 !== 0 || height % 16 !== 0) throw new Error('The photo size must be a multiple of 16.');
  const { luma, cb, cr, cw } = drawPlanes(width, height, grain);
  const lumaTable = scaledTable(LUMA_BASE, quality);
  const chromaTable = scaledTable(CHROMA_BASE, quality);

  // Pass one: every block's quantised coefficients, in the order the scan sends them
  // (each 16 × 16 unit: four brightness blocks, then one of each colour).
  const units = (width / 16) * (height / 16);
  const coefficients = new Int16Array(units * 6 * 64);
  const block = new Float64Array(64);
  let at = 0;
  const take = (plane: Uint8Array, stride: number, left: number, top: number, table: number[]) => {
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[(top + y) * stride + left + x] - 128;
    quantisedBlock(block, table, coefficients, at);
    at += 64;
  };
  for (let uy = 0; uy < height / 16; uy++)
    for (let ux = 0; ux < width / 16; ux++) {
      for (const [dx, dy] of [
        [0, 0],
        [8, 0],
        [0, 8],
        [8, 8],
      ])
        take(luma, width, ux * 16 + dx, uy * 16 + dy, lumaTable);
      take(cb, cw, ux * 8, uy * 8, chromaTable);
      take(cr, cw, ux * 8, uy * 8, chromaTable);
    }

  // The symbols each block sends, counted per table, then written with codes made for them.
  const componentOf = (blockIndex: number) => Math.max(0, (blockIndex % 6) - 3); // 0 luma, 1 cb, 2 cr
  const walk = (
    emit: (table: 'dc' | 'ac', chroma: boolean, symbol: number, size: number, bits: number) => void,
  ) => {
    const previous = [0, 0, 0];
    for (let b = 0; b < units * 6; b++) {
      const component = componentOf(b);
      const chroma = component > 0;
      const base = b * 64;
      const dc = magnitude(coefficients[base] - previous[component]);
      previous[component] = coefficients[base];
      emit('dc', chroma, dc.size, dc.size, dc.bits);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        const value = coefficients[base + k];
        if (value === 0) {
          run++;
          continue;
        }
        while (run > 15) {
          emit('ac', chroma, 0xf0, 0, 0);
          run -= 16;
        }
        const ac = magnitude(value);
        emit('ac', chroma, (run << 4) | ac.size, ac.size, ac.bits);
        run = 0;
      }
      if (run > 0) emit('ac', chroma, 0x00, 0, 0);
    }
  };
  const counts = { dc: [new Map<number, number>(), new Map<number, number>()], ac: [new Map(), new Map()] };
  walk((table, chroma, symbol) => {
    const map = counts[table][chroma ? 1 : 0] as Map<number, number>;
    map.set(symbol, (map.get(symbol) ?? 0) + 1);
  });
  const tables = {
    dc: counts.dc.map((c) => huffmanTable(c)),
    ac: counts.ac.map((c) => huffmanTable(c as Map<number, number>)),
  };
  const writer = new BitWriter();
  walk((table, chroma, symbol, size, bits) => {
    const { code, length } = tables[table][chroma ? 1 : 0].codes.get(symbol)!;
    writer.write(code, length);
    if (size > 0) writer.write(bits, size);
  });
  const scan = writer.finish();

  const dqt = (id: number, table: number[]) => [id, ...ZIGZAG.map((position) => table[position])];
  const dht = (kind: number, id: number, table: HuffmanTable) => [
    (kind << 4) | id,
    ...table.counts,
    ...table.symbols,
  ];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 72, 0, 72, 0, 0]),
    segment(0xdb, [...dqt(0, lumaTable), ...dqt(1, chromaTable)]),
    segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...[1, 0x22, 0],
      ...[2, 0x11, 1],
      ...[3, 0x11, 1],
    ]),
    segment(0xc4, [
      ...dht(0, 0, tables.dc[0]),
      ...dht(1, 0, tables.ac[0]),
      ...dht(0, 1, tables.dc[1]),
      ...dht(1, 1, tables.ac[1]),
    ]),
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    scan,
    Buffer.from([0xff, 0xd9]),
  ]);
}
