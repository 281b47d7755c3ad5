// The file is read back with ical.js, a full iCalendar parser, as a calendar app would read it.
import { recordOfTimes } from '../../plan/intake_record';
import ICAL from 'ical.js';

import { addDays, calendarDay, dateKey, type IntakeRecord, NO_INTAKE_RECORD } from '../../plan';
import { localDateTime } from '../../plan/reminder_schedule';
import { intakeCalendar } from './intake_calendar';

/**
 * A Monday in a leap year and Tag 1 of Phase 1, so `addDays(START, 20)` is 21 January, Tag 21, and
 * `addDays(START, 69)` is 10 March, the plan's last intake day.
 */
const START = calendarDay(2024, 1, 1);
const progress = { currentStepIndex: 0, currentStepStartDate: START };
const at = (hour: number, minute: number) => ({ hour, minute });

/** The events a calendar app keeps: those not cancelled. */
function eventsOf(text: string) {
  // The status is dropped after filtering and the end as well, so that the exact `toEqual` on an
  // event below need not list them; tests that look at either one call `allEventsOf`.
  return allEventsOf(text)
    .filter(({ status }) => status !== 'CANCELLED')
    .map(({ status: _status, end: _end, ...event }) => event);
}

/**
 * Keeps cancelled events too, with dates, duration and trigger turned into plain strings and
 * numbers. `floating` compares with ical.js's `localTimezone`, the zone it gives a date-time
 * written without a Z or a TZID.
 */
function allEventsOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const alarms = component.getAllSubcomponents('valarm');
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      start: event.startDate.toString(),
      floating: event.startDate.zone === ICAL.Timezone.localTimezone,
      minutes: event.duration.toSeconds() / 60,
      end: event.endDate.toString(),
      status: component.getFirstPropertyValue('status'),
      alarms: alarms.map((alarm) => [
        alarm.getFirstPropertyValue('action'),
        String(alarm.getFirstPropertyValue('trigger')),
      ]),
    };
  });
}

/**
 * By default exports at 08:00 on 21 January, the last day of Phase 1. It throws on `noDays`, so a
 * test that needs events cannot go on with an empty text.
 */
function fileText(record: IntakeRecord, time = at(8, 0), today = addDays(START, 20)) {
  const file = intakeCalendar(progress, record, time, today);
  if (file.kind !== 'file') throw new Error('no file');
  return file.text;
}

describe('the intake days as an iCalendar file', () => {
  it('holds one event for each remaining intake day, from today to the plan’s last', () => {
    const events = eventsOf(fileText(NO_INTAKE_RECORD));
    // Today (the last day of Phase 1), 7 days of Phase 2, 5 of Phase 3, 6 of Phase 4.
    expect(events).toHaveLength(19);
    expect(events[0]).toEqual({
      uid: 'einnahme-2024-01-21@kelvaro.app',
      summary: 'Kelvaro: Tablette einnehmen',
      description: 'Phase 1, Tag 21 von 21',
      start: '2024-01-21T08:00:00',
      floating: true,
      minutes: 15,
      alarms: [['DISPLAY', 'PT0S']],
    });
    expect(events[1]).toMatchObject({ start: '2024-01-22T08:00:00', description: 'Phase 2, Tag 1 von 14' }); // prettier-ignore
    expect(events.at(-1)).toMatchObject({ start: '2024-03-10T08:00:00', description: 'Phase 4, Tag 21 von 21' }); // prettier-ignore
  });

  it('leaves out today once it is marked, and keeps the chosen time', () => {
    // Marking 21 January takes one event from the 19, which leaves 18 starting on the 22nd. The
    // marked 07:10 must not leak into the starts: they carry the chosen 21:45.
    const today = addDays(START, 20);
    const events = eventsOf(fileText(recordOfTimes([[today, '07:10']]), at(21, 45)));
    expect(events).toHaveLength(18);
    expect(events[0]?.start).toBe('2024-01-22T21:45:00');
  });

  it('gives each day the same UID in every export, so that a second import replaces it', () => {
    const first = eventsOf(fileText(NO_INTAKE_RECORD)).map((e) => e.uid);
    // The later export changes both time and day, yet its UIDs must be a subset of the first's. 31
    // January is Tag 10 of Phase 2, a day without intake, so its first event falls on Tag 11, 1
    // February.
    const later = eventsOf(fileText(NO_INTAKE_RECORD, at(9, 30), addDays(START, 30))).map((e) => e.uid); // prettier-ignore
    expect(new Set(first).size).toBe(first.length);
    expect(first).toEqual(expect.arrayContaining(later));
    expect(later[0]).toBe(`einnahme-${dateKey(addDays(START, 31))}@kelvaro.app`);
  });

  it('puts a time the clock skips (Berlin’s spring day has no 02:30) where the notification comes', () => {
    const day = calendarDay(2025, 3, 30);
    const spring = { currentStepIndex: 0, currentStepStartDate: day };
    const file = intakeCalendar(spring, NO_INTAKE_RECORD, at(2, 30), day);
    // Taking the expected clock reading from `localDateTime` lets this run in any time zone and
    // ties the calendar to the reminder's own time. The literal 03:30 holds just for Berlin, hence
    // the condition around it.
    const shown = localDateTime(day, at(2, 30));
    const expected = `2025-03-30T${String(shown.getHours()).padStart(2, '0')}:${String(shown.getMinutes()).padStart(2, '0')}:00`; // prettier-ignore
    expect(file.kind === 'file' && eventsOf(file.text)[0]?.start).toBe(expected);
    if (Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin') {
      expect(expected).toBe('2025-03-30T03:30:00');
    }
  });

  it('writes CRLF lines, the header calendar apps need, a UTC stamp and floating starts', () => {
    // A fixed instant in UTC (month 0 is January) makes DTSTAMP the same in every time zone:
    // 06:05:09 becomes `060509Z`, while DTSTART has no Z.
    const now = new Date(Date.UTC(2024, 0, 21, 6, 5, 9));
    const file = intakeCalendar(progress, NO_INTAKE_RECORD, at(8, 0), addDays(START, 20), now);
    const text = file.kind === 'file' ? file.text : '';
    expect(text.endsWith('\r\n')).toBe(true);
    // The final CRLF is cut off first, or the split would end in an empty string instead of
    // END:VCALENDAR. After the split, a CR or LF left inside a line would be a stray line ending.
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.filter((line) => /[\r\n]/.test(line))).toEqual([]);
    expect(lines.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Kelvaro//Einnahmetage//DE',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'X-WR-CALNAME:Kelvaro',
    ]);
    expect(lines.at(-1)).toBe('END:VCALENDAR');
    // The count covers just the events to be kept: a file made for this day also holds cancelled
    // ones, 70 events in all.
    expect(file.kind === 'file' && file.eventCount).toBe(19);
    // Index 6 is the first BEGIN:VEVENT, so this slice runs from its UID to the BEGIN of the next
    // event, pinning the order of the properties.
    expect(lines.slice(7, 21)).toEqual([
      'UID:einnahme-2024-01-21@kelvaro.app',
      'DTSTAMP:20240121T060509Z',
      'SEQUENCE:29165',
      'DTSTART:20240121T080000',
      'DURATION:PT15M',
      'SUMMARY:Kelvaro: Tablette einnehmen',
      'DESCRIPTION:Phase 1\\, Tag 21 von 21',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Kelvaro: Tablette einnehmen',
      'TRIGGER:PT0S',
      'END:VALARM',
      'END:VEVENT',
      'BEGIN:VEVENT',
    ]);
  });

  // Decided while the tests are collected: outside Berlin the two cases show as skipped, because
  // their clock changes do not happen on these dates there.
  const inBerlin = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin';
  (inBerlin ? it.each : it.skip.each)([
    ['the spring day, whose 02:30 the clock skips, where the reminder comes', calendarDay(2024, 3, 31), at(2, 30), 'DTSTART:20240331T033000'], // prettier-ignore
    ['the autumn day, whose 02:30 comes twice, once', calendarDay(2024, 10, 27), at(2, 30), 'DTSTART:20241027T023000'], // prettier-ignore
  ])('writes the start on %s, as a floating time (Berlin)', (_, day, time, start) => {
    const file = intakeCalendar({ currentStepIndex: 0, currentStepStartDate: day }, NO_INTAKE_RECORD, time, day); // prettier-ignore
    const lines = file.kind === 'file' ? file.text.split('\r\n') : [];
    expect(lines.find((line) => line.startsWith('DTSTART'))).toBe(start);
  });

  // The length is 15 minutes or the time left until 23:59, whichever is less: 23:44 still gets 15,
  // 23:45 gets 14, and 23:59 gets 0.
  it.each([
    [at(23, 44), 15],
    [at(23, 45), 14],
    [at(23, 46), 13],
    [at(23, 50), 9],
    [at(23, 59), 0],
  ])('lets an event at %j end by 23:59 of its own day', (time, minutes) => {
    const events = allEventsOf(fileText(NO_INTAKE_RECORD, time));
    // 19 events to keep plus 51 cancelled ones; the shortened end is checked on both kinds.
    expect(events).toHaveLength(70);
    for (const event of events) {
      expect(event.minutes).toBe(minutes);
      expect(event.end).toBe(`${event.start.slice(0, 10)}T23:59:00`);
    }
  });

  describe('after a restart by a manual setting', () => {
    // Exported on 10 January in Phase 1 (an event every day), then set to Phase 3, Tag 1 on
    // the 11th: from then on only every 3rd day is an intake day.
    const exportedFirst = fileText(NO_INTAKE_RECORD, at(8, 0), addDays(START, 9));
    const restartDay = addDays(START, 10);
    // Step indexes count from 0, so 2 is Phase 3.
    const restarted = { currentStepIndex: 2, currentStepStartDate: restartDay };
    const second = intakeCalendar(restarted, NO_INTAKE_RECORD, at(8, 0), restartDay);
    const secondText = second.kind === 'file' ? second.text : '';

    /** The calendar after importing the files in turn: the later event of a UID replaces it. */
    function imported(...texts: string[]) {
      // Import order alone decides which event wins here; SEQUENCE is not looked at. A replaced
      // key keeps its place in the Map, so the result stays in the order in which the UIDs first
      // came.
      const byUid = new Map<string, ReturnType<typeof allEventsOf>[number]>();
      for (const text of texts) allEventsOf(text).forEach((event) => byUid.set(event.uid, event));
      // Cancelled events go only after all files are in. Dropped earlier, they could not replace
      // the live event of the first file, and its alarm would remain.
      return [...byUid.values()].filter((event) => event.status !== 'CANCELLED');
    }

    it('cancels, under the same UID, every day it has no event for', () => {
      const cancelled = allEventsOf(secondText).filter((event) => event.status === 'CANCELLED');
      const kept = eventsOf(secondText);
      expect(kept[0]?.start).toBe('2024-01-11T08:00:00');
      expect(cancelled[0]).toMatchObject({
        uid: 'einnahme-2024-01-12@kelvaro.app',
        start: '2024-01-12T08:00:00',
        alarms: [],
      });
      // Together they speak for every day an earlier file could have held: 70 days from today.
      const days = [...kept, ...cancelled].map((event) => event.start.slice(0, 10)).sort();
      // 70 entries, all different, with ends 69 days apart: no day is missing, and none is both
      // kept and cancelled.
      expect(days).toHaveLength(70);
      expect(new Set(days).size).toBe(70);
      expect(days[0]).toBe('2024-01-11');
      expect(days.at(-1)).toBe(dateKey(addDays(restartDay, 69)));
    });

    it('leaves after a second import no event and no alarm on a day without intake', () => {
      // The day before the restart has gone by: its event stays, as past events do.
      const calendar = imported(exportedFirst, secondText).filter(
        (event) => event.start >= '2024-01-11',
      );
      // Equal lists show both directions: nothing from the first file is left over, and no intake
      // day of the second was lost. The filter above compares ISO strings, so the 10th drops out
      // and the 11th stays.
      expect(calendar.map((event) => event.start)).toEqual(
        eventsOf(secondText).map((e) => e.start),
      );
      const intakeDays = new Set(eventsOf(secondText).map((event) => event.start));
      for (const event of calendar) expect(intakeDays.has(event.start)).toBe(true);
    });

    it('makes a later file win: its events come with a higher sequence', () => {
      const sequence = (text: string) =>
        new Set(
          new ICAL.Component(ICAL.parse(text))
            .getAllSubcomponents('vevent')
            .map((event) => Number(event.getFirstPropertyValue('sequence'))),
        );
      // The instants are passed in, exactly 24 hours apart, so the comparison does not depend on
      // when the test runs.
      const early = intakeCalendar(
        progress,
        NO_INTAKE_RECORD,
        at(8, 0),
        addDays(START, 9),
        new Date(Date.UTC(2024, 0, 10, 6)),
      );
      const late = intakeCalendar(
        restarted,
        NO_INTAKE_RECORD,
        at(8, 0),
        restartDay,
        new Date(Date.UTC(2024, 0, 11, 6)),
      );
      const [earlySequence] = [...sequence(early.kind === 'file' ? early.text : '')];
      const [lateSequence] = [...sequence(late.kind === 'file' ? late.text : '')];
      expect(lateSequence).toBeGreaterThan(earlySequence!);
    });
  });

  it('cancels today once it is marked, so that an earlier file’s alarm does not ring for it', () => {
    const today = addDays(START, 20);
    const text = fileText(recordOfTimes([[today, '07:10']]), at(8, 0), today);
    // Today comes first even when cancelled. Without an event under its UID, an import would leave
    // the earlier one and its alarm in place.
    expect(allEventsOf(text)[0]).toMatchObject({
      uid: 'einnahme-2024-01-21@kelvaro.app',
      status: 'CANCELLED',
      alarms: [],
    });
  });

  it('has no file to give once the plan has no intake day left', () => {
    // Day 70 is 11 March, one day after the last intake day; the result then has neither text nor
    // count.
    expect(intakeCalendar(progress, NO_INTAKE_RECORD, at(8, 0), addDays(START, 70))).toEqual({
      kind: 'noDays',
    });
  });
});
