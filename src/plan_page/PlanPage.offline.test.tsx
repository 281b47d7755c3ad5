import { act, screen, within } from '@testing-library/react-native';

import { FakeStore } from '../test_support/fake_key_value_store';
import { renderPlanPage } from '../test_support/render_plan_page';

// In the browser the code below the today card is a file of its own, loaded after the first
// frame. Here it does not arrive, as when the server goes away mid-start; the message bar comes
// with the first frame's code.
jest.mock('./PlanDetails', () => {
  throw new Error('bundle not reachable');
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('keeps today and its messages when the code loaded later does not arrive', async () => {
  jest.setSystemTime(new Date(2024, 2, 6, 10));
  const store = new FakeStore({ currentStepIndex: '0', currentStepStartDate: '2024-02-12' });
  // Day 24 of a 21-day phase: the start moves on to Phase 2 and saves that, which fails here.
  store.failWrites = true;
  renderPlanPage(store);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

  const card = within(screen.getByTestId('today-card'));
  expect(card.getByText('Aktive Phase: Phase 2')).toBeTruthy();
  expect(card.getByText('Tag 3 von 14')).toBeTruthy();
  expect(
    screen.getByText(
      'Die weiteren Angaben konnten nicht geladen werden. Bitte Kelvaro erneut öffnen.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Der Stand konnte nicht gespeichert werden.')).toBeTruthy();
  expect(screen.queryByTestId('phase-card-Phase 1')).toBeNull();
});

describe('without the dialog’s code', () => {
  jest.mock('./DecisionDialog', () => {
    throw new Error('bundle not reachable');
  });

  it('says so instead of dropping the update offer', async () => {
    jest.setSystemTime(new Date(2024, 2, 6, 10));
    const { versionService } = renderPlanPage(
      new FakeStore({ currentStepIndex: '1', currentStepStartDate: '2024-03-04' }),
    );
    // Today's card first; the rest of the screen, then the silent update check, each a frame later.
    for (let frame = 0; frame < 2; frame += 1) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
    }
    const unavailable = () =>
      screen.queryAllByText(
        'Die weiteren Angaben konnten nicht geladen werden. Bitte Kelvaro erneut öffnen.',
      ).length;
    // The details say it once where they would stand; the update offer then says it as a message.
    expect(unavailable()).toBe(1);
    await act(async () => {
      versionService.answer({ latestVersion: '1.1.0', isUpdateAvailable: true });
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByText('Neue Version verfügbar')).toBeNull();
    expect(unavailable()).toBe(2);
  });
});
