import { StyleSheet } from 'react-native';

import type { PlanCalendarDay } from '../../plan/plan_calendar';
import { calendarColors } from './calendar_colors';

/**
 * The kinds of tile, each told apart by more than its colour: an intake day from today on is
 * filled in its phase's colour, a past one framed in it, a follow-up day framed by a dashed
 * line, any other day drawn as its number alone.
 */
export type TileKind = 'intake' | 'pastIntake' | 'followUp' | 'plain';

export interface DayLook {
  readonly kind: TileKind;
  /** The day number's colour, in which its intake mark and diary dot are drawn too. */
  readonly color: string;
  /** Whether the number is drawn semi-bold: days from today on. */
  readonly strong: boolean;
}

export function dayLook(day: PlanCalendarDay): DayLook {
  const phase = calendarColors.phases[day.phaseIndex]!;
  const plain = day.isPast ? calendarColors.pastPlainNumber : calendarColors.plainNumber;
  const strong = !day.isPast;
  if (day.kind === 'followUp') return { kind: 'followUp', color: plain, strong };
  if (!day.isTabletDay) return { kind: 'plain', color: plain, strong };
  return day.isPast
    ? { kind: 'pastIntake', color: phase.pastNumber, strong }
    : { kind: 'intake', color: phase.onFill, strong };
}

/** Each phase's tiles, and the legend's squares: filled, and framed for the days past. */
export const phaseTiles = calendarColors.phases.map((colors) =>
  StyleSheet.create({
    intake: { backgroundColor: colors.fill },
    pastIntake: { borderColor: colors.fill, borderStyle: 'solid' },
  }),
);

export const followUpTile = StyleSheet.create({
  tile: { borderColor: calendarColors.followUpBorder, borderStyle: 'dashed' },
}).tile;

/** The tile's style of a day's look (its border's width comes with the layout). */
export function tileStyle(day: PlanCalendarDay, look: DayLook) {
  switch (look.kind) {
    case 'intake':
      return phaseTiles[day.phaseIndex]!.intake;
    case 'pastIntake':
      return phaseTiles[day.phaseIndex]!.pastIntake;
    case 'followUp':
      return followUpTile;
    case 'plain':
      return undefined;
  }
}

const createColorStyles = (color: string) =>
  StyleSheet.create({
    text: { color },
    fill: { backgroundColor: color },
    border: { borderColor: color },
  });

/** Text, fill and border in each colour a number can have (about a dozen). */
const stylesPerColor = new Map(
  [
    ...calendarColors.phases.flatMap((colors) => [colors.onFill, colors.pastNumber]),
    calendarColors.plainNumber,
    calendarColors.pastPlainNumber,
  ].map((color) => [color, createColorStyles(color)]),
);

/** The styles of one of the number colours above. */
export function colorStyles(color: string) {
  return stylesPerColor.get(color)!;
}
