import { retryingLoad } from '../platform';

import { asGlyphComponent, type GlyphComponent, type IconFamilyName } from './DynamicIconTypes';

/** Where DynamicIcon finds a family's icon. */
export interface IconFamilySource {
  /** The family's icon when it can be drawn now. */
  loaded(family: IconFamilyName): GlyphComponent | undefined;
  /** The family's icon once it can be drawn; a family that fails twice is tried afresh next time. */
  load(family: IconFamilyName): Promise<GlyphComponent>;
  /** Whether the family is fetched when first named, and so may first draw as an empty box. */
  arrivesLate(family: IconFamilyName): boolean;
}

/** A module that holds one family's icon as its default export. */
export interface IconFamilyModule {
  default: unknown;
}

interface FontBearing {
  loadFont?: () => Promise<unknown>;
}

/**
 * The family's icon once its font has arrived too: until then the icon would draw an empty text
 * of no size, and the line around it would shift when the glyph came. A font that fails is left
 * to the icon, which asks for it again when it is drawn.
 */
async function withFont(module: IconFamilyModule): Promise<GlyphComponent> {
  const family = module.default as FontBearing;
  await family.loadFont?.().catch(() => undefined);
  return asGlyphComponent(family);
}

/**
 * Families at hand from the start, and families fetched the first time one is named: each fetch
 * is tried once more on a failure, and one fetch serves every icon of its family.
 */
export function iconFamilySource(
  atHand: Partial<Record<IconFamilyName, GlyphComponent>>,
  late: Partial<Record<IconFamilyName, () => Promise<IconFamilyModule>>>,
): IconFamilySource {
  const loaded = new Map<IconFamilyName, GlyphComponent>(
    Object.entries(atHand) as [IconFamilyName, GlyphComponent][],
  );
  const fetches = new Map<IconFamilyName, () => Promise<GlyphComponent>>();
  for (const [family, fetch] of Object.entries(late) as [IconFamilyName, () => Promise<IconFamilyModule>][]) {
    fetches.set(
      family,
      retryingLoad(() => fetch().then(withFont)),
    );
  }
  return {
    loaded: (family) => loaded.get(family),
    arrivesLate: (family) => fetches.has(family),
    async load(family) {
      const ready = loaded.get(family);
      if (ready) return ready;
      const fetch = fetches.get(family);
      if (!fetch) throw new Error(`no source for the icon family ${family}`);
      const icon = await fetch();
      loaded.set(family, icon);
      return icon;
    },
  };
}
