import type { WidgetBridge } from '../platform/widget_bridge';

export type WidgetCall =
  | { readonly kind: 'text'; readonly key: string; readonly value: string }
  | { readonly kind: 'integer'; readonly key: string; readonly value: number }
  | { readonly kind: 'refresh'; readonly providerName: string };

/**
 * A widget bridge that keeps the values in memory: used where no home-screen widget exists (the
 * browser) and in tests, which read `values` and `calls` and can make one key fail.
 */
export class MemoryWidgetBridge implements WidgetBridge {
  readonly values = new Map<string, string | number>();
  readonly calls: WidgetCall[] = [];
  /** When set, storing this key (or a refresh, for 'refresh') rejects. */
  failOn: string | undefined;

  async storeText(key: string, value: string): Promise<boolean> {
    this.failIf(key);
    this.calls.push({ kind: 'text', key, value });
    this.values.set(key, value);
    return true;
  }

  async storeInteger(key: string, value: number): Promise<boolean> {
    this.failIf(key);
    this.calls.push({ kind: 'integer', key, value });
    this.values.set(key, value);
    return true;
  }

  async requestRefresh(providerName: string): Promise<boolean> {
    this.failIf('refresh');
    this.calls.push({ kind: 'refresh', providerName });
    return true;
  }

  private failIf(key: string): void {
    if (this.failOn === key) throw new Error(`Widget bridge failed on ${key}`);
  }
}
