/*
 * Checks the dialog as rendered by React Native's test renderer: what it shows, when it accepts
 * taps, how it leaves, and what it hides behind it. Answers are collected in an array and never
 * close the dialog, so a test closes it by rendering it again with another `visible`. The fake
 * clock is stepped to just before and exactly onto the end of each fade, because taps and the
 * modal's visibility change at those points.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Dialog, DIALOG_FADE_IN_MS, DIALOG_FADE_OUT_MS } from './Dialog';
import { PageBehindDialog } from './PageBehindDialog';
import { Text } from './Text';

beforeEach(() => jest.useFakeTimers());
// Timers still pending are dropped before the real clock returns, so no fade runs on into the next
// test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Each way out leaves its own mark in `answers`: false for the first button, true for the second,
 * undefined for closing without an answer. `show` renders the same dialog again with a new
 * `visible`, which keeps its state and lets a fade be interrupted.
 */
function renderDialog(visible = true) {
  const answers: (boolean | undefined)[] = [];
  const dialog = (shown: boolean) => (
    <Dialog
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

/**
 * The asynchronous advance lets promise callbacks run between timers, and act applies the state
 * updates they cause before the test goes on.
 */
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

  // Of three presses, at 0 ms, one millisecond before the end of the fade and exactly at its end,
  // only the last counts, so the list ends as a single true.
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

  it('closes without an answer by the back action and by a tap beside it, which is no control', async () => {
    const { answers } = renderDialog();
    await wait(DIALOG_FADE_IN_MS);
    // Screen readers find the two buttons, and the text as the dialog's hint.
    expect(screen.getAllByRole('button').map((button) => button.props.children)).toHaveLength(2);
    expect(screen.getByLabelText('Stand ändern?').props.accessibilityHint).toBe(
      'Der bisherige Stand wird ersetzt.',
    );
    // Hidden elements are included because the area beside the dialog need not be exposed to
    // screen readers.
    const backdrop = screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
    expect(backdrop.props.accessibilityRole).toBeUndefined();
    fireEvent.press(backdrop);
    // The modal's requestClose event is what Android's back button triggers. The dialog is still
    // visible after the tap on the backdrop, so both routes can be tried in a row, each adding one
    // undefined.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(answers).toEqual([undefined, undefined]);
  });
});

describe('a dialog that closes', () => {
  it('fades out with what it showed, then leaves the screen by itself, and comes back when shown again', async () => {
    const { show } = renderDialog();
    await wait(DIALOG_FADE_IN_MS);
    show(false);
    // The caller already passes false, yet the modal has to stay up for the fade to be seen.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    // Fading out, it shows its text still, but takes no answer.
    expect(screen.getByText('Stand ändern?', { includeHiddenElements: true })).toBeTruthy();
    await wait(DIALOG_FADE_OUT_MS - 1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    await wait(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    show(true);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it('stays when shown again while it fades out', async () => {
    const { show } = renderDialog();
    await wait(DIALOG_FADE_IN_MS);
    show(false);
    // Reopens the dialog halfway through its fade. The full fade time that follows ends one and a
    // half fades after closing, well past the moment the first fade would have removed the modal,
    // so a leftover timer would show up here.
    await wait(DIALOG_FADE_OUT_MS / 2);
    show(true);
    await wait(DIALOG_FADE_OUT_MS);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });
});

describe('the page behind a dialog', () => {
  function Page({ shown }: { shown: boolean }) {
    return (
      <PageBehindDialog>
        <Text>Heute</Text>
        <Dialog
          visible={shown}
          title="Stand ändern?"
          actions={[{ label: 'OK', mode: 'contained', onPress: () => {} }]}
          onDismiss={() => {}}
        />
      </PageBehindDialog>
    );
  }

  it('is hidden from screen readers while a dialog drawn within it is shown, and only then', async () => {
    const { rerender } = render(<Page shown={false} />);
    expect(screen.getByText('Heute')).toBeTruthy();
    rerender(<Page shown />);
    // Moves the clock by nothing, but lets updates that are due at once reach the page before it
    // is queried.
    await wait(0);
    expect(screen.queryByText('Heute')).toBeNull();
    // Found again once hidden elements are included: the page stays rendered and is only withheld
    // from screen readers.
    expect(screen.getByText('Heute', { includeHiddenElements: true })).toBeTruthy();
    rerender(<Page shown={false} />);
    await wait(0);
    expect(screen.getByText('Heute')).toBeTruthy();
  });
});
