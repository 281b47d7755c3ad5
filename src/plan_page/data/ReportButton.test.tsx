/*
 * Renders the whole plan page on fakes and a fake clock, presses the report button as a user
 * would, and checks what comes out at the other end: the printed HTML, the file handed to the
 * share sheet, or the failure message. With a PDF printer among the services, ReportButton takes
 * its Android branch and imports no view. The arranging function returns the fakes, so a test can
 * change the store or make a fake fail between drawing and pressing. The effects of a press can be
 * checked only after a flush.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeFilePicker } from '../../test_support/fake_file_picker';
import { FakeFileSaver } from '../../test_support/fake_file_saver';
import { FakeStore } from '../../test_support/fake_key_value_store';
import { FakePdfPrinter } from '../../test_support/fake_pdf_printer';
import { FakeStoragePersistence } from '../../test_support/fake_storage_persistence';
import { FakeVersionService } from '../../test_support/fake_version_service';
import { renderPlanPage } from '../../test_support/render_plan_page';

// Phase 2 from Monday 22 January 2024; Saturday 27 January is its sixth day.
const SATURDAY = new Date(2024, 0, 27, 10, 30);

/**
 * Advancing the clock asynchronously lets promises settle between timers, and act has React apply
 * the state changes they cause. Without it the report would still be under way when the assertions
 * run.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * Needs the fake timers of beforeEach, as it sets the clock before rendering. The page and the
 * card's services share one store, so a record changed later is the one the report reads.
 */
async function renderCard() {
  jest.setSystemTime(SATURDAY);
  const store = new FakeStore({
    currentStepIndex: '1',
    currentStepStartDate: '2024-01-22',
    intakeRecord: '{"v":1,"days":{"2024-01-22":"07:45"}}',
  });
  const fileSaver = new FakeFileSaver();
  const pdfPrinter = new FakePdfPrinter();
  renderPlanPage(store, new FakeVersionService(), undefined, {
    store,
    fileSaver,
    pdfPrinter,
    filePicker: new FakeFilePicker(),
    persistence: new FakeStoragePersistence(),
  });
  await flush();
  await flush();
  return { store, fileSaver, pdfPrinter, card: within(screen.getByTestId('data-card')) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the report for the doctor’s practice on Android', () => {
  it('is the "Daten" card’s last button, after the backup’s two', async () => {
    const { card } = await renderCard();
    const buttons = card.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    expect(within(buttons[2]!).getByText('Bericht für die Arztpraxis')).toBeTruthy();
  });

  it('prints the report as stored when pressed and offers the PDF to the share sheet', async () => {
    const { store, fileSaver, pdfPrinter, card } = await renderCard();
    // Written elsewhere after the screen was drawn (the widget, a notification's button).
    store.values.set('intakeRecord', '{"v":1,"days":{"2024-01-22":"07:45","2024-01-24":"08:10"}}');
    // Set in the map directly, these records do not count as store.writes, which the last
    // assertion relies on. The tags in the note test the escaping.
    store.values.set(
      'diary',
      '{"v":1,"days":{"2024-01-24":{"feeling":"gut","note":"<b>müde</b>"}}}',
    );
    fireEvent.press(card.getByText('Bericht für die Arztpraxis'));
    await flush();

    expect(pdfPrinter.printed).toHaveLength(1);
    const [html] = pdfPrinter.printed;
    expect(html).toContain('<h1>Kelvaro – Bericht zum Einnahmeplan</h1>');
    expect(html).toContain('Erstellt am 27.01.24');
    // The marks of 22 and 24 January make the two. The record stored at rendering held only the
    // first, so a report built from it would count one.
    expect(html).toContain('Phase 2: 2 von 3 Einnahmetagen als genommen markiert');
    expect(html).toContain('genommen um 08:10');
    expect(html).toContain('&lt;b&gt;müde&lt;/b&gt;');
    expect(fileSaver.saved).toEqual([
      {
        name: 'kelvaro-bericht-2024-01-27.pdf',
        mimeType: 'application/pdf',
        title: 'Bericht für die Arztpraxis',
        content: {
          uri: 'file:///data/user/0/app.kelvaro/cache/Print/5c0e1d4b-9a3f-4b7e-8c21-6f0a2d9e4b11.pdf',
        },
      },
    ]);
    expect(screen.queryByText('Der Bericht konnte nicht erstellt werden.')).toBeNull();
    // Nothing the report reads is written.
    expect(store.writes.filter(([key]) => key !== 'currentStepIndex' && key !== 'currentStepStartDate')).toEqual([]); // prettier-ignore
  });

  // Each case breaks a different step, but all three rejections end in the one catch of the
  // button's handler, hence the same message.
  it.each([
    ['the PDF cannot be printed', ({ pdfPrinter }: Arranged) => (pdfPrinter.failing = true)],
    ['the share sheet cannot take it', ({ fileSaver }: Arranged) => (fileSaver.failing = true)],
    ['the store cannot be read', ({ store }: Arranged) => (store.failReads = true)],
  ])('says so when %s, and can be asked again', async (_case, arrange) => {
    const arranged = await renderCard();
    arrange(arranged);
    fireEvent.press(arranged.card.getByText('Bericht für die Arztpraxis'));
    await flush();
    expect(screen.getByText('Der Bericht konnte nicht erstellt werden.')).toBeTruthy();
    expect(arranged.fileSaver.saved).toEqual([]);

    // All three fakes are mended, whichever the case broke. The handler clears busy in its
    // finally, after a failure too, before the second press.
    Object.assign(arranged.store, { failReads: false });
    Object.assign(arranged.pdfPrinter, { failing: false });
    Object.assign(arranged.fileSaver, { failing: false });
    fireEvent.press(arranged.card.getByText('Bericht für die Arztpraxis'));
    await flush();
    expect(arranged.fileSaver.saved).toHaveLength(1);
  });
});

type Arranged = Awaited<ReturnType<typeof renderCard>>;
