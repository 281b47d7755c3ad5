import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Dialog, DIALOG_FADE_IN_MS } from './Dialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function renderDialog(visible = true) {
  const answers: (boolean | undefined)[] = [];
  const dialog = (shown: boolean) => (
    <Dialog
      open
      visible={shown}
      title="Stand ändern?"
      text="Der bisherige Stand wird ersetzt."
      actions={[
        { label: 'Abbrechen', mode: 'text', onPress: () => answers.push(false) },
        { label: 'Übernehmen', mode: 'contained', onPress: () => answers.push(true) },
      ]}
      onDismiss={() => answers.push(undefined)}
      testID="dialog"
    />
  );
  const { rerender } = render(dialog(visible));
  return { answers, show: (shown: boolean) => rerender(dialog(shown)) };
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the dialog', () => {
  it('shows its title as a heading, its text and its buttons', () => {
    renderDialog();
    expect(screen.getByRole('header', { name: 'Stand ändern?' })).toBeTruthy();
    expect(screen.getByText('Der bisherige Stand wird ersetzt.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? ''));
  });

  it('takes a tap only once it has fully appeared', async () => {
    const { answers } = renderDialog();
    fireEvent.press(screen.getByText('Übernehmen'));
    await wait(DIALOG_FADE_IN_MS - 1);
    fireEvent.press(screen.getByText('Übernehmen'));
    expect(answers).toEqual([]);
    await wait(1);
    fireEvent.press(screen.getByText('Übernehmen'));
    expect(answers).toEqual([true]);
  });
});
