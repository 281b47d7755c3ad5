// Works out the app's design tokens (colours from its seed colour, type scale, shapes, elevation).
// Only the generator script and the test that keeps the generated constant honest use this: the
// app itself reads design_tokens.ts, so the colour library stays out of the bundle and no start-up
// time goes into computing a fixed palette.
import {
  type DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as Colors,
  SchemeTonalSpot,
  TemperatureCache,
  TonalPalette,
} from '@material/material-color-utilities';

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

/** The tinted surface colours of raised elements, by elevation level. */
export type ElevationLevel = 'level0' | 'level1' | 'level2' | 'level3' | 'level4' | 'level5';

export interface ThemeColors {
  /** The seed as a #RRGGBB text. */
  readonly seed: string;
  /** Every role of the light tonal-spot scheme, as #RRGGBB. */
  readonly light: Readonly<Record<SchemeRole, string>>;
  /** Every role of the dark tonal-spot scheme, as #RRGGBB. */
  readonly dark: Readonly<Record<SchemeRole, string>>;
  /** The scheme's tonal palettes and two more hues: tone (0 black … 100 white) to #RRGGBB. */
  readonly palettes: Readonly<Record<PaletteName, Readonly<Record<PaletteTone, string>>>>;
  /** The light surface tinted with the primary colour, as Material 3 raises cards, bars, dialogs. */
  readonly elevation: Readonly<Record<ElevationLevel, string>>;
  /** Container and content of a disabled control: the surface's text colour at 12 % and 38 %. */
  readonly disabled: { readonly container: string; readonly content: string };
  /** What lies over the page behind a dialog. */
  readonly backdrop: string;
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

/** The colours derived from the light scheme: raised surfaces, disabled controls, backdrop. */
function derivedColorsOf(scheme: DynamicScheme) {
  const surface = Colors.surface.getArgb(scheme);
  const primary = Colors.primary.getArgb(scheme);
  const onSurface = Colors.onSurface.getArgb(scheme);
  return {
    elevation: {
      level0: 'transparent',
      level1: tint(surface, primary, 0.05),
      level2: tint(surface, primary, 0.08),
      level3: tint(surface, primary, 0.11),
      level4: tint(surface, primary, 0.12),
      level5: tint(surface, primary, 0.14),
    },
    disabled: { container: withAlpha(onSurface, 0.12), content: withAlpha(onSurface, 0.38) },
    backdrop: withAlpha(Colors.neutralVariantPaletteKeyColor.getArgb(scheme), 0.4),
  };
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
    ...derivedColorsOf(light),
  };
}

/** Which of the two font families a style of the type scale is set in. */
export type FontRole = 'regular' | 'medium';

export interface TypeStyle {
  readonly font: FontRole;
  readonly fontWeight: '400' | '500' | '600' | '700';
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

export type TypescaleVariant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'cardTitle'
  | 'sectionTitle'
  | 'leadLine';

const style = (
  font: FontRole,
  fontSize: number,
  lineHeight: number,
  letterSpacing: number,
  fontWeight: TypeStyle['fontWeight'] = font === 'medium' ? '500' : '400',
): TypeStyle => ({ font, fontWeight, fontSize, lineHeight, letterSpacing });

/**
 * Material 3's baseline type scale (sizes, line heights and tracking in dp), and the app's own
 * three styles between its title and body sizes: a card's heading and a section's heading within
 * a card, bold, one size per level (they leave "Erinnerung" whole on a 360 dp screen at 200 %
 * text), and a card's leading line, larger than its body text and smaller than its heading.
 */
const TYPESCALE: Record<TypescaleVariant, TypeStyle> = {
  displayLarge: style('regular', 57, 64, 0),
  displayMedium: style('regular', 45, 52, 0),
  displaySmall: style('regular', 36, 44, 0),
  headlineLarge: style('regular', 32, 40, 0),
  headlineMedium: style('regular', 28, 36, 0),
  headlineSmall: style('regular', 24, 32, 0),
  titleLarge: style('regular', 22, 28, 0),
  titleMedium: style('medium', 16, 24, 0.15),
  titleSmall: style('medium', 14, 20, 0.1),
  labelLarge: style('medium', 14, 20, 0.1),
  labelMedium: style('medium', 12, 16, 0.5),
  labelSmall: style('medium', 11, 16, 0.5),
  bodyLarge: style('regular', 16, 24, 0.15),
  bodyMedium: style('regular', 14, 20, 0.25),
  bodySmall: style('regular', 12, 16, 0.4),
  cardTitle: style('regular', 20, 28, 0, '700'),
  sectionTitle: style('regular', 18, 24, 0, '700'),
  leadLine: style('regular', 18, 26, 0, '600'),
};

/** The font families by platform: Roboto where the browser has it, Android's own sans-serif. */
const FONT_FAMILIES: Record<FontRole, { web: string; android: string; ios: string }> = {
  regular: {
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    android: 'sans-serif',
    ios: 'System',
  },
  medium: {
    web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    android: 'sans-serif-medium',
    ios: 'System',
  },
};

/** Material 3's corner radii in dp; `full` rounds an element's ends completely. */
const SHAPE_CORNERS = {
  none: 0,
  extraSmall: 4,
  small: 8,
  medium: 12,
  large: 16,
  extraLarge: 28,
  full: 9999,
} as const;

export interface Elevation {
  /** Android's elevation, which draws the platform's own shadow. */
  readonly android: number;
  /** Elsewhere a black shadow below the element. */
  readonly shadowOffsetY: number;
  readonly shadowRadius: number;
  readonly shadowOpacity: number;
}

/** Material 3's six elevation levels as shadows (the surface tint is in the colours). */
function elevationLevels(): Record<ElevationLevel, Elevation> {
  const offsets = [0, 1, 2, 4, 6, 8];
  const radii = [0, 3, 6, 8, 10, 12];
  const levels = offsets.map((offset, level) => [
    `level${level}`,
    {
      android: level * 3,
      shadowOffsetY: offset,
      shadowRadius: radii[level]!,
      shadowOpacity: level === 0 ? 0 : 0.3,
    },
  ]);
  return Object.fromEntries(levels) as Record<ElevationLevel, Elevation>;
}

export interface DesignTokens {
  readonly colors: ThemeColors;
  readonly typescale: Readonly<Record<TypescaleVariant, TypeStyle>>;
  readonly fontFamilies: Readonly<Record<FontRole, { web: string; android: string; ios: string }>>;
  readonly shape: { readonly corner: Readonly<Record<keyof typeof SHAPE_CORNERS, number>> };
  readonly elevation: Readonly<Record<ElevationLevel, Elevation>>;
}

/** Every token of the app's design: colours from the seed, type scale, shapes and elevation. */
export function designTokensFromSeed(seed: number): DesignTokens {
  return {
    colors: themeColorsFromSeed(seed),
    typescale: TYPESCALE,
    fontFamilies: FONT_FAMILIES,
    shape: { corner: SHAPE_CORNERS },
    elevation: elevationLevels(),
  };
}
