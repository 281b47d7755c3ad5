import type { CalendarDay } from '../../plan/calendar_day';

/**
 * The days as the keyboard walks them: the calendar's week rows as shown (a pause between two
 * plans left out), seven columns each, null where a row shows no day.
 */
export interface DayGrid {
  readonly rows: readonly (readonly (CalendarDay | null)[])[];
  /** Every day shown, in reading order. */
  readonly order: readonly CalendarDay[];
  readonly places: ReadonlyMap<CalendarDay, { readonly row: number; readonly column: number }>;
}

export function dayGridOf(
  weeks: readonly (readonly ({ readonly date: CalendarDay } | null)[])[],
): DayGrid {
  const rows = weeks.map((week) => week.map((cell) => cell?.date ?? null));
  const places = new Map<CalendarDay, { row: number; column: number }>();
  const order: CalendarDay[] = [];
  rows.forEach((days, row) =>
    days.forEach((day, column) => {
      if (day === null) return;
      places.set(day, { row, column });
      order.push(day);
    }),
  );
  return { rows, order, places };
}

const shownIn = (days: readonly (CalendarDay | null)[]) =>
  days.filter((day): day is CalendarDay => day !== null);

/** The day of `days` nearest to `column`; of two as near, the earlier. */
function nearestInRow(
  days: readonly (CalendarDay | null)[],
  column: number,
): CalendarDay | undefined {
  for (let distance = 0; distance < days.length; distance++) {
    const day = days[column - distance] ?? days[column + distance];
    if (day) return day;
  }
  return undefined;
}

/**
 * Where a key pressed on the day `from` moves the keyboard focus, over the days shown, as in a
 * grid: the arrow keys to the day before or after (on from a row's end to the next row) and to
 * the same weekday a row up or down (the nearest day of that row where it shows none), Home and
 * End to the first and last day of the row. At the calendar's edges the focus stays on `from`;
 * undefined for every other key (Tab, Enter, letters) and for a day the grid does not show.
 */
export function dayForKey(grid: DayGrid, from: CalendarDay, key: string): CalendarDay | undefined {
  const place = grid.places.get(from);
  if (!place) return undefined;
  const row = grid.rows[place.row]!;
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowRight': {
      const at = grid.order.indexOf(from) + (key === 'ArrowLeft' ? -1 : 1);
      return grid.order[at] ?? from;
    }
    case 'ArrowUp':
    case 'ArrowDown': {
      const next = grid.rows[place.row + (key === 'ArrowUp' ? -1 : 1)];
      return (next && nearestInRow(next, place.column)) ?? from;
    }
    case 'Home':
      return shownIn(row)[0] ?? from;
    case 'End': {
      const days = shownIn(row);
      return days[days.length - 1] ?? from;
    }
    default:
      return undefined;
  }
}
