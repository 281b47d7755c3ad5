import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MemoryWidgetBridge } from '../homescreen/memory_widget_bridge';
import { MessageHost } from '../ui/MessageHost';
import { kelvaroTheme } from '../main/theme';
import { FakeLifecycle } from '../platform/fake_app_lifecycle';
import { FakeStore } from '../platform/fake_key_value_store';
import { FakeUrlOpener } from '../platform/fake_url_opener';
import { FakeVersionService } from '../services/version/fake_version_service';
import { PlanPage } from './PlanPage';

function renderPage(store: FakeStore, versionService = new FakeVersionService()) {
  render(
    <PaperProvider theme={kelvaroTheme}>
      <MessageHost>
        <PlanPage
          updateSiteName="kelvaro.app"
          services={{
            store,
            versionService,
            widgetBridge: new MemoryWidgetBridge(),
            lifecycle: new FakeLifecycle(),
            urlOpener: new FakeUrlOpener(),
            downloadPageUrl: 'https://updates.example/download.php?app=kelvaro',
          }}
        />
      </MessageHost>
    </PaperProvider>,
  );
  return { versionService };
}

async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function renderLoaded(index: string, start: string, now: Date) {
  jest.setSystemTime(now);
  const env = renderPage(new FakeStore({ currentStepIndex: index, currentStepStartDate: start }));
  await flush();
  return env;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('plan screen', () => {
  it('shows only a progress indicator until the stored progress is read', async () => {
    const store = new FakeStore();
    store.holdReads();
    renderPage(store);
    await flush();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Kelvaro')).toBeNull();
    expect(screen.queryByText('Heute')).toBeNull();
    store.releaseReads();
    await flush();
    expect(screen.getByText('Kelvaro')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Heute' })).toBeTruthy();
  });

  it.each([
    [new Date(2024, 2, 6, 10), ['Einnahmetag: Ja', 'Tag 3 von 14']],
    [new Date(2024, 2, 5, 10), ['Einnahmetag: Nein', 'Tag 2 von 14']],
  ])('shows today for Phase 2 from 4 March 2024 (%#)', async (now, lines) => {
    await renderLoaded('1', '2024-03-04', now);
    const card = within(screen.getByTestId('today-card'));
    for (const line of [...lines, 'Aktive Phase: Phase 2', 'Phase bis: 17.03.24']) {
      expect(card.getByText(line)).toBeTruthy();
    }
  });

  it('lists the phases with their state and the next intake days across the phase end', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 20, 8));
    const active = within(screen.getByTestId('phase-card-Phase 1'));
    for (const line of [
      'Start: 01.01.24',
      'Phase bis: 21.01.24',
      'Heute ist Einnahmetag',
      'Nächste Einnahmetage:',
      '• Sa 20.01.24',
      '• So 21.01.24',
      '• Mo 22.01.24',
      '• Mi 24.01.24',
      '• Fr 26.01.24',
      '• So 28.01.24',
    ]) {
      expect(active.getByText(line)).toBeTruthy();
    }
    expect(active.getByLabelText('Aktive Phase')).toBeTruthy();
    const pending = within(screen.getByTestId('phase-card-Phase 3'));
    expect(pending.getByText('2 Wochen jeden 3. Tag')).toBeTruthy();
    expect(pending.queryByText('Abgeschlossen')).toBeNull();
    expect(pending.queryByText(/^Start:/)).toBeNull();
  });

  it('shows a completed plan with every phase done', async () => {
    await renderLoaded('3', '2024-01-01', new Date(2024, 5, 1, 8));
    const card = within(screen.getByTestId('today-card'));
    expect(card.getByText('Der Einnahmeplan ist abgeschlossen.')).toBeTruthy();
    expect(card.queryByText(/^Aktive Phase/)).toBeNull();
    expect(card.queryByText(/^Tag /)).toBeNull();
    expect(screen.getAllByText('Abgeschlossen')).toHaveLength(4);
    expect(screen.queryByText('Nächste Einnahmetage:')).toBeNull();
  });

  it('offers to try again when the store cannot be read', async () => {
    const store = new FakeStore({ currentStepIndex: '2', currentStepStartDate: '2024-01-01' });
    store.failReads = true;
    jest.setSystemTime(new Date(2024, 0, 3, 8));
    renderPage(store);
    await flush();
    expect(screen.getByText('Der gespeicherte Stand konnte nicht gelesen werden.')).toBeTruthy();
    expect(store.writes).toEqual([]);
    store.failReads = false;
    fireEvent.press(screen.getByText('Erneut versuchen'));
    await flush();
    expect(
      within(screen.getByTestId('today-card')).getByText('Aktive Phase: Phase 3'),
    ).toBeTruthy();
  });

  it('sets phase and day by hand after confirmation', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    fireEvent.changeText(screen.getByLabelText('Phase'), 'x2');
    fireEvent.changeText(screen.getByLabelText('Tag in Phase'), '0 3a');
    expect(screen.getByLabelText('Phase').props.value).toBe('2');
    expect(screen.getByLabelText('Tag in Phase').props.value).toBe('03');

    fireEvent.press(screen.getByText('Übernehmen'));
    await flush();
    expect(screen.getByText('Stand ändern?')).toBeTruthy();
    expect(
      screen.getByText(
        'Der Einnahmeplan wird auf Phase 2, Tag 3 gesetzt. Der bisherige Stand wird ersetzt.',
      ),
    ).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('decision-dialog')).getByText('Übernehmen'));
    await flush();
    expect(screen.getByText('Aktueller Stand wurde übernommen.')).toBeTruthy();
    const card = within(screen.getByTestId('today-card'));
    expect(card.getByText('Aktive Phase: Phase 2')).toBeTruthy();
    expect(card.getByText('Tag 3 von 14')).toBeTruthy();
    expect(screen.getByLabelText('Phase').props.value).toBe('');
    expect(screen.getByLabelText('Tag in Phase').props.value).toBe('');
  });

  it('reports wrong input without a dialog', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    fireEvent.changeText(screen.getByLabelText('Phase'), '1');
    fireEvent.changeText(screen.getByLabelText('Tag in Phase'), '22');
    fireEvent.press(screen.getByText('Übernehmen'));
    await flush();
    expect(screen.getByText('Tag in Phase ist zu groß. Maximal: 21')).toBeTruthy();
    expect(screen.queryByText('Stand ändern?')).toBeNull();
  });

  it('shows the version card before, during and after a check', async () => {
    const { versionService } = await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    expect(screen.getByText('Installiert: –')).toBeTruthy();
    expect(screen.getByText('Aktuell auf kelvaro.app: –')).toBeTruthy();
    // The silent check after the first frame is running.
    expect(screen.getByRole('button', { name: 'Prüfe Version …' })).toBeDisabled();
    expect(screen.getByTestId('version-check-progress')).toBeTruthy();
    await act(async () => {
      versionService.answer({
        latestVersion: '1.2.0',
        updatedText: '01.02.2024',
        isUpdateAvailable: true,
      });
    });
    await flush();
    expect(screen.getByText('Neue Version verfügbar')).toBeTruthy();
    fireEvent.press(screen.getByText('Später'));
    await flush();
    expect(screen.getByText('Installiert: V1.0.0')).toBeTruthy();
    expect(screen.getByText('Aktuell auf kelvaro.app: V1.2.0')).toBeTruthy();
    expect(screen.getByText('Stand: 01.02.2024')).toBeTruthy();
    expect(screen.getByText('Eine neue Version ist verfügbar.')).toBeTruthy();
    expect(screen.getAllByText('Update herunterladen')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Nach Update suchen' })).toBeEnabled();
  });

  it('marks every heading as a header', async () => {
    await renderLoaded('0', '2024-01-01', new Date(2024, 0, 10, 8));
    for (const name of [
      'Heute',
      'Phasen',
      'Phase 1',
      'Phase 4',
      'Aktuellen Stand manuell setzen',
      'Version',
    ]) {
      expect(screen.getByRole('header', { name })).toBeTruthy();
    }
  });
});
