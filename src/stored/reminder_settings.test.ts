/*
 * Tests the codec of the reminder settings and their reading and writing through a fake store. A
 * text that fails one check gives the complete defaults, while a store that cannot be read gives a
 * rejection.
 */
import { FakeStore } from '../test_support/fake_key_value_store';
import {
  decodeReminderSettings,
  DEFAULT_REMINDER_SETTINGS,
  readReminderSettings,
  REMINDER_SETTINGS_KEY,
  writeReminderSettings,
} from './reminder_settings';

describe('the stored reminder settings', () => {
  it('read back what they write, under their own key, as versioned JSON', async () => {
    const store = new FakeStore();
    await writeReminderSettings(store, { on: true, time: { hour: 7, minute: 5 } });
    expect(store.values.get(REMINDER_SETTINGS_KEY)).toBe('{"v":1,"on":true,"time":"07:05"}');
    expect(await readReminderSettings(store)).toEqual({ on: true, time: { hour: 7, minute: 5 } });
  });

  // Several rows say `on: true` with one other fault. They must still decode to off, since keeping
  // `on` and filling in 08:00 would remind at a time nobody chose.
  it.each([
    ['nothing', null],
    ['not JSON', '{"v":1,'],
    ['another version', '{"v":2,"on":true,"time":"07:05"}'],
    ['a list', '[1]'],
    ['on as text', '{"v":1,"on":"true","time":"07:05"}'],
    ['an impossible time', '{"v":1,"on":true,"time":"24:00"}'],
    ['a time without its zero', '{"v":1,"on":true,"time":"7:05"}'],
    ['no time', '{"v":1,"on":true}'],
    ['a huge value', `{"v":1,"on":true,"time":"07:05","x":"${'x'.repeat(10_000)}"}`],
  ])('count %s as off at 08:00', (_, raw) => {
    expect(decodeReminderSettings(raw)).toEqual(DEFAULT_REMINDER_SETTINGS);
    expect(DEFAULT_REMINDER_SETTINGS).toEqual({ on: false, time: { hour: 8, minute: 0 } });
  });

  it('reject when the store cannot be read, so that no caller takes that for "off"', async () => {
    const store = new FakeStore();
    // An empty store gives null and so the defaults; a failing one must stay distinguishable from
    // that.
    store.failReads = true;
    await expect(readReminderSettings(store)).rejects.toThrow();
  });
});
