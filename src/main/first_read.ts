// The store's first read. index.ts imports this module before anything else, so the browser opens
// and reads its database while the rest of the bundle (React and the screen) is still being
// evaluated, and the screen's first frame shows today.

import { PLAN_RECORDS, type PlanRead } from '../plan_page/plan_store';
import { deviceStore } from '../stored/device_store';
import { readRecords } from '../stored/store_records';
import { settling } from '../state/settling';

/** How long the first frame waits for the store before it shows the loading indicator instead. */
const FIRST_READ_WAIT_MS = 2000;

export const firstRead = settling<PlanRead | undefined>(
  Promise.race([
    readRecords(deviceStore, PLAN_RECORDS).catch(() => undefined),
    new Promise<undefined>((resolve) => setTimeout(resolve, FIRST_READ_WAIT_MS)),
  ]),
);
