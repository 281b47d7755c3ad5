import { useCallback, useEffect, useRef, useState } from 'react';

import type { DialogAnswer, DialogRequest } from './messages';

/**
 * The pause between one dialog's answer and the next dialog's appearance: the answered one fades
 * out first (Paper's dialog takes 220 ms), so a second tap of a double tap lands on nothing.
 */
export const DIALOG_CHANGE_MS = 300;

interface PendingDialog {
  readonly request: DialogRequest;
  readonly resolve: (answer: DialogAnswer) => void;
  answered: boolean;
}

export interface DialogQueue {
  /** Queues a dialog; resolves with its answer once it has been shown and answered. */
  askDialog(request: DialogRequest): Promise<DialogAnswer>;
  /** The dialog to draw: the one shown, or the answered one while it fades out. */
  request: DialogRequest | undefined;
  visible: boolean;
  /** Answers the dialog drawn now; does nothing once it has been answered. */
  close(answer: DialogAnswer): void;
}

/** Shows one dialog at a time; the next appears only after the previous one has gone. */
export function useDialogQueue(): DialogQueue {
  const [queue, setQueue] = useState<readonly PendingDialog[]>([]);
  const [leaving, setLeaving] = useState<PendingDialog | undefined>(undefined);
  const changeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(changeTimer.current), []);

  const askDialog = useCallback(
    (request: DialogRequest) =>
      new Promise<DialogAnswer>((resolve) =>
        setQueue((pending) => [...pending, { request, resolve, answered: false }]),
      ),
    [],
  );

  const answer = useCallback((dialog: PendingDialog, value: DialogAnswer) => {
    if (dialog.answered) return;
    dialog.answered = true;
    setQueue((pending) => pending.filter((queued) => queued !== dialog));
    setLeaving(dialog);
    clearTimeout(changeTimer.current);
    changeTimer.current = setTimeout(() => setLeaving(undefined), DIALOG_CHANGE_MS);
    dialog.resolve(value);
  }, []);

  // Each answer is bound to the dialog it was given on.
  const drawn = leaving ?? queue[0];
  return {
    askDialog,
    request: drawn?.request,
    visible: leaving === undefined && drawn !== undefined,
    close: (value) => {
      if (drawn) answer(drawn, value);
    },
  };
}
