import {
  createPlanStore,
  type PlanRead,
  type PlanStore,
  type PlanStoreServices,
  type PlanStoreUi,
} from './plan_store';
import {
  createVersionStore,
  type VersionStore,
  type VersionStoreServices,
  type VersionStoreUi,
} from './version/version_store';

/** The device services of the screen's two stores. */
export type ScreenServices = Omit<PlanStoreServices, 'ui' | 'onFirstLoad' | 'firstRead'> &
  Omit<VersionStoreServices, 'ui'>;

export interface ScreenStores {
  readonly plan: PlanStore;
  readonly version: VersionStore;
  /** The screen has appeared. */
  start(): void;
  /** The screen has gone. */
  stop(): void;
}

/**
 * The plan store and the version card's store, as the screen uses them: the silent version
 * check follows the first load that succeeds, once.
 */
export function createScreenStores(
  services: ScreenServices,
  ui: PlanStoreUi & VersionStoreUi,
  firstRead?: PlanRead,
): ScreenStores {
  const version = createVersionStore({ ...services, ui });
  const plan = createPlanStore({
    ...services,
    ui,
    onFirstLoad: version.checkSilentlyOnce,
    ...(firstRead && { firstRead }),
  });
  return {
    plan,
    version,
    start() {
      version.start();
      plan.start();
    },
    stop() {
      plan.stop();
      version.stop();
    },
  };
}
