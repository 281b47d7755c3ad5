/*
 * Runs the two readers of a time against tables of texts: parseTypedTime, which forgives the ways
 * a person types, and the strict pair parseTimeText and isTimeText, which accept the app's own
 * form alone. formatTimeOfDay and clockTime are checked to write that same form.
 */
import {
  clockTime,
  formatTimeOfDay,
  isTimeText,
  parseTimeText,
  parseTypedTime,
} from './time_of_day';

describe('a time of day', () => {
  // "930" shows the split without a separator: the pattern first tries 93 as the hour, finds too
  // few digits left and falls back to 9 and 30. "24" fits the pattern but fails the range check.
  it.each([
    ['7:30', { hour: 7, minute: 30 }],
    ['07:30', { hour: 7, minute: 30 }],
    ['7.05', { hour: 7, minute: 5 }],
    ['0730', { hour: 7, minute: 30 }],
    ['930', { hour: 9, minute: 30 }],
    [' 23:59 ', { hour: 23, minute: 59 }],
    ['0:00', { hour: 0, minute: 0 }],
    ['7', { hour: 7, minute: 0 }],
    ['23', { hour: 23, minute: 0 }],
    ['24', undefined],
    ['24:00', undefined],
    ['12:60', undefined],
    ['7:3', undefined],
    ['12345', undefined],
    ['', undefined],
    ['7:30:00', undefined],
    ['-1', undefined],
    ['+7', undefined],
    ['-07:30', undefined],
    ['7:-3', undefined],
    ['1e1', undefined],
  ])('as typed, reads %j as %j', (text, time) => {
    expect(parseTypedTime(text)).toEqual(time);
  });

  it.each(['08:00', '00:00', '23:59', '19:05'])('as the app writes it, reads %s', (text) => {
    const time = { hour: Number(text.slice(0, 2)), minute: Number(text.slice(3)) };
    expect(parseTimeText(text)).toEqual(time);
    expect(isTimeText(text)).toBe(true);
    expect(formatTimeOfDay(time)).toBe(text);
  });

  it.each(['8:00', '24:00', '12:60', '08:00 ', '０８:００', '', '08-00', '08:0'])(
    'as the app writes it, refuses %j',
    (text) => {
      expect(parseTimeText(text)).toBeUndefined();
      expect(isTimeText(text)).toBe(false);
    },
  );

  it('writes the local time of a moment with two-digit hours and minutes', () => {
    expect(clockTime(new Date(2024, 0, 22, 8, 5))).toBe('08:05');
    expect(clockTime(new Date(2024, 0, 22, 23, 59))).toBe('23:59');
    expect(isTimeText(812)).toBe(false);
  });
});
