import type { ReportViewProps } from './report_flow';

/**
 * On Android the report has no view of its own: it is printed to a PDF and offered to the share
 * sheet (report_flow.ts). The browser's view is ReportView.web.tsx.
 */
export function ReportView(_props: ReportViewProps) {
  return null;
}
