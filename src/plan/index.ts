export * from './calendar_day';
export * from './date_texts';
export * from './intake_record';
export * from './manual_setting';
export * from './phases';
export * from './plan';
export * from './plan_calendar';
export * from './stored_progress';
