/*
 * Renders the kit's controls and checks what a screen reader or a caller gets from them: name,
 * role, value, disabled state and announcements. The fields and the switch sit in small components
 * that hold their state, so a fired change runs through the callback into the state and back into
 * the props read afterwards. Timers are fake in each test, and the message bar's test moves them
 * on through `wait`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AppButton } from './AppButton';
import { Icon } from './Icon';
import { MessageHost, useShowMessage } from './MessageHost';
import { MESSAGE_DURATION_MS } from './MessageBar';
import { Switch } from './Switch';
import { TextField } from './TextField';
import { TimeField } from './TimeField';

beforeEach(() => jest.useFakeTimers());
// Pending timers are dropped while the fake clock is still installed, so none carries over into
// the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The async advance lets promise callbacks run between timers, and `act` applies the state updates
 * they cause before the next query looks at the tree.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the text field', () => {
  function DigitsField() {
    const [text, setText] = useState('');
    return (
      <TextField
        label="Tag in Phase"
        hint="z. B. 5"
        digitsOnly
        value={text}
        onChangeText={setText}
      />
    );
  }

  it('is named once, by the field, and keeps only digits of what is typed or pasted', () => {
    render(<DigitsField />);
    const field = screen.getByLabelText('Tag in Phase');
    // The label is the field's accessible name alone; a label also drawn as text would be read out
    // twice.
    expect(screen.queryAllByText('Tag in Phase')).toHaveLength(0);
    expect(field.props).toMatchObject({
      placeholder: 'z. B. 5',
      keyboardType: 'number-pad',
      inputMode: 'numeric',
    });
    // The space, the letter, the line break and the Arabic-Indic digit ٣ are dropped, which leaves
    // "123": only 0 to 9 count as digits.
    fireEvent.changeText(field, ' 1a2\n٣3');
    expect(screen.getByLabelText('Tag in Phase').props.value).toBe('123');
  });
});

describe('the button', () => {
  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('while %s is announced as unavailable and ignores presses', (_state, props) => {
    const onPress = jest.fn();
    render(
      <AppButton mode="outlined" onPress={onPress} testID="check" {...props}>
        Prüfe Version …
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Prüfe Version …' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The progress indicator belongs to the busy row alone; a button that is merely disabled must
    // not show one.
    expect(screen.queryByTestId('check-progress') !== null).toBe('busy' in props);
  });
});

describe('the message bar', () => {
  function Asker({ text }: { text: string }) {
    const showMessage = useShowMessage();
    return (
      <AppButton mode="text" onPress={() => showMessage(text)}>
        Zeigen
      </AppButton>
    );
  }

  it('is a polite live region whose message closes by itself, later after a new one', async () => {
    render(
      <MessageHost>
        <Asker text="Aktueller Stand wurde übernommen." />
      </MessageHost>,
    );
    // Looked up before any message is shown: a live region announces changes to its content, so it
    // has to be there first.
    const region = screen.UNSAFE_getByProps({ 'aria-live': 'polite' });
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByText('Zeigen'));
    expect(screen.getByText('Aktueller Stand wurde übernommen.')).toBeTruthy();
    await wait(MESSAGE_DURATION_MS - 1000);
    // The same text again: it stays its whole time from now on.
    fireEvent.press(screen.getByText('Zeigen'));
    // The second press came 1000 ms before the first message's end, so by now that end is 999 ms
    // past; the text is still there only if the press restarted the time.
    await wait(MESSAGE_DURATION_MS - 1);
    expect(screen.getByText('Aktueller Stand wurde übernommen.')).toBeTruthy();
    await wait(1);
    // The bar gets another 200 ms to leave after its time is up.
    await wait(200);
    expect(screen.queryByText('Aktueller Stand wurde übernommen.')).toBeNull();
  });
});

describe('the switch', () => {
  it('is named by its label and turns on and off', () => {
    function Reminder() {
      const [on, setOn] = useState(false);
      return <Switch label="Erinnerung" value={on} onValueChange={setOn} />;
    }
    render(<Reminder />);
    const toggle = screen.getByLabelText('Erinnerung');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(screen.getByLabelText('Erinnerung').props.value).toBe(true);
  });
});

describe('the time field', () => {
  it('keeps what is typed, for the caller to refuse, eight characters at most', () => {
    function Time() {
      const [text, setText] = useState('');
      return <TimeField label="Uhrzeit" value={text} onChangeText={setText} />;
    }
    render(<Time />);
    fireEvent.changeText(screen.getByLabelText('Uhrzeit'), '-1');
    expect(screen.getByLabelText('Uhrzeit').props.value).toBe('-1');
    // The first eight characters stay, "um 07:30", though a time could be read out of the text.
    fireEvent.changeText(screen.getByLabelText('Uhrzeit'), 'um 07:30 Uhr!');
    expect(screen.getByLabelText('Uhrzeit').props.value).toBe('um 07:30');
    expect(screen.getByLabelText('Uhrzeit').props).toMatchObject({
      keyboardType: 'numeric',
      placeholder: 'hh:mm',
    });
  });
});

describe('an icon on the device', () => {
  it.each([
    ['check-circle', 0xe86c],
    ['system-update', 0xe62a],
  ] as const)(
    'draws %s as its character of the Material Icons font, named only when labelled',
    async (name, codePoint) => {
      render(<Icon name={name} size={24} label="Eingenommen" testID="icon" />);
      const glyph = screen.getByText(String.fromCodePoint(codePoint));
      // The family name is the font file's name, which the build puts into the app.
      expect(glyph).toHaveStyle({ fontFamily: 'MaterialIcons', fontSize: 24 });
      expect(screen.getByLabelText('Eingenommen')).toBeTruthy();

      render(<Icon name={name} size={24} />);
      // `screen` now refers to the second render, and the pattern matches any label that isn't
      // empty, so an unlabelled icon must expose no name at all.
      expect(screen.queryByLabelText(/./)).toBeNull();
    },
  );
});
