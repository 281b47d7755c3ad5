/*
 * Stands in for the screen's UI in tests: it records messages, keeps each dialog with the function
 * that resolves its promise, and holds frame callbacks until runFrame, so the test decides when
 * anything goes on.
 */
import type { DialogRequest } from './messages';
import type { PlanPageUi } from './plan_page_state';

interface OpenDialog {
  request: DialogRequest;
  answer: (value: boolean | undefined) => void;
}

export class FakeUi implements PlanPageUi {
  readonly messages: string[] = [];
  readonly dialogs: OpenDialog[] = [];
  readonly frameCallbacks: (() => void)[] = [];

  showMessage(text: string): void {
    this.messages.push(text);
  }

  askDialog(request: DialogRequest): Promise<boolean | undefined> {
    return new Promise((answer) => this.dialogs.push({ request, answer }));
  }

  afterNextFrame(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  /** The dialog that is open now (the last one asked and not yet answered). */
  get openDialog(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  runFrame(): void {
    // splice empties the list before the callbacks run, so one queued during the run waits for the
    // next frame.
    this.frameCallbacks.splice(0).forEach((callback) => callback());
  }
}
