import { type ComponentType, useCallback, useState } from 'react';

import type { ReportDocument } from '../../services/export/report_document';
import { AppButton } from '../../ui/AppButton';
import { useShowMessage } from '../../ui/MessageHost';
import type { DataCardServices } from './data_services';
import type { PlanStore } from '../plan_store';
import type { ReportViewProps } from './report_flow';
import { readReport, shareReport } from './report_flow';

export const reportButtonTexts = {
  button: 'Bericht für die Arztpraxis',
  failed: 'Der Bericht konnte nicht erstellt werden.',
} as const;

interface ShownReport {
  readonly report: ReportDocument;
  readonly View: ComponentType<ReportViewProps>;
}

/**
 * "Bericht für die Arztpraxis": on Android the report goes to the share sheet as a PDF, in the
 * browser it opens as a page of its own to print, whose code loads when the button is pressed.
 */
export function ReportButton({ plan, services }: { plan: PlanStore; services: DataCardServices }) {
  const showMessage = useShowMessage();
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState<ShownReport>();
  const close = useCallback(() => setShown(undefined), []);
  const open = async () => {
    setBusy(true);
    try {
      const view = services.pdfPrinter ? undefined : await import('./ReportView');
      const report = await readReport(services, plan.getSnapshot().progress);
      if (view) setShown({ report, View: view.ReportView });
      else await shareReport(services, report);
    } catch {
      showMessage(reportButtonTexts.failed);
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <AppButton mode="text" busy={busy} onPress={() => void open()} testID="report-button">
        {reportButtonTexts.button}
      </AppButton>
      {shown && <shown.View report={shown.report} onClose={close} />}
    </>
  );
}
