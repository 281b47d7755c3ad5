/*
 * Pins down how the two typed texts of a manual setting become a phase and a day, and how those
 * become stored progress. The validation rows compare the whole answer, so a wrong `maxDay` or
 * `phaseIndex` fails just as a wrong kind does. Phases are typed from 1 but answered from 0. The
 * progress rows count the start date back from a fixed today.
 */
import { addDays, calendarDay } from './calendar_day';
import { manualProgress, validateManualInput } from './manual_setting';

describe('validateManualInput', () => {
  it.each([
    ['', '', { kind: 'invalid' }],
    ['0', '1', { kind: 'invalid' }],
    ['5', '1', { kind: 'invalid' }],
    ['5', '99999', { kind: 'invalid' }],
    ['0', '99999', { kind: 'invalid' }],
    ['1', '0', { kind: 'invalid' }],
    ['1', '', { kind: 'invalid' }],
    ['', '3', { kind: 'invalid' }],
    ['1', '1234567890123456789012345', { kind: 'invalid' }],
    ['1', '9223372036854775808', { kind: 'invalid' }],
    ['1', '9223372036854775807', { kind: 'dayTooLarge', maxDay: 21 }],
    ['1', '22', { kind: 'dayTooLarge', maxDay: 21 }],
    ['2', '15', { kind: 'dayTooLarge', maxDay: 14 }],
    ['3', '15', { kind: 'dayTooLarge', maxDay: 14 }],
    ['4', '22', { kind: 'dayTooLarge', maxDay: 21 }],
    ['2', '14', { kind: 'valid', phaseIndex: 1, day: 14 }],
    ['3', '1', { kind: 'valid', phaseIndex: 2, day: 1 }],
    ['02', '007', { kind: 'valid', phaseIndex: 1, day: 7 }],
    [' 4 ', ' 21 ', { kind: 'valid', phaseIndex: 3, day: 21 }],
  ])('phase %p, day %p', (phase, day, expected) => {
    // An unknown phase wins over a large day: '5' with '99999' is invalid, since there is no phase
    // to take a `maxDay` from. 9223372036854775807 still parses and is merely too large for Phase
    // 1, while one more falls outside 64 bits and is invalid.
    expect(validateManualInput(phase, day)).toEqual(expected);
  });

  // A megabyte pasted into a field: outside 64 bits unless it is all leading zeros.
  const megabyte = 1_000_000;
  it.each([
    ['1', '9'.repeat(megabyte), { kind: 'invalid' }],
    ['1', '1' + '0'.repeat(megabyte), { kind: 'invalid' }],
    ['9'.repeat(megabyte), '99999', { kind: 'invalid' }],
    ['1', '0'.repeat(megabyte), { kind: 'invalid' }],
    ['1', '0'.repeat(megabyte) + '7', { kind: 'valid', phaseIndex: 0, day: 7 }],
    ['0'.repeat(megabyte) + '2', '0'.repeat(megabyte) + '15', { kind: 'dayTooLarge', maxDay: 14 }],
    ['1', '0'.repeat(megabyte) + '9223372036854775807', { kind: 'dayTooLarge', maxDay: 21 }],
    ['1', '0'.repeat(megabyte) + '9223372036854775808', { kind: 'invalid' }],
  ])('a megabyte of digits gives the answer of its number (%#)', (phase, day, expected) => {
    expect(validateManualInput(phase, day)).toEqual(expected);
  });

  it('counts the digits of a pasted megabyte before converting anything to a number', () => {
    const toBigInt = jest.spyOn(globalThis, 'BigInt');
    try {
      validateManualInput('9'.repeat(1_000_000), '9'.repeat(1_000_000));
      validateManualInput('1', '9'.repeat(1_000_000));
      const converted = toBigInt.mock.calls.map(([value]) => String(value).length);
      // Just the '1' of the second call should reach `BigInt`. The bound of 20 leaves room for 19
      // digits and a sign, and the 0 keeps `Math.max` from giving -Infinity if nothing was
      // converted.
      expect(Math.max(0, ...converted)).toBeLessThanOrEqual(20);
    } finally {
      toBigInt.mockRestore();
    }
  });
});

describe('manualProgress', () => {
  const today = calendarDay(2025, 10, 30);
  it.each([
    [1, 14, addDays(today, -13)],
    [2, 1, today],
    // The autumn clock change lies inside the span: still whole calendar days.
    [0, 21, calendarDay(2025, 10, 10)],
  ])('phase index %i, day %i', (phaseIndex, day, start) => {
    // Day 1 starts today, so the start lies `day - 1` days back: day 21 on 30 October gives 10
    // October.
    expect(manualProgress(phaseIndex, day, today)).toEqual({
      currentStepIndex: phaseIndex,
      currentStepStartDate: start,
    });
  });
});
