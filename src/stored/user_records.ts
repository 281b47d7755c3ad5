import type { KeyValueStore } from '../platform/key_value_store_port';

/**
 * The keys of what the user records or chooses (not the plan's progress, which the app saves by
 * itself at every start): the intake record, the diary and the reminder settings. Spelt out here
 * so that the check below needs none of their codecs.
 */
export const USER_RECORD_KEYS = ['intakeRecord', 'diary', 'reminderSettings'] as const;

/** Whether the store holds anything the user recorded or chose. Rejects when it cannot be read. */
export async function holdsUserRecords(store: KeyValueStore): Promise<boolean> {
  return (await store.getItems(USER_RECORD_KEYS)).some((value) => value != null);
}
