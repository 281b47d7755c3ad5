// Works out the app's colours from its seed colour. Only the generator script and the test that
// keeps the generated constant honest use this: the app itself reads theme_colors.ts, so the
// colour library stays out of the bundle and no start-up time goes into computing a fixed palette.
import {
  DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as Colors,
  SchemeTonalSpot,
  TemperatureCache,
  TonalPalette,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

type DynamicColor = typeof Colors.primary;

/** Every colour role of a Material 3 scheme, by name. */
const ROLES = {
  primaryPaletteKeyColor: Colors.primaryPaletteKeyColor,
  secondaryPaletteKeyColor: Colors.secondaryPaletteKeyColor,
  tertiaryPaletteKeyColor: Colors.tertiaryPaletteKeyColor,
  neutralPaletteKeyColor: Colors.neutralPaletteKeyColor,
  neutralVariantPaletteKeyColor: Colors.neutralVariantPaletteKeyColor,
  background: Colors.background,
  onBackground: Colors.onBackground,
  surface: Colors.surface,
  surfaceDim: Colors.surfaceDim,
  surfaceBright: Colors.surfaceBright,
  surfaceContainerLowest: Colors.surfaceContainerLowest,
  surfaceContainerLow: Colors.surfaceContainerLow,
  surfaceContainer: Colors.surfaceContainer,
  surfaceContainerHigh: Colors.surfaceContainerHigh,
  surfaceContainerHighest: Colors.surfaceContainerHighest,
  onSurface: Colors.onSurface,
  surfaceVariant: Colors.surfaceVariant,
  onSurfaceVariant: Colors.onSurfaceVariant,
  inverseSurface: Colors.inverseSurface,
  inverseOnSurface: Colors.inverseOnSurface,
  outline: Colors.outline,
  outlineVariant: Colors.outlineVariant,
  shadow: Colors.shadow,
  scrim: Colors.scrim,
  surfaceTint: Colors.surfaceTint,
  primary: Colors.primary,
  onPrimary: Colors.onPrimary,
  primaryContainer: Colors.primaryContainer,
  onPrimaryContainer: Colors.onPrimaryContainer,
  inversePrimary: Colors.inversePrimary,
  secondary: Colors.secondary,
  onSecondary: Colors.onSecondary,
  secondaryContainer: Colors.secondaryContainer,
  onSecondaryContainer: Colors.onSecondaryContainer,
  tertiary: Colors.tertiary,
  onTertiary: Colors.onTertiary,
  tertiaryContainer: Colors.tertiaryContainer,
  onTertiaryContainer: Colors.onTertiaryContainer,
  error: Colors.error,
  onError: Colors.onError,
  errorContainer: Colors.errorContainer,
  onErrorContainer: Colors.onErrorContainer,
  primaryFixed: Colors.primaryFixed,
  primaryFixedDim: Colors.primaryFixedDim,
  onPrimaryFixed: Colors.onPrimaryFixed,
  onPrimaryFixedVariant: Colors.onPrimaryFixedVariant,
  secondaryFixed: Colors.secondaryFixed,
  secondaryFixedDim: Colors.secondaryFixedDim,
  onSecondaryFixed: Colors.onSecondaryFixed,
  onSecondaryFixedVariant: Colors.onSecondaryFixedVariant,
  tertiaryFixed: Colors.tertiaryFixed,
  tertiaryFixedDim: Colors.tertiaryFixedDim,
  onTertiaryFixed: Colors.onTertiaryFixed,
  onTertiaryFixedVariant: Colors.onTertiaryFixedVariant,
} satisfies Record<string, DynamicColor>;

export type SchemeRole = keyof typeof ROLES;

/** The tones of each tonal palette written into the constant (Material's usual steps). */
export const PALETTE_TONES = [
  0, 4, 5, 6, 10, 12, 17, 20, 22, 24, 25, 30, 35, 40, 50, 60, 70, 80, 87, 90, 92, 94, 95, 96, 98,
  99, 100,
] as const;

export type PaletteTone = (typeof PALETTE_TONES)[number];

export type PaletteName =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'neutral'
  | 'neutralVariant'
  | 'error'
  | 'analogous'
  | 'complement';

export interface ThemeColors {
  /** The seed as a #RRGGBB text. */
  readonly seed: string;
  /** Every role of the light tonal-spot scheme, as #RRGGBB. */
  readonly light: Readonly<Record<SchemeRole, string>>;
  /** Every role of the dark tonal-spot scheme, as #RRGGBB. */
  readonly dark: Readonly<Record<SchemeRole, string>>;
  /** The scheme's tonal palettes and two more hues: tone (0 black … 100 white) to #RRGGBB. */
  readonly palettes: Readonly<Record<PaletteName, Readonly<Record<PaletteTone, string>>>>;
  /** The light scheme as React Native Paper's Material 3 theme colours. */
  readonly paper: MD3Theme['colors'];
}

/** An opaque mix of `overlay` over `base`, the way Material tints raised surfaces. */
function tint(base: number, overlay: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((base >> shift) & 0xff) * (1 - alpha) + ((overlay >> shift) & 0xff) * alpha);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function withAlpha(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

function rolesOf(scheme: DynamicScheme): Record<SchemeRole, string> {
  const entries = Object.entries(ROLES).map(([role, color]) => [
    role,
    hexFromArgb(color.getArgb(scheme)),
  ]);
  return Object.fromEntries(entries) as Record<SchemeRole, string>;
}

function tonesOf(palette: TonalPalette): Record<PaletteTone, string> {
  const entries = PALETTE_TONES.map((tone) => [tone, hexFromArgb(palette.tone(tone))]);
  return Object.fromEntries(entries) as Record<PaletteTone, string>;
}

/** Paper's Material 3 colours from the light scheme. */
function paperColorsOf(scheme: DynamicScheme, roles: Record<SchemeRole, string>) {
  const surface = Colors.surface.getArgb(scheme);
  const primary = Colors.primary.getArgb(scheme);
  const onSurface = Colors.onSurface.getArgb(scheme);
  const paperRoles = [
    'primary',
    'onPrimary',
    'primaryContainer',
    'onPrimaryContainer',
    'secondary',
    'onSecondary',
    'secondaryContainer',
    'onSecondaryContainer',
    'tertiary',
    'onTertiary',
    'tertiaryContainer',
    'onTertiaryContainer',
    'error',
    'onError',
    'errorContainer',
    'onErrorContainer',
    'background',
    'onBackground',
    'surface',
    'onSurface',
    'surfaceVariant',
    'onSurfaceVariant',
    'outline',
    'outlineVariant',
    'shadow',
    'scrim',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
  ] as const;
  const colors: MD3Theme['colors'] = {
    ...(Object.fromEntries(paperRoles.map((role) => [role, roles[role]])) as Record<
      (typeof paperRoles)[number],
      string
    >),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(Colors.neutralVariantPaletteKeyColor.getArgb(scheme), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tint(surface, primary, 0.05),
      level2: tint(surface, primary, 0.08),
      level3: tint(surface, primary, 0.11),
      level4: tint(surface, primary, 0.12),
      level5: tint(surface, primary, 0.14),
    },
  };
  return colors;
}

/**
 * Two more hues for things that need more colours than the scheme has (the plan calendar's four
 * phases): the seed's analogous colour on the far side from the tertiary hue and its complement,
 * both by Material's colour-temperature rule, at the primary palette's chroma.
 */
function extraHuePalettes(seed: number, chroma: number) {
  const temperatures = new TemperatureCache(Hct.fromInt(seed));
  const [, , analogous] = temperatures.analogous(4, 6);
  return {
    analogous: tonesOf(TonalPalette.fromHueAndChroma(analogous!.hue, chroma)),
    complement: tonesOf(TonalPalette.fromHueAndChroma(temperatures.complement.hue, chroma)),
  };
}

/** All the app's colours from a seed colour (0xAARRGGBB), by Material's tonal-spot rule. */
export function themeColorsFromSeed(seed: number): ThemeColors {
  const light = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const dark = new SchemeTonalSpot(Hct.fromInt(seed), true, 0);
  const lightRoles = rolesOf(light);
  const palettes = {
    primary: tonesOf(light.primaryPalette),
    secondary: tonesOf(light.secondaryPalette),
    tertiary: tonesOf(light.tertiaryPalette),
    neutral: tonesOf(light.neutralPalette),
    neutralVariant: tonesOf(light.neutralVariantPalette),
    error: tonesOf(light.errorPalette),
    ...extraHuePalettes(seed, light.primaryPalette.chroma),
  };
  return {
    seed: hexFromArgb(seed),
    light: lightRoles,
    dark: rolesOf(dark),
    palettes,
    paper: paperColorsOf(light, lightRoles),
  };
}
