import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const TIME = /^(\d{1,2})[:.](\d{2})$|^(\d{1,2})(\d{2})$|^(\d{1,2})$/;

/**
 * The time of day a person typed: "7:30", "07:30", "7.30" or "0730", or the hour alone ("7" is
 * 07:00); hours 0 to 23, minutes 0 to 59. Anything else is no time.
 */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const match = TIME.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1] ?? match[3] ?? match[5]);
  const minute = Number(match[2] ?? match[4] ?? 0);
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}

/** A time of day as the field shows it: "07:30". */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

const NOT_TIME = /[^0-9:.]/g;

export type TimeFieldProps = Pick<
  TextFieldProps,
  'label' | 'onChangeText' | 'onSubmitEditing' | 'onBlur' | 'error' | 'testID'
> & {
  /** What the field holds as typed; `parseTimeOfDay` reads it. */
  value: string;
  ref?: Ref<TextInput>;
};

/**
 * A time of day in an outlined text field ("hh:mm"): the numeric keyboard, and only digits and
 * the separators ":" and "." get through, at most five characters.
 */
export function TimeField({ onChangeText, ...field }: TimeFieldProps) {
  return (
    <TextField
      {...field}
      hint="hh:mm"
      keyboard="numeric"
      onChangeText={(text) => onChangeText(text.replace(NOT_TIME, '').slice(0, 5))}
    />
  );
}
