import type { DialogAnswer, DialogRequest } from '../plan_page/messages';
import type { PlanStoreUi } from '../plan_page/plan_store';

interface OpenDialog {
  request: DialogRequest;
  answer: (value: DialogAnswer) => void;
}

/** The view's part of the plan store for tests: records messages, holds dialogs until answered. */
export class FakeUi implements PlanStoreUi {
  readonly messages: string[] = [];
  readonly dialogs: OpenDialog[] = [];
  readonly frameCallbacks: (() => void)[] = [];

  showMessage(text: string): void {
    this.messages.push(text);
  }

  askDialog(request: DialogRequest): Promise<DialogAnswer> {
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
    this.frameCallbacks.splice(0).forEach((callback) => callback());
  }
}
