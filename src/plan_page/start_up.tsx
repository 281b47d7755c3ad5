// How the screen comes up. Each step waits for the one before, so that what can wait never holds
// up what a person looks for first (which code loads when: docs/loading.md):
//
//   1. First paint: today's card, with the phases' heading and note. The store is read before
//      the screen is drawn, so the first frame already shows today rather than a loading
//      indicator.
//   2. The rest of the screen (the phase cards, the calendar, the course, the reminder, the
//      manual setting, the data, the version): drawn once the first content has been painted, as
//      a transition, in slices between which the page takes taps.
//   3. The dialog's code: after the frame that showed the rest, or as soon as a dialog is asked
//      for, should that come first.
//   4. The silent update check (its code, its request, what it answers): after that frame too.

import { useCallback, useEffect, useState } from 'react';

import {
  afterNextFrame,
  loadedAfterNextFrame,
  loadedOnUse,
  useAfterNextFrame,
} from '../ui/after_first_frame';
import type { DialogAnswer, DialogRequest } from './messages';
import { PlanDetailsUnavailable } from './PlanDetailsUnavailable';

// 2. The rest of the screen, once the store has been read: `useLoaded(loaded)` says when
// `Loaded` can be drawn.
export const planDetails = loadedAfterNextFrame(
  () => import('./PlanDetails').then((module) => module.PlanDetails),
  PlanDetailsUnavailable,
);

// With it, the today card's line of the diary, which opens the day's sheet.
export const todaysBefinden = loadedAfterNextFrame(
  () => import('./PlanDetails').then((module) => module.TodaysBefinden),
  () => null,
);

// 3. The dialog's code. Without it, a question is answered as not shown, so that no flow waits
// for ever and the flow can say so. It comes with the rest of the screen's code (see
// docs/loading.md).
export const DecisionDialog = loadedOnUse(
  () => import('./PlanDetails').then((module) => module.DecisionDialog),
  function DialogUnavailable({
    request,
    visible,
    onClose,
  }: {
    request: DialogRequest | undefined;
    visible: boolean;
    onClose: (answer: DialogAnswer) => void;
  }) {
    useEffect(() => {
      if (request && visible) onClose('unavailable');
    }, [request, visible, onClose]);
    return null;
  },
);

/** The start-up of one screen: what waits for the rest of the screen to be shown. */
export interface StartUp {
  /** Step 4: runs the callback after the frame that showed the rest of the screen. */
  afterDetailsShown(callback: () => void): void;
  /** Steps 3 and 4 may begin: the rest of the screen, or the note that it could not load, shows. */
  detailsShown(): void;
}

export function createStartUp(): StartUp {
  let waiting: (() => void)[] | undefined = [];
  return {
    afterDetailsShown(callback) {
      const later = () => void afterNextFrame(callback);
      if (waiting) waiting.push(later);
      else later();
    },
    detailsShown() {
      const callbacks = waiting ?? [];
      waiting = undefined;
      callbacks.forEach((callback) => callback());
    },
  };
}

/**
 * Step 3 as the screen draws it: `onDetailsShown` is for the rest of the screen to call once it
 * shows; `dialogWanted` turns true a frame after that, or after a dialog has first been asked for.
 */
export function useDialogStep(startUp: StartUp, dialogAsked: boolean) {
  const [detailsShown, setDetailsShown] = useState(false);
  const onDetailsShown = useCallback(() => {
    setDetailsShown(true);
    startUp.detailsShown();
  }, [startUp]);
  const dialogWanted = useAfterNextFrame(detailsShown || dialogAsked);
  return { onDetailsShown, dialogWanted };
}

/** Reports that what it is drawn with has been shown. */
export function OnShown({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}
