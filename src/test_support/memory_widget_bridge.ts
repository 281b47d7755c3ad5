import type { WidgetBridge, WidgetValues } from '../platform/widget_bridge_port';

export type WidgetCall =
  | { readonly kind: 'publish'; readonly values: WidgetValues }
  | { readonly kind: 'refresh'; readonly providerName: string };

/**
 * A widget bridge that keeps the values in memory, for tests, which read `values` and `calls`
 * and can make a call fail.
 */
export class MemoryWidgetBridge implements WidgetBridge {
  /** The values of the last publication stored. */
  values = new Map<string, string | number>();
  readonly calls: WidgetCall[] = [];
  /** When set, that call rejects (and, for a publication, keeps the previous one). */
  failOn: WidgetCall['kind'] | undefined;

  async publish(values: WidgetValues): Promise<void> {
    this.failIf('publish');
    this.calls.push({ kind: 'publish', values });
    this.values = new Map(values);
  }

  async requestRefresh(providerName: string): Promise<void> {
    this.failIf('refresh');
    this.calls.push({ kind: 'refresh', providerName });
  }

  private failIf(kind: WidgetCall['kind']): void {
    if (this.failOn === kind) throw new Error(`Widget bridge failed on ${kind}`);
  }
}
