import {
  DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as Colors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const SEED_COLOR = 0xff009688;

/** An opaque mix of `overlay` over `base`, the way Material tints raised surfaces. */
function tint(base: number, overlay: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((base >> shift) & 0xff) * (1 - alpha) + ((overlay >> shift) & 0xff) * alpha);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function withAlpha(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Paper's Material 3 colours from a tonal-spot scheme of the seed colour. */
export function colorsFromScheme(scheme: DynamicScheme): MD3Theme['colors'] {
  const argb = (color: typeof Colors.primary) => color.getArgb(scheme);
  const hex = (color: typeof Colors.primary) => hexFromArgb(argb(color));
  const surface = argb(Colors.surface);
  const primary = argb(Colors.primary);
  return {
    primary: hex(Colors.primary),
    onPrimary: hex(Colors.onPrimary),
    primaryContainer: hex(Colors.primaryContainer),
    onPrimaryContainer: hex(Colors.onPrimaryContainer),
    secondary: hex(Colors.secondary),
    onSecondary: hex(Colors.onSecondary),
    secondaryContainer: hex(Colors.secondaryContainer),
    onSecondaryContainer: hex(Colors.onSecondaryContainer),
    tertiary: hex(Colors.tertiary),
    onTertiary: hex(Colors.onTertiary),
    tertiaryContainer: hex(Colors.tertiaryContainer),
    onTertiaryContainer: hex(Colors.onTertiaryContainer),
    error: hex(Colors.error),
    onError: hex(Colors.onError),
    errorContainer: hex(Colors.errorContainer),
    onErrorContainer: hex(Colors.onErrorContainer),
    background: hex(Colors.background),
    onBackground: hex(Colors.onBackground),
    surface: hex(Colors.surface),
    onSurface: hex(Colors.onSurface),
    surfaceVariant: hex(Colors.surfaceVariant),
    onSurfaceVariant: hex(Colors.onSurfaceVariant),
    outline: hex(Colors.outline),
    outlineVariant: hex(Colors.outlineVariant),
    shadow: hex(Colors.shadow),
    scrim: hex(Colors.scrim),
    inverseSurface: hex(Colors.inverseSurface),
    inverseOnSurface: hex(Colors.inverseOnSurface),
    inversePrimary: hex(Colors.inversePrimary),
    surfaceDisabled: withAlpha(argb(Colors.onSurface), 0.12),
    onSurfaceDisabled: withAlpha(argb(Colors.onSurface), 0.38),
    backdrop: withAlpha(argb(Colors.neutralVariantPaletteKeyColor), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tint(surface, primary, 0.05),
      level2: tint(surface, primary, 0.08),
      level3: tint(surface, primary, 0.11),
      level4: tint(surface, primary, 0.12),
      level5: tint(surface, primary, 0.14),
    },
  };
}

/** The app's one theme: light, whatever the system's dark-mode setting. */
export const kelvaroTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: colorsFromScheme(new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0)),
};
