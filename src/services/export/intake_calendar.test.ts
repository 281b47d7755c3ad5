// The file is read back with ical.js, a full iCalendar parser, as a calendar app would read it.
import ICAL from 'ical.js';

import { addDays, calendarDay, dateKey, type IntakeRecord, NO_INTAKE_RECORD } from '../../plan';
import { localDateTime } from '../../plan/reminder_schedule';
import { intakeCalendar } from './intake_calendar';

const START = calendarDay(2024, 1, 1);
const progress = { currentStepIndex: 0, currentStepStartDate: START };
const at = (hour: number, minute: number) => ({ hour, minute });

function eventsOf(text: string) {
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
      alarms: alarms.map((alarm) => [
        alarm.getFirstPropertyValue('action'),
        String(alarm.getFirstPropertyValue('trigger')),
      ]),
    };
  });
}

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
    const today = addDays(START, 20);
    const events = eventsOf(fileText(new Map([[today, '07:10']]), at(21, 45)));
    expect(events).toHaveLength(18);
    expect(events[0]?.start).toBe('2024-01-22T21:45:00');
  });

  it('gives each day the same UID in every export, so that a second import replaces it', () => {
    const first = eventsOf(fileText(NO_INTAKE_RECORD)).map((e) => e.uid);
    const later = eventsOf(fileText(NO_INTAKE_RECORD, at(9, 30), addDays(START, 30))).map((e) => e.uid); // prettier-ignore
    expect(new Set(first).size).toBe(first.length);
    expect(first).toEqual(expect.arrayContaining(later));
    expect(later[0]).toBe(`einnahme-${dateKey(addDays(START, 31))}@kelvaro.app`);
  });

  it('puts a time the clock skips (Berlin’s spring day has no 02:30) where the notification comes', () => {
    const day = calendarDay(2025, 3, 30);
    const spring = { currentStepIndex: 0, currentStepStartDate: day };
    const file = intakeCalendar(spring, NO_INTAKE_RECORD, at(2, 30), day);
    const shown = localDateTime(day, at(2, 30));
    const expected = `2025-03-30T${String(shown.getHours()).padStart(2, '0')}:${String(shown.getMinutes()).padStart(2, '0')}:00`; // prettier-ignore
    expect(file.kind === 'file' && eventsOf(file.text)[0]?.start).toBe(expected);
    if (Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin') {
      expect(expected).toBe('2025-03-30T03:30:00');
    }
  });

  it('writes CRLF lines, the header calendar apps need, a UTC stamp and floating starts', () => {
    const now = new Date(Date.UTC(2024, 0, 21, 6, 5, 9));
    const file = intakeCalendar(progress, NO_INTAKE_RECORD, at(8, 0), addDays(START, 20), now);
    const text = file.kind === 'file' ? file.text : '';
    expect(text.endsWith('\r\n')).toBe(true);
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
    expect(file.kind === 'file' && file.eventCount).toBe(19);
    expect(lines.slice(7, 20)).toEqual([
      'UID:einnahme-2024-01-21@kelvaro.app',
      'DTSTAMP:20240121T060509Z',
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

  const inBerlin = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin';
  (inBerlin ? it.each : it.skip.each)([
    ['the spring day, whose 02:30 the clock skips, where the reminder comes', calendarDay(2024, 3, 31), at(2, 30), 'DTSTART:20240331T033000'], // prettier-ignore
    ['the autumn day, whose 02:30 comes twice, once', calendarDay(2024, 10, 27), at(2, 30), 'DTSTART:20241027T023000'], // prettier-ignore
  ])('writes the start on %s, as a floating time (Berlin)', (_, day, time, start) => {
    const file = intakeCalendar({ currentStepIndex: 0, currentStepStartDate: day }, NO_INTAKE_RECORD, time, day); // prettier-ignore
    const lines = file.kind === 'file' ? file.text.split('\r\n') : [];
    expect(lines.find((line) => line.startsWith('DTSTART'))).toBe(start);
  });

  it('has no file to give once the plan has no intake day left', () => {
    expect(intakeCalendar(progress, NO_INTAKE_RECORD, at(8, 0), addDays(START, 70))).toEqual({
      kind: 'noDays',
    });
  });
});
