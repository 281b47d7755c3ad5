// Android's time dialog, with the library's imperative API replaced by one that answers as the
// library does after its native dialog closes: a chosen time as `onValueChange` with the native
// event and a Date, a dismissal as `onDismiss`, a failure as `onError`.

import type { AndroidNativeProps } from '@react-native-community/datetimepicker';

import { deviceTimePicker } from './time_picker';

type Answer = 'set' | 'dismissed' | 'error';
let mockAnswer: Answer = 'set';
const mockOpened: AndroidNativeProps[] = [];

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    open: (props: AndroidNativeProps) => {
      mockOpened.push(props);
      // The dialog answers later, after the user has chosen.
      setTimeout(() => {
        if (mockAnswer === 'set') {
          const timestamp = new Date(2000, 0, 1, 21, 45).getTime();
          props.onValueChange?.(
            { nativeEvent: { timestamp, utcOffset: 60 } } as never,
            new Date(timestamp),
          );
        } else if (mockAnswer === 'dismissed') props.onDismiss?.();
        else props.onError?.(new Error('no activity'));
      }, 0);
    },
  },
}));

beforeEach(() => {
  mockOpened.length = 0;
});

it('opens at the current time in 24-hour form and gives the time chosen', async () => {
  mockAnswer = 'set';
  await expect(deviceTimePicker.pick({ hour: 8, minute: 5 })).resolves.toEqual({
    hour: 21,
    minute: 45,
  });
  const [props] = mockOpened;
  expect(props).toMatchObject({ mode: 'time', is24Hour: true });
  expect([props!.value.getHours(), props!.value.getMinutes()]).toEqual([8, 5]);
});

it.each(['dismissed', 'error'] as const)('gives no time when the dialog is %s', async (answer) => {
  mockAnswer = answer;
  await expect(deviceTimePicker.pick({ hour: 8, minute: 0 })).resolves.toBeUndefined();
});
