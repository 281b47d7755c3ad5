import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { TextField, type TextFieldProps } from './TextField';

const MAX_LENGTH = 8;

export type TimeFieldProps = Pick<
  TextFieldProps,
  'label' | 'onChangeText' | 'onSubmitEditing' | 'onBlur' | 'error' | 'testID'
> & {
  /** What the field holds as typed; the caller reads it (`parseTypedTime` in plan/). */
  value: string;
  ref?: Ref<TextInput>;
};

/**
 * A time of day in an outlined text field ("hh:mm"), with the numeric keyboard. What is typed
 * stays as typed (at most eight characters), so that a time that is none ("-1") is refused as
 * such instead of being read as another.
 */
export function TimeField({ onChangeText, ...field }: TimeFieldProps) {
  return (
    <TextField
      {...field}
      hint="hh:mm"
      keyboard="numeric"
      onChangeText={(text) => onChangeText(text.slice(0, MAX_LENGTH))}
    />
  );
}
