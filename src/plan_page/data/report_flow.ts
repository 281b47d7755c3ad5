// The report's flow: what is stored now, made into the report's document, shown or shared.

import { type Progress, today } from '../../plan';
import { planReport } from '../../plan/plan_report';
import type { ReportDocument } from '../../services/export/report_document';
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
export async function readReport(
  services: DataCardServices,
  shownProgress: Progress,
): Promise<ReportDocument> {
  // The writer's bundle is fetched while the store is read.
  const [{ progress, intake, diary, planHistory, reportDetails }, { reportDocument }] =
    await Promise.all([
      readUserData(services.store, shownProgress),
      import('../../services/export/report_document'),
    ]);
  const day = today(services.now?.() ?? new Date());
  return reportDocument(
    planReport({
      progress,
      history: planHistory,
      record: intake,
      diary,
      today: day,
      details: reportDetails,
    }),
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
    mimeType: 'application/pdf',
    title: SHARE_TITLE,
    content: { uri: printed.uri },
  });
}
