/*
 * Checks how Dialog behaves in a browser document: where its layer is attached, which dialog
 * Escape closes, and where the focus goes afterwards. The test page draws two dialogs whose
 * visibility comes from props and whose dismissals are only written to an array, so a dialog
 * closes when the test rerenders the page, not when it asks to be closed. Fade times pass on a
 * fake clock, which each test moves on by hand.
 */
import { act } from 'react';
import { View } from 'react-native';

import { renderInDocument } from '../test_support/render_in_document';
import { AppButton } from './AppButton';
import { Dialog, DIALOG_FADE_IN_MS, DIALOG_FADE_OUT_MS } from './Dialog';
import { Heading } from './Heading';
import { PageBehindDialog } from './PageBehindDialog';

beforeEach(() => jest.useFakeTimers());
// Pending timers are dropped while the fake clock is still installed. The body is emptied too,
// because the tests count its children and a layer left over from one test would spoil the count
// in the next.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  document.body.replaceChildren();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Dispatched on the document itself, so the result does not depend on which element holds the
 * focus. The two halves of the key press are sent separately because a dialog answers only the
 * release.
 */
const escape = (type: 'keydown' | 'keyup') =>
  act(() => void document.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true })));
/**
 * Finds the layers in document order, including one that is still fading out.
 */
const layers = () => Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'));

/**
 * Leaving out `second` keeps that dialog closed. `dismissed` is the caller's own array: both
 * dialogs push their name onto it, so it also records the order.
 */
interface PageProps {
  shown: { first: boolean; second?: boolean };
  dismissed?: string[];
}

/** A page with its main content and two dialogs, drawn as the app draws its screen. */
function Page({ shown, dismissed = [] }: PageProps) {
  return (
    <PageBehindDialog>
      <View role="main">
        <Heading level={2}>Heute</Heading>
        <AppButton mode="text" testID="opener">
          Stand ändern
        </AppButton>
      </View>
      <Dialog
        visible={shown.first}
        title={'Stand än\u00adder\u00adn?'}
        text="Der bisherige Stand wird ersetzt."
        actions={[{ label: 'Abbrechen', mode: 'text', onPress: () => {} }]}
        onDismiss={() => dismissed.push('first')}
        testID="first-dialog"
      />
      <Dialog
        visible={shown.second ?? false}
        title="Neue Version verfügbar"
        actions={[{ label: 'Später', mode: 'text', onPress: () => {} }]}
        onDismiss={() => dismissed.push('second')}
      />
    </PageBehindDialog>
  );
}

describe('a dialog in the browser', () => {
  it('is drawn only while shown, beside the page root, as the dialog named and described', () => {
    const { rootElement, rerender } = renderInDocument(<Page shown={{ first: false }} />);
    expect(layers()).toEqual([]);
    // The one child is the root the page is rendered into; a closed dialog adds no second one.
    expect(document.body.children).toHaveLength(1);

    rerender(<Page shown={{ first: true }} />);
    const [layer, ...others] = layers();
    expect(others).toEqual([]);
    expect(layer?.parentElement).toBe(document.body);
    expect(rootElement.contains(layer ?? null)).toBe(false);
    expect(layer?.dataset.testid).toBe('first-dialog');
    expect(layer?.getAttribute('aria-modal')).toBe('true');
    // The name as read out, without the title's soft hyphens.
    expect(layer?.getAttribute('aria-label')).toBe('Stand ändern?');
    // Follows the id in aria-describedby to the element it points at, so a reference to nothing
    // fails here as well as a wrong text.
    const description = document.getElementById(layer?.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe('Der bisherige Stand wird ersetzt.');
    expect(layer?.querySelector('[role="heading"], h2')?.textContent).toBe(
      'Stand än\u00adder\u00adn?',
    );
  });

  it('is closed by Escape when let go, the dialog on top alone', () => {
    const dismissed: string[] = [];
    const { rerender } = renderInDocument(
      <Page shown={{ first: true, second: true }} dismissed={dismissed} />,
    );
    wait(DIALOG_FADE_IN_MS);
    escape('keydown');
    expect(dismissed).toEqual([]);
    escape('keyup');
    expect(dismissed).toEqual(['second']);

    // The one below answers Escape once the one on top has left the document.
    rerender(<Page shown={{ first: true, second: false }} dismissed={dismissed} />);
    // The top dialog has been told to close but is still fading out. Escape now reaches neither
    // dialog, so the list keeps its single entry.
    escape('keyup');
    expect(dismissed).toEqual(['second']);
    wait(DIALOG_FADE_OUT_MS);
    expect(layers()).toHaveLength(1);
    escape('keyup');
    expect(dismissed).toEqual(['second', 'first']);
  });

  // The first two entries of a row fill the test's title. The third is the test ID of the button
  // to focus first, or undefined to open the dialog with nothing focused by the test.
  it.each([
    ['opened from a button', 'the button', 'opener'],
    ['opened by itself', 'the start of the main content', undefined],
  ])('%s: leaves nothing once faded out, and gives the focus to %s', (_case, _target, openerId) => {
    const { rerender } = renderInDocument(<Page shown={{ first: false }} />);
    const opener = document.querySelector<HTMLElement>('[data-testid="opener"]');
    // Has to come before the rerender that shows the dialog, since the focus held at that moment
    // is what should be restored.
    if (openerId) act(() => opener?.focus());
    rerender(<Page shown={{ first: true }} />);
    wait(DIALOG_FADE_IN_MS);
    expect(layers()[0]?.contains(document.activeElement)).toBe(true);

    rerender(<Page shown={{ first: false }} />);
    // One millisecond short of the full fade the layer must still be there; the next millisecond
    // removes it.
    wait(DIALOG_FADE_OUT_MS - 1);
    expect(layers()).toHaveLength(1);
    wait(1);
    expect(layers()).toEqual([]);
    expect(document.body.children).toHaveLength(1);
    // Told only after the layer had left, when the focus it held was lost.
    const heading = document.querySelector('[role="main"] h2, [role="main"] [role="heading"]');
    // Compares the element itself, so the button found before the dialog opened must still be the
    // one in the page.
    expect(document.activeElement).toBe(openerId ? opener : heading);
  });
});
