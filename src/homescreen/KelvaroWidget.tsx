'use no memo';
// The widget library calls these components as plain functions, outside React: keep the React
// Compiler's memoisation (a hook) out of this file.

import {
  FlexWidget,
  SvgWidget,
  TextWidget,
  type ColorProp,
  type HexColor,
} from 'react-native-android-widget';

import type { CalendarDay } from '../plan';
import { themeColors } from '../theme/theme_colors';
import { RECORD_INTAKE_ACTION, recordIntakeClickData } from './widget_intake';
import {
  CARD,
  RECORD_BUTTON,
  ROW_GAP,
  STATUS_ICON,
  type PlacedText,
  type RecordButtonLayout,
  type StatusTone,
  type WidgetLayout,
  type WidgetRow,
} from './widget_layout';

export type WidgetColorScheme = 'light' | 'dark';

/** The widget's colours in one scheme: an opaque card with an outline, on any wallpaper. */
export interface WidgetPalette {
  readonly card: HexColor;
  readonly outline: HexColor;
  readonly text: HexColor;
  readonly subduedText: HexColor;
  readonly accent: HexColor;
  readonly onAccent: HexColor;
  readonly done: HexColor;
}

function paletteOf(scheme: WidgetColorScheme, card: string): WidgetPalette {
  const colors = themeColors[scheme];
  return {
    card: card as HexColor,
    outline: colors.outline as HexColor,
    text: colors.onSurface as HexColor,
    subduedText: colors.onSurfaceVariant as HexColor,
    accent: colors.primary as HexColor,
    onAccent: colors.onPrimary as HexColor,
    done: colors.tertiary as HexColor,
  };
}

export const WIDGET_PALETTES: Readonly<Record<WidgetColorScheme, WidgetPalette>> = {
  light: paletteOf('light', themeColors.light.surfaceContainerLowest),
  dark: paletteOf('dark', themeColors.dark.surfaceContainerLow),
};

/**
 * Each kind of day has its own icon, colour and weight, so they differ at a glance; the tick is
 * kept for an intake day whose tablet is marked as taken.
 */
function statusLook(tone: StatusTone, mark: WidgetLayout['mark'], palette: WidgetPalette) {
  switch (tone) {
    case 'intake':
      return {
        color: palette.accent,
        icon: mark === 'taken' ? takenIcon(palette) : intakeIcon(palette),
      };
    case 'noIntake':
      return { color: palette.text, icon: noIntakeIcon(palette) };
    case 'completed':
      return { color: palette.text, icon: completedIcon(palette) };
    case 'hint':
      return { color: palette.text, icon: undefined };
  }
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;

/** A tablet, drawn as a capsule with its dividing line, for a tablet still to take. */
const intakeIcon = (palette: WidgetPalette) =>
  svg(
    `<rect x="2.5" y="8" width="19" height="8" rx="4" transform="rotate(-45 12 12)" fill="none" stroke="${palette.accent}" stroke-width="2"/>` +
      `<path d="M9.2 9.2l5.6 5.6" stroke="${palette.accent}" stroke-width="2"/>`,
  );

/** A filled circle with a tick. */
const takenIcon = (palette: WidgetPalette) =>
  svg(
    `<circle cx="12" cy="12" r="10" fill="${palette.accent}"/>` +
      `<path d="M7.4 12.4l3.1 3.1 6.1-6.6" fill="none" stroke="${palette.onAccent}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/** An empty circle with a dash. */
const noIntakeIcon = (palette: WidgetPalette) =>
  svg(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${palette.subduedText}" stroke-width="2"/>` +
      `<path d="M8 12h8" stroke="${palette.subduedText}" stroke-width="2.4" stroke-linecap="round"/>`,
  );

/** A finishing flag. */
const completedIcon = (palette: WidgetPalette) =>
  svg(
    `<path d="M6 21V3.5" stroke="${palette.done}" stroke-width="2.2" stroke-linecap="round"/>` +
      `<path d="M6 4h12l-3 4.5 3 4.5H6z" fill="${palette.done}"/>`,
  );

/**
 * A text at the size in dp it was laid out at: Android would otherwise scale an sp size by the
 * system's text size as it is when drawing, which may have changed since the layout read it.
 */
function Text({ placed, color }: { placed: PlacedText; color: ColorProp }) {
  return (
    <TextWidget
      text={placed.text}
      maxLines={placed.lines}
      truncate="END"
      allowFontScaling={false}
      style={{ color, fontSize: placed.sizeDp, fontWeight: placed.fontWeight }}
    />
  );
}

function Row({ row, palette }: { row: WidgetRow; palette: WidgetPalette }) {
  switch (row.kind) {
    case 'brand':
      return <Text placed={row.brand} color={palette.accent} />;
    case 'phase':
      return (
        <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
          <FlexWidget style={{ flex: 1 }}>
            <Text placed={row.phase} color={palette.subduedText} />
          </FlexWidget>
          {row.brand ? <Text placed={row.brand} color={palette.accent} /> : null}
        </FlexWidget>
      );
    case 'day':
      return (
        <Text
          placed={row.line}
          color={row.tone === 'noIntake' ? palette.subduedText : palette.text}
        />
      );
  }
}

/**
 * "Eintragen": its own touch target of at least 48 dp on top of the area that opens the app,
 * carrying the day it was drawn for, so that a tap after midnight marks nothing for a day it was
 * not drawn for. Read once by screen readers, by a name that says what it enters.
 */
function RecordButton({
  button,
  day,
  palette,
}: {
  button: RecordButtonLayout;
  day: CalendarDay;
  palette: WidgetPalette;
}) {
  return (
    <FlexWidget
      clickAction={RECORD_INTAKE_ACTION}
      clickActionData={recordIntakeClickData(day)}
      accessibilityLabel={RECORD_BUTTON.accessibilityLabel}
      style={{
        height: button.height,
        paddingHorizontal: button.padding,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: palette.accent,
        borderRadius: button.height / 2,
        ...(button.placement !== 'below' && { marginLeft: RECORD_BUTTON.gap }),
      }}
    >
      <Text placed={button.label} color={palette.onAccent} />
    </FlexWidget>
  );
}

interface KelvaroWidgetProps {
  readonly layout: WidgetLayout;
  /** The day the widget is drawn for. */
  readonly day: CalendarDay;
  readonly colorScheme: WidgetColorScheme;
}

/**
 * Today's status first and largest, today's mark in words below it with the "Eintragen" button
 * where the layout has it, then the rows the layout found room for; a tap anywhere but on the
 * button opens the app.
 */
export function KelvaroWidget({ layout, day, colorScheme }: KelvaroWidgetProps) {
  const palette = WIDGET_PALETTES[colorScheme];
  const look = statusLook(layout.tone, layout.mark, palette);
  const { button, markLine } = layout;
  const recordButton = (placement: RecordButtonLayout['placement']) =>
    button?.placement === placement ? (
      <RecordButton button={button} day={day} palette={palette} />
    ) : null;
  const above = layout.rows.filter((row) => row.kind === 'brand');
  const below = layout.rows.filter((row) => row.kind !== 'brand');
  const spaced = (rows: readonly WidgetRow[], key: string) =>
    rows.map((row, index) => (
      <FlexWidget key={`${key}${index}`} style={{ width: 'match_parent', marginTop: ROW_GAP }}>
        <Row row={row} palette={palette} />
      </FlexWidget>
    ));
  return (
    // The card with its outline; the area inside it opens the app. Only that area carries the
    // description, so that a screen reader reads the widget once, as one button, and the
    // "Eintragen" button, drawn over it, as a second one.
    <FlexWidget
      style={{
        height: 'match_parent',
        width: 'match_parent',
        backgroundColor: palette.card,
        borderRadius: CARD.radius,
        borderWidth: CARD.border,
        borderColor: palette.outline,
      }}
    >
      <FlexWidget
        clickAction="OPEN_APP"
        accessibilityLabel={layout.description}
        style={{
          height: 'match_parent',
          width: 'match_parent',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: CARD.padding,
          borderRadius: CARD.radius - CARD.border,
        }}
      >
        {above.map((row, index) => (
          <FlexWidget
            key={`above${index}`}
            style={{ width: 'match_parent', marginBottom: ROW_GAP }}
          >
            <Row row={row} palette={palette} />
          </FlexWidget>
        ))}
        <FlexWidget style={{ width: 'match_parent', flexDirection: 'row', alignItems: 'center' }}>
          {layout.statusIcon && look.icon ? (
            <SvgWidget
              svg={look.icon}
              style={{
                width: STATUS_ICON.size,
                height: STATUS_ICON.size,
                marginRight: STATUS_ICON.gap,
              }}
            />
          ) : null}
          <FlexWidget style={{ flex: 1 }}>
            <Text placed={layout.status} color={look.color} />
          </FlexWidget>
          {recordButton('afterStatus')}
        </FlexWidget>
        {markLine ? (
          <FlexWidget
            style={{
              width: 'match_parent',
              marginTop: ROW_GAP,
              flexDirection: 'row',
              alignItems: 'center',
            }}
          >
            <FlexWidget style={{ flex: 1 }}>
              <Text placed={markLine} color={palette.text} />
            </FlexWidget>
            {recordButton('afterMark')}
          </FlexWidget>
        ) : null}
        {button?.placement === 'below' ? (
          <FlexWidget style={{ width: 'match_parent', marginTop: ROW_GAP }}>
            {recordButton('below')}
          </FlexWidget>
        ) : null}
        {spaced(below, 'below')}
      </FlexWidget>
    </FlexWidget>
  );
}
