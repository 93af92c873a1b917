// Map tiles for the local web build, so that its map has a background without the internet: a
// light land colour with a faint street grid. The grid sits on world pixel positions, so it runs
// on across tile edges; every other tile edge is drawn a little stronger, like a main road.
import { Bitmap, type Rgb } from './bitmap';
import { encodePng } from './png';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;

const LAND: Rgb = [242, 237, 226];
const STREET: Rgb = [230, 223, 209];
const ROAD: Rgb = [221, 212, 195];
const STREET_SPACING = 32;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

const DIGITS = /^\d{1,7}$/;

/** Reads "z", "x" and "y.png" of a tile address; null unless it names a tile that exists. */
export function parseTileAddress(z: string, x: string, file: string): TileAddress | null {
  const match = /^(\d{1,7})\.png$/.exec(file);
  if (!match || !DIGITS.test(z) || !DIGITS.test(x)) return null;
  const address = { z: Number(z), x: Number(x), y: Number(match[1]) };
  if (address.z > MAX_TILE_ZOOM) return null;
  const count = 2 ** address.z;
  if (address.x >= count || address.y >= count) return null;
  return address;
}

function drawTile(strongLeft: boolean, strongTop: boolean): Buffer {
  const bmp = new Bitmap(TILE_SIZE, TILE_SIZE, LAND);
  for (let at = 0; at < TILE_SIZE; at += STREET_SPACING) {
    bmp.fillRect(at, 0, 1, TILE_SIZE, STREET);
    bmp.fillRect(0, at, TILE_SIZE, 1, STREET);
  }
  if (strongLeft) bmp.fillRect(0, 0, 2, TILE_SIZE, ROAD);
  if (strongTop) bmp.fillRect(0, 0, TILE_SIZE, 2, ROAD);
  return encodePng(TILE_SIZE, TILE_SIZE, bmp.pixels);
}

// Tiles differ only by whether their left and top edges are main roads: four pictures in all.
const drawn = new Map<string, Buffer>();

/** The PNG of a tile. */
export function tilePng({ x, y }: TileAddress): Buffer {
  const key = `${x % 2}${y % 2}`;
  let png = drawn.get(key);
  if (!png) {
    png = drawTile(x % 2 === 0, y % 2 === 0);
    drawn.set(key, png);
  }
  return png;
}
