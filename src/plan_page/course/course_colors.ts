// The "Verlauf" picture's colours, from the app's scheme. Each mark is told apart by its shape
// and place as well (points above, bars below, lines across, a diamond on a change): the colours
// only help.

import { colors, surfaces } from '../../ui/tokens';

export const courseColors = {
  /** A day's Befinden: a point at its level. */
  feeling: colors.primary,
  /** A day's Beschwerden: a bar from the base line. */
  symptoms: colors.secondary,
  /** The level guides, the base line and where a phase begins. */
  line: colors.outline,
  /** A change of the plan by hand: its line and diamond. */
  change: colors.tertiary,
  /** Today's line. */
  today: colors.onSurface,
  /** The words in and beside the picture. */
  label: colors.onSurfaceVariant,
  /** What the picture is drawn on: an elevated card. */
  card: surfaces.level1,
} as const;
