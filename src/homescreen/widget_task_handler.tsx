import type {
  WidgetInfo,
  WidgetRepresentation,
  WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import { type CalendarDay, today } from '../plan';
import { systemTextSize } from '../platform/font_scale';
import type { KeyValueStore } from '../platform/key_value_store_port';
import { readRecordSettingMarksAhead } from '../stored/day_marks';
import { progressRecord } from '../stored/progress_record';
import { readRecords } from '../stored/store_records';
import { readWidgetValues } from '../stored/widget_publication_record';
import { type AndroidText, androidTextOf, type SystemTextSize } from './android_text';
import { KelvaroWidget } from './KelvaroWidget';
import { type WidgetContent, widgetContentToShow } from './widget_content';
import {
  type OnIntakeRecorded,
  RECORD_INTAKE_ACTION,
  recordIntakeFromWidget,
} from './widget_intake';
import { chooseWidgetLayout, type WidgetSize } from './widget_layout';
import { WIDGET_KEYS } from './widget_publication';

/** The widget at one size and text size, in a light and a dark variant. */
export function drawWidget(
  content: WidgetContent | undefined,
  size: WidgetSize,
  android: AndroidText,
  day: CalendarDay = today(),
): WidgetRepresentation {
  const layout = chooseWidgetLayout(content, size, android);
  return {
    light: <KelvaroWidget layout={layout} day={day} colorScheme="light" />,
    dark: <KelvaroWidget layout={layout} day={day} colorScheme="dark" />,
  };
}

/**
 * Reads what the widget shows on `day` from the store (the publication, the app's progress and
 * the intake record), and gives the drawing for each widget on the home screen at its own size.
 * Rejects when the publication or the progress cannot be read; a record that cannot be read
 * leaves today's mark out.
 */
export async function storedWidget(
  store: KeyValueStore,
  textSize: () => SystemTextSize = systemTextSize,
  day: CalendarDay = today(),
): Promise<(widget: WidgetInfo) => WidgetRepresentation> {
  const values = await readWidgetValues(store, Object.values(WIDGET_KEYS));
  const [progress] = await readRecords(store, [progressRecord]);
  const record = await readRecordSettingMarksAhead(store, day).catch(() => undefined);
  const content = widgetContentToShow(values, day, { progress, record });
  return (widget) => drawWidget(content, widget, androidTextOf(textSize()), day);
}

export interface WidgetTaskOptions {
  /** The system's text size and the API level that decides how it applies. */
  readonly textSize?: () => SystemTextSize;
  /** Told when a tap on "Eintragen" has marked today as taken. */
  readonly onRecorded?: OnIntakeRecorded;
}

/**
 * The task Android runs for the widget, also while the app is closed: it draws the widget from
 * the stored values when Android adds, updates or resizes it, laid out for the size Android
 * gives and the system's text size, and marks today as taken on a tap on "Eintragen", then draws
 * it again. A tap anywhere else opens the app by itself. When the store cannot be read, the
 * widget asks to open the app rather than staying empty.
 */
export function createWidgetTaskHandler(
  store: KeyValueStore,
  { textSize = systemTextSize, onRecorded }: WidgetTaskOptions = {},
) {
  const redraw = async ({ widgetInfo, renderWidget }: WidgetTaskHandlerProps) => {
    const draw = await storedWidget(store, textSize).catch(
      () => (widget: WidgetInfo) => drawWidget(undefined, widget, androidTextOf(textSize())),
    );
    renderWidget(draw(widgetInfo));
  };
  return async (task: WidgetTaskHandlerProps) => {
    switch (task.widgetAction) {
      case 'WIDGET_ADDED':
      case 'WIDGET_UPDATE':
      case 'WIDGET_RESIZED':
        await redraw(task);
        break;
      case 'WIDGET_CLICK':
        if (task.clickAction !== RECORD_INTAKE_ACTION) break;
        await recordIntakeFromWidget(store, task.clickActionData, new Date(), onRecorded);
        await redraw(task);
        break;
      case 'WIDGET_DELETED':
        break;
    }
  };
}
