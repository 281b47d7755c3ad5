import type { Progress } from '../plan';
import type { WidgetBridge } from '../platform/widget_bridge';

/** Publishes today's, tomorrow's and the day after's status to the home-screen widget. */
export async function syncHomeWidget(
  _bridge: WidgetBridge,
  _readProgress: () => Progress,
): Promise<void> {
  // Filled in with the widget.
}
