// The report's flow, part of the "Daten" card's lazily loaded code (backup_io.ts): the report's
// rules and writer come with it.

import { type Progress, today } from '../../plan';
import { planReport } from '../../plan/plan_report';
import {
  REPORT_MIME_TYPE,
  reportDocument,
  type ReportDocument,
} from '../../services/export/report_document';
import { readUserData } from '../../stored/user_data';
import type { DataCardServices } from './data_services';

/** The report's own view in the browser. */
export interface ReportViewProps {
  readonly report: ReportDocument;
  /** The view is to close: "Zurück", Escape or the browser's back. */
  readonly onClose: () => void;
}

const SHARE_TITLE = 'Bericht für die Arztpraxis';

/**
 * The report on what is stored now, read in one step: another tab, the widget or a
 * notification's button may have written since the screen was drawn. Where the stored progress
 * cannot be read, the screen's stands in (the one the screen shows and will save). Rejects when
 * the store cannot be read.
 */
export function readReport(
  services: DataCardServices,
  shownProgress: Progress,
): Promise<ReportDocument> {
  return readUserData(services.store, shownProgress).then(
    ({ progress, intake, diary, planHistory, reportDetails }) =>
      reportDocument(
        planReport({
          progress,
          history: planHistory,
          record: intake,
          diary,
          today: today(services.now?.() ?? new Date()),
          details: reportDetails,
        }),
      ),
  );
}

/**
 * The report printed to a PDF and offered to the share sheet under its own name
 * ("kelvaro-bericht-2024-03-11.pdf"). Rejects when it could not be printed or handed over.
 */
export async function shareReport(services: DataCardServices, report: ReportDocument) {
  if (!services.pdfPrinter) throw new Error('This platform prints no PDF itself');
  const printed = await services.pdfPrinter.printToFile(report.html);
  await services.fileSaver.save({
    name: report.fileName,
    mimeType: REPORT_MIME_TYPE,
    title: SHARE_TITLE,
    content: { uri: printed.uri },
  });
}
