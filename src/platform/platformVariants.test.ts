/**
 * @jest-environment node
 */
// Metro picks a platform variant by trying each source extension in turn, and for each one the
// platform file before the plain one. So `x.ts` beside `x.web.tsx` hides the web file from the web
// bundle, though the type check (which tries every extension per suffix) resolves it. This asks
// Metro's own resolver, with this project's extensions, which file each platform gets.
import { readdirSync, statSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import { resolve as metroResolve } from 'metro-resolver';

const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');
const PLATFORMS = ['ios', 'android', 'web'] as const;
type Platform = (typeof PLATFORMS)[number];

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's real Metro settings
const { getDefaultConfig } = require('expo/metro-config') as {
  getDefaultConfig(root: string): { resolver: { sourceExts: string[]; assetExts: string[] } };
};
const { sourceExts, assetExts } = getDefaultConfig(ROOT).resolver;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.test\.tsx?$/.test(entry) ? [] : [path];
  });
}

function lookup(path: string) {
  try {
    const info = statSync(path);
    return {
      exists: true as const,
      type: info.isDirectory() ? ('d' as const) : ('f' as const),
      realPath: path,
    };
  } catch {
    return { exists: false as const };
  }
}

/** The file Metro bundles for `import './name'` from beside it on `platform`. */
function resolvedFile(dir: string, name: string, platform: Platform): string {
  const context = {
    allowHaste: false,
    assetExts: new Set(assetExts),
    customResolverOptions: {},
    disableHierarchicalLookup: false,
    doesFileExist: (path: string) => lookup(path).exists && lookup(path).type === 'f',
    extraNodeModules: null,
    dev: false,
    getPackage: () => null,
    getPackageForModule: () => null,
    fileSystemLookup: lookup,
    mainFields: ['react-native', 'browser', 'main'],
    originModulePath: join(dir, 'origin.ts'),
    nodeModulesPaths: [],
    preferNativePlatform: platform !== 'web',
    resolveAsset: () => null,
    redirectModulePath: (path: string) => path,
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    sourceExts,
    unstable_conditionNames: [],
    unstable_conditionsByPlatform: {},
    unstable_enablePackageExports: false,
  };
  // The context type lists many fields that a relative import never reads.
  const resolution = metroResolve(
    context as unknown as Parameters<typeof metroResolve>[0],
    `./${name}`,
    platform,
  );
  if (resolution.type !== 'sourceFile') throw new Error(`./${name} resolved to ${resolution.type}`);
  return relative(ROOT, resolution.filePath);
}

/** Each module with platform variants, and the file each platform should get. */
function expectedFiles(): [string, Platform, string][] {
  const byModule = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const match = /^(.+?)(?:\.(ios|android|web|native))?\.(tsx?|jsx?)$/.exec(basename(file));
    if (!match) continue;
    const key = join(dirname(file), match[1]);
    byModule.set(key, [...(byModule.get(key) ?? []), file]);
  }
  const cases: [string, Platform, string][] = [];
  for (const [modulePath, files] of byModule) {
    if (!files.some((file) => /\.(ios|android|web|native)\.[jt]sx?$/.test(file))) continue;
    for (const platform of PLATFORMS) {
      const preferred = platform === 'web' ? [platform, ''] : [platform, 'native', ''];
      const pick = preferred
        .map((suffix) =>
          files.find(
            (file) =>
              basename(file).replace(/\.[jt]sx?$/, '') ===
              basename(modulePath) + (suffix ? `.${suffix}` : ''),
          ),
        )
        .find(Boolean);
      if (pick) cases.push([relative(ROOT, modulePath), platform, relative(ROOT, pick)]);
    }
  }
  return cases;
}

describe('platform variants', () => {
  const cases = expectedFiles();

  it('finds the variant files it checks', () => {
    expect(cases).toContainEqual(['src/platform/alerts/alerts', 'web', 'src/platform/alerts/alerts.web.tsx']);
  });

  it.each(cases)('%s on %s is %s', (modulePath, platform, expected) => {
    expect(resolvedFile(dirname(join(ROOT, modulePath)), basename(modulePath), platform)).toBe(expected);
  });
});
