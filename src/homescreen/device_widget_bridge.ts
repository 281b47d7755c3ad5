import type { WidgetBridge } from '../platform/widget_bridge';
import { MemoryWidgetBridge } from './memory_widget_bridge';

/** No home-screen widget exists here: the values are only kept in memory. */
export const deviceWidgetBridge: WidgetBridge = new MemoryWidgetBridge();
