// The web bundler cannot take a local file that a stylesheet names with url(): it warns at every
// build ("Importing local resources in CSS is not supported yet") and leaves the file out. So the
// stylesheets the app imports name only data, remote addresses or fragments.
import { readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve } from 'path';

const SRC = resolve(__dirname, '..');
const ROOT = resolve(SRC, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every stylesheet a source file imports, resolved as the bundler does. */
function importedStylesheets(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/^import\s+'([^']+\.css)';/gm)) {
      found.add(specifier.startsWith('.') ? resolve(dirname(file), specifier) : require.resolve(specifier));
    }
  }
  return [...found];
}

function localResources(css: string): string[] {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...withoutComments.matchAll(/url\(\s*(['"]?)([^'")]*)\1\s*\)/g)]
    .map(([, , target]) => target)
    .filter((target) => !/^(data:|https?:|#)/.test(target));
}

describe('the stylesheets the app imports', () => {
  it('name no local file the bundler would have to take', () => {
    const sheets = importedStylesheets();
    // The web map imports one, so the scan is known to find imports at all.
    expect(sheets.length).toBeGreaterThan(0);
    const named = sheets.flatMap((path) =>
      localResources(readFileSync(path, 'utf8')).map((target) => `${relative(ROOT, path)}: ${target}`),
    );
    expect(named).toEqual([]);
  });
});
