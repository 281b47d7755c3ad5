import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The pause between one dialog's answer and the next dialog's appearance: the answered one fades
 * out first (the dialog takes 150 ms), so a second tap of a double tap lands on nothing.
 */
export const DIALOG_CHANGE_MS = 300;

interface PendingDialog<Request, Answer> {
  readonly request: Request;
  readonly resolve: (answer: Answer) => void;
  answered: boolean;
}

/** The dialogs asked for, as `Request`s (what a dialog shows), with their `Answer`s. */
export interface DialogQueue<Request, Answer> {
  /** Queues a dialog; resolves with its answer once it has been shown and answered. */
  askDialog(request: Request): Promise<Answer>;
  /** The dialog to draw: the one shown, or the answered one while it fades out. */
  request: Request | undefined;
  visible: boolean;
  /** Answers the dialog drawn now; does nothing once it has been answered. */
  close(answer: Answer): void;
}

/** Shows one dialog at a time; the next appears only after the previous one has gone. */
export function useDialogQueue<Request, Answer>(): DialogQueue<Request, Answer> {
  type Pending = PendingDialog<Request, Answer>;
  const [queue, setQueue] = useState<readonly Pending[]>([]);
  const [leaving, setLeaving] = useState<Pending | undefined>(undefined);
  const changeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(changeTimer.current), []);

  const askDialog = useCallback(
    (request: Request) =>
      new Promise<Answer>((resolve) =>
        setQueue((pending) => [...pending, { request, resolve, answered: false }]),
      ),
    [],
  );

  const answer = useCallback((dialog: Pending, value: Answer) => {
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
