import { act, useState } from 'react';

import { renderInDocument } from '../test_support/render_in_document';
import { Switch } from './Switch';

afterEach(() => document.body.replaceChildren());

function Reminder({ disabled = false }: { disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      label="An Einnahmetagen erinnern"
      value={on}
      onValueChange={setOn}
      disabled={disabled}
      testID="reminder-switch"
    />
  );
}

/** The switch's one element, and the keys and clicks a user gives it. */
function drawSwitch(disabled = false) {
  renderInDocument(<Reminder disabled={disabled} />);
  const switches = document.querySelectorAll<HTMLElement>('[role="switch"]');
  expect(switches).toHaveLength(1);
  const element = switches[0]!;
  /** Whether the page's own reaction to the event (scrolling, for Space) went ahead. */
  const key = (type: 'keydown' | 'keyup', key: string, repeat = false) => {
    let goesAhead = true;
    act(() => {
      goesAhead = element.dispatchEvent(
        new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true }),
      );
    });
    return goesAhead;
  };
  return {
    element,
    checked: () => element.getAttribute('aria-checked'),
    click: () => act(() => element.click()),
    press: (name: string) => {
      key('keydown', name);
      key('keyup', name);
    },
    key,
  };
}

describe('the switch in the browser', () => {
  it('is one element named by its label, and toggled by a click and by Space when let go', () => {
    const toggle = drawSwitch();
    expect(toggle.element.getAttribute('aria-label')).toBe('An Einnahmetagen erinnern');
    expect(toggle.element.dataset.testid).toBe('reminder-switch');
    expect(toggle.element.tabIndex).toBe(0);
    expect(toggle.checked()).toBe('false');

    toggle.click();
    expect(toggle.checked()).toBe('true');
    // Space does not scroll the page; held down, it toggles once, when let go.
    expect(toggle.key('keydown', ' ')).toBe(false);
    toggle.key('keydown', ' ', true);
    expect(toggle.checked()).toBe('true');
    toggle.key('keyup', ' ');
    expect(toggle.checked()).toBe('false');
    // Enter, as on the browser's own switch, and a Space pressed elsewhere leave it as it is.
    toggle.press('Enter');
    toggle.key('keyup', ' ');
    expect(toggle.checked()).toBe('false');
  });

  it('disabled: out of the tab order, marked so, and toggled by nothing', () => {
    const toggle = drawSwitch(true);
    expect(toggle.element.tabIndex).toBe(-1);
    expect(toggle.element.getAttribute('aria-disabled')).toBe('true');
    toggle.click();
    expect(toggle.checked()).toBe('false');
    toggle.press(' ');
    expect(toggle.checked()).toBe('false');
  });
});
