import { useEffect, useRef } from 'react';

import { colors } from '../../ui/tokens';
import type { ReportViewProps } from './report_flow';

const texts = { print: 'Drucken oder als PDF speichern', back: 'Zurück' } as const;

const VIEW_CLASS = 'kelvaro-report-view';
const HISTORY_MARK = 'kelvaroReport';

// The view covers the app and scrolls by itself (the app's page does not scroll). Printed, only
// the report is left: the app, the buttons and the view's own box give way.
const VIEW_STYLE = `
.${VIEW_CLASS} {
  position: fixed;
  inset: 0;
  z-index: 10000;
  overflow-y: auto;
  background: #fff;
  color: #000;
}
.${VIEW_CLASS} .toolbar {
  /* In view while the report scrolls under it. */
  position: sticky;
  top: 0;
  z-index: 1;
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
  padding: 8px 16px;
  background: #fff;
  border-bottom: 1px solid ${colors.outlineVariant};
}
.${VIEW_CLASS} button {
  min-height: 48px;
  padding: 10px 20px;
  border-radius: 24px;
  border: 1px solid ${colors.outline};
  background: transparent;
  color: ${colors.primary};
  font: 500 0.875rem/1.43 Roboto, "Helvetica Neue", Arial, sans-serif;
  letter-spacing: 0.1px;
  cursor: pointer;
}
.${VIEW_CLASS} button.print {
  border-color: ${colors.primary};
  background: ${colors.primary};
  color: ${colors.onPrimary};
}
.${VIEW_CLASS} button:focus-visible,
.${VIEW_CLASS} [tabindex="0"]:focus-visible {
  outline: 3px solid ${colors.secondary};
  outline-offset: 2px;
}
.${VIEW_CLASS} h1:focus { outline: none; }
@media print {
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > :not(.${VIEW_CLASS}) { display: none !important; }
  .${VIEW_CLASS} { position: static; overflow: visible; }
  .${VIEW_CLASS} .toolbar { display: none; }
}
`;

const TOOLBAR = `<header class="toolbar">
<button type="button" class="back">${texts.back}</button>
<button type="button" class="print">${texts.print}</button>
</header>`;

/**
 * The report as a page of its own over the app, with "Zurück" and "Drucken oder als PDF
 * speichern" (the browser's print dialog, where saving as a PDF is one of the choices). It is the
 * writer's document itself in the page, so that what is printed is exactly that document. The app
 * behind it is inert while it is open; the browser's back, Escape and "Zurück" close it, and the
 * focus goes back to where it was (the button that opened it).
 */
export function ReportView({ report, onClose }: ReportViewProps) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => openReportPage(report, () => close.current()), [report]);
  return null;
}

/** Shows the report over the page; gives the function that takes it away again. */
function openReportPage(report: ReportViewProps['report'], onClose: () => void): () => void {
  const returnFocusTo = document.activeElement as HTMLElement | null;
  const app = document.getElementById('root');
  const appWasInert = app?.inert ?? false;
  const title = document.title;

  const view = document.createElement('div');
  view.className = VIEW_CLASS;
  view.innerHTML = `<style>${report.style}${VIEW_STYLE}</style>${TOOLBAR}${report.body}`;
  document.body.appendChild(view);
  if (app) app.inert = true;
  // The browser offers the page's title as the PDF's name.
  document.title = report.fileName.replace(/\.pdf$/, '');

  // The browser's back closes the view, as it would leave a page; "Zurück" and Escape go back
  // through the history too, so that it stays as it was.
  history.pushState({ [HISTORY_MARK]: true }, '');
  const goBack = () => history.back();
  const onPopState = () => onClose();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') goBack();
  };
  window.addEventListener('popstate', onPopState);
  view.addEventListener('keydown', onKeyDown);
  view.querySelector('button.back')?.addEventListener('click', goBack);
  view.querySelector('button.print')?.addEventListener('click', () => window.print());

  const heading = view.querySelector<HTMLElement>('main h1');
  heading?.setAttribute('tabindex', '-1');
  heading?.focus();

  return () => {
    window.removeEventListener('popstate', onPopState);
    // Closed otherwise than by going back: the history entry of the view goes too.
    if ((history.state as Record<string, unknown> | null)?.[HISTORY_MARK]) history.back();
    view.remove();
    document.title = title;
    if (app) app.inert = appWasInert;
    if (returnFocusTo?.isConnected) returnFocusTo.focus();
  };
}
