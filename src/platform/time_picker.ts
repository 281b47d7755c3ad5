/*
 * Turns the callbacks of Android's time dialog into one promise: a chosen time resolves to its
 * hour and minute, while a dismissal and an error both resolve to undefined.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { TimePicker } from './time_picker_port';

/** Android's own time dialog, in 24-hour form. */
export const deviceTimePicker: TimePicker = {
  pick: (current) =>
    new Promise((resolve) => {
      // The date is a filler: the value is built and read back in local time, so 08:05 stays
      // 08:05.
      DateTimePickerAndroid.open({
        value: new Date(2000, 0, 1, current.hour, current.minute),
        mode: 'time',
        is24Hour: true,
        onValueChange: (_event, date) =>
          resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(undefined),
        onError: () => resolve(undefined),
      });
    }),
};
