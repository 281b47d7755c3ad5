// The widget preview's own checks: that its Android layout finds what is cut, and that nothing
// the real widget means to show is cut in any state, size, scheme and text size.
//
//   node --test scripts/widget-preview.test.mjs   (needs Chromium)

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { ADVANCES_FILE, advancesSource } from './widget-preview-glyph-widths.mjs';
import { runWidgetPreview } from './widget-preview.mjs';
import { cutParts, openWidgetPreview } from './widget-preview-render.mjs';

const column = (children, style = {}) => ({
  type: 'LinearLayoutWidget',
  props: {
    width: 'match_parent',
    height: 'match_parent',
    orientation: 'VERTICAL',
    gravity: 8388611,
    padding: { top: 16, right: 16, bottom: 16, left: 16 },
    ...style,
  },
  children,
});
const text = (value, props = {}) => ({
  type: 'TextWidget',
  props: { text: value, fontSize: 14, allowFontScaling: true, ...props },
});
const line = 'Übermorgen: keine Einnahme';

describe('the preview’s Android layout', () => {
  let preview;
  before(async () => {
    preview = await openWidgetPreview();
  });
  after(() => preview?.close());

  const cutIn = async (tree, options) =>
    cutParts(
      (await preview.draw(tree, { widthDp: 250, heightDp: 130, fontScale: 1, ...options })).found,
    );

  it('finds nothing cut in a layout that fits', async () => {
    assert.deepEqual(await cutIn(column([text('Heute: Einnahme'), text(line)])), []);
  });

  it('finds the line that runs below the bottom, and the one not drawn at all', async () => {
    // Lines of 18.6 dp in 78 dp: four fit, the fifth is cut, the sixth and seventh get no room.
    const lines = [1, 2, 3, 4, 5, 6, 7].map((n) => text(`${n}: Einnahme`));
    assert.deepEqual(await cutIn(column(lines), { heightDp: 110 }), [
      { text: '5: Einnahme', reason: 'cut' },
      { text: '6: Einnahme', reason: 'not drawn' },
      { text: '7: Einnahme', reason: 'not drawn' },
    ]);
  });

  it('finds a line ellipsized for want of width, also when only the text size makes it so', async () => {
    const tree = column([text(line, { maxLines: 1, truncate: 'END' })]);
    assert.deepEqual(await cutIn(tree, { fontScale: 1.3, widthDp: 320 }), []);
    assert.deepEqual(await cutIn(tree, { fontScale: 2, widthDp: 320 }), [
      { text: line, reason: 'ellipsized' },
    ]);
  });

  it('follows Android 14’s text sizes: 20 sp at 200 % is 34 dp, not 40', async () => {
    // Two lines of 34 dp need 84.9 dp; of 40 dp they would need 99.9 dp: 98 are free.
    const tree = column([text('Heute: keine Einnahme', { fontSize: 20, maxLines: 2 })]);
    assert.deepEqual(await cutIn(tree, { fontScale: 2, widthDp: 290 }), []);
  });

  it('finds a touch target smaller than 48 dp, and one cut by the widget’s edge', async () => {
    const button = (height, margin = {}) => ({
      type: 'LinearLayoutWidget',
      props: { height, clickAction: 'RECORD_INTAKE', margin, orientation: 'HORIZONTAL' },
      children: [text('Genommen')],
    });
    assert.deepEqual(await cutIn(column([button(48)])), []);
    assert.deepEqual(await cutIn(column([button(40)])), [
      { text: '(RECORD_INTAKE)', reason: 'too small to tap' },
    ]);
    assert.deepEqual(await cutIn(column([button(48, { top: 60 })]), { heightDp: 130 }), [
      { text: '(RECORD_INTAKE)', reason: 'cut' },
    ]);
  });

  it('cuts what overflows the padding, as a view group clips its children', async () => {
    const tree = column([text('Heute', { fontSize: 40 }), text('Morgen', { fontSize: 40 })]);
    assert.deepEqual(await cutIn(tree, { heightDp: 110 }), [{ text: 'Morgen', reason: 'cut' }]);
  });
});

describe('the real widget', () => {
  it('plans its layout with the widths of the Roboto the preview draws with', async () => {
    assert.equal(readFileSync(ADVANCES_FILE, 'utf8'), await advancesSource());
  });

  it('shows every text, icon and button it means to show whole, in every state, size, scheme and text size', async () => {
    const results = await runWidgetPreview({});
    assert.ok(results.length >= 90, `only ${results.length} drawings`);
    const cut = results.filter((result) => result.cut.length > 0);
    assert.deepEqual(cut, []);
    // Whether today is marked, at every size at 100 % and 130 %: the button, or the time.
    const at = (state) =>
      results.filter(({ name }) => name.startsWith(`${state}-`) && !/-200-/.test(name));
    assert.ok(at('not-recorded').length >= 20 && at('recorded').length >= 20);
    for (const result of at('not-recorded')) {
      assert.deepEqual(result.targets, ['(OPEN_APP)', '(RECORD_INTAKE)'], result.name);
      assert.ok(result.shown.includes('Genommen'), result.name);
    }
    for (const result of at('recorded')) {
      assert.deepEqual(result.targets, ['(OPEN_APP)'], result.name);
      assert.ok(result.shown.includes('Genommen um 08:12'), result.name);
    }
  });
});
