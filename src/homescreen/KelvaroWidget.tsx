'use no memo';
// The widget library calls these components as plain functions, outside React: keep the React
// Compiler's memoisation (a hook) out of this file.

import { FlexWidget, TextWidget, type TextWidgetStyle } from 'react-native-android-widget';

import { themeColors } from '../theme/theme_colors';
import { WIDGET_TITLE, type WidgetTexts } from './widget_publication';

const OPEN_APP_HINT = 'Öffne Kelvaro, um deinen Plan zu sehen.';

export type WidgetColorScheme = 'light' | 'dark';

// An opaque card, so the texts stay readable on any wallpaper.
const PALETTES = {
  light: {
    background: themeColors.light.surfaceContainerLowest,
    text: themeColors.light.onSurface,
    secondaryText: themeColors.light.onSurfaceVariant,
  },
  dark: {
    background: themeColors.dark.surfaceContainerLow,
    text: themeColors.dark.onSurface,
    secondaryText: themeColors.dark.onSurfaceVariant,
  },
} as const;

interface KelvaroWidgetProps {
  /** The texts to show; none before anything has been published. */
  readonly texts: WidgetTexts | undefined;
  readonly colorScheme: WidgetColorScheme;
}

interface Line {
  readonly text: string;
  readonly style: TextWidgetStyle;
}

/** Title, today's status and phase, then tomorrow and the day after; a tap opens the app. */
export function KelvaroWidget({ texts, colorScheme }: KelvaroWidgetProps) {
  const palette = PALETTES[colorScheme];
  const primary = { color: palette.text, fontSize: 14 } as const;
  const secondary = { color: palette.secondaryText, fontSize: 13 } as const;
  const lines: Line[] = texts
    ? [
        { text: texts.status, style: { ...primary, fontWeight: 'bold', marginTop: 4 } },
        { text: texts.phase, style: primary },
        { text: texts.line1, style: { ...secondary, marginTop: 4 } },
        { text: texts.line2, style: secondary },
      ]
    : [{ text: OPEN_APP_HINT, style: { ...primary, marginTop: 4 } }];

  const title = texts?.title ?? WIDGET_TITLE;
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      // One description of the whole widget, so that a screen reader reads it as one item.
      accessibilityLabel={[title, ...lines.map((line) => line.text)].join(', ')}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: 12,
        borderRadius: 16,
        backgroundColor: palette.background,
      }}
    >
      <TextWidget
        text={title}
        maxLines={1}
        truncate="END"
        style={{ color: themeColors.seed, fontSize: 16, fontWeight: 'bold' }}
      />
      {lines.map((line) => (
        <TextWidget
          key={line.text}
          text={line.text}
          maxLines={texts ? 1 : 2}
          truncate="END"
          style={line.style}
        />
      ))}
    </FlexWidget>
  );
}
