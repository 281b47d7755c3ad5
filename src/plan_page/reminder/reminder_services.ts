import { createContext, useContext } from 'react';

import type { ReminderCardServices } from './reminder_card';

/**
 * The device services of the "Erinnerung" card, given by the app's root. Without them (a screen
 * drawn on fakes that do not concern reminders) the card is left out.
 */
export const ReminderServicesContext = createContext<ReminderCardServices | undefined>(undefined);

export function useReminderServices(): ReminderCardServices | undefined {
  return useContext(ReminderServicesContext);
}
