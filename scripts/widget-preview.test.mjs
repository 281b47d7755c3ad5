// The widget preview's own checks: that its Android layout finds what is cut and what must be
// seen but is not, and that the real widget, in every state, size, scheme and text size as each
// Android version draws text, also after a change of the text size, cuts nothing it means to
// show and shows what it must.
//
//   node --test scripts/widget-preview.test.mjs   (needs Chromium)

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { ADVANCES_FILE, advancesSource } from './widget-preview-glyph-widths.mjs';
import {
  ANDROID_VERSIONS,
  changedTextSize,
  failedDrawings,
  runWidgetPreview,
} from './widget-preview.mjs';
import { cutParts, missingParts, openWidgetPreview } from './widget-preview-render.mjs';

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

  const foundIn = async (tree, options) =>
    (
      await preview.draw(tree, {
        widthDp: 250,
        heightDp: 130,
        fontScale: 1,
        picture: false,
        ...options,
      })
    ).found;
  const cutIn = async (tree, options) => cutParts(await foundIn(tree, options));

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

  it('follows Android 14’s text sizes, and the linear ones before: 20 sp at 200 % is 34 dp, or 40', async () => {
    // Two lines of 34 dp need 84.9 dp; of 40 dp they would need 99.9 dp: 98 are free.
    const tree = column([text('Heute: keine Einnahme', { fontSize: 20, maxLines: 2 })]);
    assert.deepEqual(await cutIn(tree, { fontScale: 2, widthDp: 290, apiLevel: 34 }), []);
    assert.deepEqual(await cutIn(tree, { fontScale: 2, widthDp: 290, apiLevel: 33 }), [
      { text: 'Heute: keine Einnahme', reason: 'cut' },
    ]);
    // At 100 % both are alike.
    assert.deepEqual(await cutIn(tree, { fontScale: 1, heightDp: 60, apiLevel: 24 }), []);
  });

  it('draws a size given in dp alike at every text size', async () => {
    const tree = column([text(line, { maxLines: 1, truncate: 'END', allowFontScaling: false })]);
    assert.deepEqual(await cutIn(tree, { fontScale: 2, widthDp: 320 }), []);
  });

  it('draws every weight from 500 up as bold before Android 9, as the library does', async () => {
    const weights = ['normal', '400', '500', '700', 'bold'];
    const tree = column(weights.map((weight) => text(weight, { fontWeight: weight })));
    const drawnIn = async (apiLevel) =>
      (await foundIn(tree, { heightDp: 200, apiLevel })).map((part) => part.weight);
    assert.deepEqual(await drawnIn(28), [400, 400, 500, 700, 700]);
    assert.deepEqual(await drawnIn(27), [400, 400, 700, 700, 700]);
  });

  it('finds what must be seen when it is left out, cut or ellipsized, not only when it is cut', async () => {
    const mark = 'Noch nicht eingetragen';
    const status = text('Heute: Einnahme', { fontSize: 20 });
    const missing = async (tree, options) =>
      missingParts(await foundIn(tree, options), ['Heute: Einnahme', mark]);
    assert.deepEqual(await missing(column([status, text(mark)])), []);
    // Not drawn at all: nothing is cut, and yet the mark is missing.
    assert.deepEqual(await cutIn(column([status])), []);
    assert.deepEqual(await missing(column([status])), [mark]);
    assert.deepEqual(await missing(column([status, text(mark)]), { heightDp: 60 }), [mark]);
    assert.deepEqual(
      await missing(column([status, text(mark, { maxLines: 1, truncate: 'END' })]), {
        fontScale: 2,
      }),
      [mark],
    );
  });

  it('finds a touch target smaller than 48 dp, and one cut by the widget’s edge', async () => {
    const button = (height, margin = {}) => ({
      type: 'LinearLayoutWidget',
      props: { height, clickAction: 'RECORD_INTAKE', margin, orientation: 'HORIZONTAL' },
      children: [text('Eintragen')],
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

  it('shows what it must and cuts nothing, in every state, size, scheme and text size, as each Android version draws text, also after a change of the text size', async () => {
    const results = await runWidgetPreview({});
    for (const apiLevel of Object.keys(ANDROID_VERSIONS)) {
      const drawn = results.filter((result) => result.apiLevel === Number(apiLevel));
      assert.ok(drawn.length >= 2000, `only ${drawn.length} drawings for API ${apiLevel}`);
      const scales = new Set(drawn.map((result) => result.fontScale));
      assert.deepEqual([...scales], [0.85, 1, 1.15, 1.3, 1.5, 1.8, 2]);
    }
    assert.deepEqual(failedDrawings(results), []);
    // A change of the system's text size after the layout leaves the drawing as it was.
    const key = (result) =>
      [result.state, result.size.name, result.fontScale, result.apiLevel].join(' ');
    const asLaidOut = new Map(
      results
        .filter(
          (result) => result.drawnAt === result.fontScale && result.name.endsWith('light.png'),
        )
        .map((result) => [key(result), result]),
    );
    const changed = results.filter((result) => result.drawnAt !== result.fontScale);
    assert.equal(changed.length, asLaidOut.size);
    for (const result of changed) {
      assert.equal(result.drawnAt, changedTextSize(result.fontScale));
      const before = asLaidOut.get(key(result));
      assert.deepEqual([result.shown, result.targets], [before.shown, before.targets], result.name);
    }
    // Each kind of day keeps its own weight: before Android 9, which has no medium, a day without
    // intake is regular where elsewhere it is medium, and never as bold as an intake day.
    for (const result of results) {
      const { weights, apiLevel } = result;
      if (result.state === 'no-intake') {
        assert.equal(weights['Heute: keine Einnahme'], apiLevel < 28 ? 400 : 500, result.name);
      }
      if (result.state === 'not-recorded') assert.equal(weights['Heute: Einnahme'], 700);
      if (apiLevel < 28) assert.ok(!Object.values(weights).includes(500), result.name);
    }
    // From the declared minimum up, today's mark in words at every text size, and up to 130 %
    // the button wherever today is not marked.
    const fromTheMinimum = (state) =>
      results.filter(
        (result) => result.state === state && result.size.width >= 250 && result.size.height >= 130,
      );
    assert.ok(fromTheMinimum('not-recorded').length >= 300);
    for (const result of fromTheMinimum('not-recorded')) {
      assert.ok(result.shown.includes('Noch nicht eingetragen'), result.name);
      if (result.fontScale > 1.3) continue;
      assert.deepEqual(result.targets, ['(OPEN_APP)', '(RECORD_INTAKE)'], result.name);
      assert.ok(result.shown.includes('Eintragen'), result.name);
    }
    for (const result of fromTheMinimum('recorded')) {
      assert.deepEqual(result.targets, ['(OPEN_APP)'], result.name);
      assert.ok(result.shown.includes('Genommen um 08:12'), result.name);
    }
  });
});
