import type { TimePicker } from './time_picker_port';

/** The browser has no time dialog of its own that works alike everywhere: a checked text field serves. */
export const deviceTimePicker: TimePicker | undefined = undefined;
