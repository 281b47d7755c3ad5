type Listener = () => void;

/** Holds the text of one input field so the state object can read and clear it. */
export class TextInputController {
  private value = '';
  private listeners = new Set<Listener>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Keeps only the digits 0 to 9: typed and pasted text alike. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
