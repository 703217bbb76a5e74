// The Material 3 colour scheme generated from the seed orange, as plain hex colours.
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

/**
 * The bytes are alpha, red, green and blue, so this is opaque #ff9800.
 */
export const SEED_ARGB = 0xffff9800;

/**
 * `as const` keeps each entry a literal, which makes SchemeRole the exact union of these names;
 * each one is also looked up on MaterialDynamicColors below.
 */
const ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
  'inverseSurface', 'inverseOnSurface', 'inversePrimary', 'outline', 'outlineVariant', 'shadow', 'scrim',
] as const;

export type SchemeRole = (typeof ROLES)[number];
export type M3Scheme = Record<SchemeRole, string>;

export function schemeFromSeed(seedArgb: number = SEED_ARGB): M3Scheme {
  // `false` picks the light scheme and 0 the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0, '2021');
  // The cast is only true once the loop has filled each role, so the object must not be handed out
  // earlier.
  const out = {} as M3Scheme;
  for (const role of ROLES) out[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme));
  return out;
}
