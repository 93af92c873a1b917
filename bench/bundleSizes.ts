// Reading an exported web build: which scripts its page loads at start, their gzip sizes, and how
// many bytes of the bundle each package accounts for, by the source map.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  /** Raw and gzip -9 bytes of the scripts the page loads before the app can draw. */
  startRaw: number;
  startGzip: number;
  /** The same for every script of the build, including those loaded later. */
  allRaw: number;
  allGzip: number;
  scripts: number;
  /** Bytes per package in all scripts, and in the scripts loaded at start. */
  packages: PackageShare[];
  startPackages: PackageShare[];
}

/**
 * A package's minified bytes, and their gzip -9 size when compressed on their own: a package
 * compresses a little better among the others, so the gzip sizes add up to somewhat more than the
 * scripts' gzip size. "(no source map)" is what the source map does not cover, such as data modules.
 */
export interface PackageShare {
  name: string;
  bytes: number;
  gzip: number;
}

export const UNMAPPED = '(no source map)';

const gzipSize = (content: Buffer): number => gzipSync(content, { level: 9 }).length;

function scriptsUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** The scripts that index.html loads by itself. */
function startScripts(buildDir: string): string[] {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    join(buildDir, match[1].replace(/^\//, '')),
  );
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of a source map's mappings into its numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a source path belongs to: the innermost node_modules entry, or the app itself. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at === parts.length - 1) return '(the app)';
  const name = parts[at + 1];
  return name.startsWith('@') && parts[at + 2] ? `${name}/${parts[at + 2]}` : name;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * Generated code per package: each mapped span counts for the source it maps to, and what no span
 * maps (glyph tables and other data modules, the runtime's prelude) counts as UNMAPPED.
 */
export function codeByPackage(script: string, map: SourceMap): Map<string, string[]> {
  const totals = new Map<string, string[]>();
  const add = (name: string, code: string) => {
    if (code) totals.set(name, [...(totals.get(name) ?? []), code]);
  };
  const lines = script.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, lineIndex) => {
    let column = 0;
    const spans: { column: number; source: number | null }[] = [];
    for (const segment of (mappingLines[lineIndex] ?? '').split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) source += values[1];
      spans.push({ column, source: values.length >= 4 ? source : null });
    }
    add(UNMAPPED, line.slice(0, spans[0]?.column ?? line.length));
    spans.forEach((span, index) => {
      const end = index + 1 < spans.length ? spans[index + 1].column : line.length;
      const code = line.slice(span.column, Math.max(span.column, end));
      add(span.source === null ? UNMAPPED : packageOf(map.sources[span.source] ?? ''), code);
    });
  });
  return totals;
}

export function measureBuild(buildDir: string): BundleFigures {
  const all = scriptsUnder(join(buildDir, '_expo'));
  const start = startScripts(buildDir).filter((path) => existsSync(path));
  const sizes = (paths: string[]) =>
    paths.reduce(
      (sum, path) => {
        const content = readFileSync(path);
        return { raw: sum.raw + content.length, gzip: sum.gzip + gzipSize(content) };
      },
      { raw: 0, gzip: 0 },
    );
  const startSizes = sizes(start);
  const allSizes = sizes(all);

  const sharesOf = (paths: string[]): PackageShare[] => {
    const packages = new Map<string, string[]>();
    for (const path of paths) {
      const mapPath = `${path}.map`;
      if (!existsSync(mapPath)) continue;
      const map = JSON.parse(readFileSync(mapPath, 'utf8')) as SourceMap;
      for (const [name, code] of codeByPackage(readFileSync(path, 'utf8'), map)) {
        packages.set(name, [...(packages.get(name) ?? []), ...code]);
      }
    }
    return [...packages]
      .map(([name, code]) => {
        const joined = code.join('');
        return { name, bytes: joined.length, gzip: gzipSize(Buffer.from(joined)) };
      })
      .sort((a, b) => b.gzip - a.gzip);
  };
  return {
    startRaw: startSizes.raw,
    startGzip: startSizes.gzip,
    allRaw: allSizes.raw,
    allGzip: allSizes.gzip,
    scripts: all.length,
    packages: sharesOf(all),
    startPackages: sharesOf(start),
  };
}

export function describeScripts(buildDir: string): string[] {
  return startScripts(buildDir).map((path) => relative(buildDir, path));
}
