import { barPlacement } from './MessageBar';

// A 400 dp high window with a 24 dp status bar and a 16 dp gesture bar; the bar with its
// margins is 64 dp high, so it covers 320 to 384 when at the bottom.
const window = 400;
const insets = { top: 24, bottom: 16 };
const bar = 64;

describe('the message bar’s place', () => {
  it.each([
    ['nothing in use', undefined, { bottom: 0 }],
    ['a control above the bar', { top: 200, bottom: 248 }, { bottom: 0 }],
    ['a control that ends where the bar starts', { top: 272, bottom: 320 }, { bottom: 0 }],
    ['a control the bar would cover', { top: 330, bottom: 378 }, { bottom: 70 }],
    ['a control reaching into the bar', { top: 300, bottom: 348 }, { bottom: 100 }],
    ['a control under the gesture bar', { top: 390, bottom: 400 }, { bottom: 10 }],
    ['a control scrolled out below', { top: 420, bottom: 468 }, { bottom: 0 }],
  ])('%s', (_case, control, placement) => {
    expect(barPlacement(control, bar, window, insets)).toEqual(placement);
  });

  it('stays at the bottom when a control leaves no room above it', () => {
    expect(barPlacement({ top: 88, bottom: 340 }, bar, window, insets)).toEqual({ bottom: 312 });
    expect(barPlacement({ top: 87, bottom: 340 }, bar, window, insets)).toEqual({ bottom: 0 });
  });

  it('stays at the bottom before it has been measured', () => {
    expect(barPlacement({ top: 330, bottom: 378 }, 0, window, insets)).toEqual({ bottom: 0 });
  });
});
