// Draws a home-screen widget tree, as react-native-android-widget hands it to Android, in
// Chromium the way Android measures and lays it out: the library builds LinearLayouts, TextViews
// and ImageViews from the tree, measures them at the widget's size in pixels and draws them into
// a picture. This follows Android's measuring of those views (dp rounded to whole pixels, sp
// through Android 14's non-linear font scaling or, before Android 14 (API 34), the linear one,
// every weight from 500 up in bold before Android 9 (API 28), as the library sets it there,
// Roboto with the font's own padding above the first and below the last line, children clipped
// to their parent's padding) and reports every
// text, icon or touch target that is cut, ellipsized or not drawn at all, and every touch target
// smaller than 48 dp. It approximates a device: a launcher with another font, or Android's own
// line breaker, can differ by a few pixels.

import { readFileSync } from 'node:fs';

import { launchChromium } from './chromium.mjs';
import { ROBOTO_FILES } from './widget-preview-fonts.mjs';

/** Pixels per dp of the device drawn: a 1080 × 2400 phone at 420 dpi. */
export const DENSITY = 2.625;

function fontFaces() {
  return Object.entries(ROBOTO_FILES)
    .map(
      ([weight, file]) =>
        `@font-face { font-family: AndroidRoboto; font-weight: ${weight}; ` +
        `src: url(data:font/ttf;base64,${readFileSync(file).toString('base64')}); }`,
    )
    .join('\n');
}

/** Roboto's vertical metrics in em, from the font file (the same for every weight). */
function verticalMetrics() {
  const font = readFileSync(ROBOTO_FILES[400]);
  const tables = {};
  for (let i = 0, count = font.readUInt16BE(4); i < count; i++) {
    const entry = 12 + i * 16;
    tables[font.toString('latin1', entry, entry + 4)] = font.readUInt32BE(entry + 8);
  }
  const unitsPerEm = font.readUInt16BE(tables.head + 18);
  return {
    top: -font.readInt16BE(tables.head + 42) / unitsPerEm,
    ascent: -font.readInt16BE(tables.hhea + 4) / unitsPerEm,
    descent: -font.readInt16BE(tables.hhea + 6) / unitsPerEm,
    bottom: -font.readInt16BE(tables.head + 38) / unitsPerEm,
  };
}

/**
 * Runs in the page: measures and lays out `tree` as Android would, draws it into `#stage` and
 * returns what of each text and icon is visible.
 */
function drawInPage({ tree, widthDp, heightDp, density, fontScale, apiLevel, metrics, wallpaper }) {
  const CURVE_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
  const CURVES = [
    [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
    [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
    [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
    [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
    [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
  ];
  const lerp = (a, b, t) => a + (b - a) * t;
  const onCurve = (curve, sp) => {
    const i = CURVE_SP.findIndex((point) => point >= sp);
    if (i === -1) return (sp * curve[curve.length - 1]) / 100;
    if (CURVE_SP[i] === sp) return curve[i];
    const [fromSp, fromDp] = i === 0 ? [0, 0] : [CURVE_SP[i - 1], curve[i - 1]];
    return lerp(fromDp, curve[i], (sp - fromSp) / (CURVE_SP[i] - fromSp));
  };
  // TypedValue.applyDimension(COMPLEX_UNIT_SP): from Android 14 through FontScaleConverterFactory,
  // before it the font scale times the size.
  const spToDp = (sp) => {
    if (apiLevel < 34) return sp * fontScale;
    const key = Math.trunc(fontScale * 100);
    const upper = CURVES.findIndex(([scale]) => Math.trunc(scale * 100) >= key);
    if (upper === -1) return sp * fontScale;
    if (Math.trunc(CURVES[upper][0] * 100) === key) return onCurve(CURVES[upper][1], sp);
    if (upper === 0) return sp * fontScale;
    const [lowScale, lowCurve] = CURVES[upper - 1];
    const t = (fontScale - lowScale) / (CURVES[upper][0] - lowScale);
    return lerp(onCurve(lowCurve, sp), onCurve(CURVES[upper][1], sp), t);
  };
  const dpToPx = (dp) => Math.round(dp * density);
  // TextWidget.setFont: from Android 9 the weight asked for; before it only regular or bold, bold
  // for "bold" and every weight that is not below "500" compared as text.
  const drawnWeight = (fontWeight = '400') => {
    if (fontWeight === 'normal') return 400;
    if (apiLevel >= 28) return fontWeight === 'bold' ? 700 : +fontWeight;
    return fontWeight === 'bold' || fontWeight >= '500' ? 700 : 400;
  };

  const EXACTLY = 'exactly';
  const AT_MOST = 'at_most';
  const UNSPECIFIED = 'unspecified';
  const MATCH = -1;
  const WRAP = -2;
  const GRAVITY = { START: 8388611, BOTTOM: 80, CENTER_VERTICAL: 16 };

  const dimension = (value) =>
    value === undefined || value === 'wrap_content'
      ? WRAP
      : value === 'match_parent'
        ? MATCH
        : dpToPx(value);

  const canvas = document.createElement('canvas').getContext('2d');
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;left:0;top:0;font-family:AndroidRoboto;' +
    'white-space:pre-wrap;overflow-wrap:anywhere;hyphens:none;font-kerning:normal';
  document.body.append(probe);

  /** Lines of `text` in a box `width` px wide, broken as TextView breaks (no hyphenation). */
  function lineCount(text, sizePx, weight, width) {
    probe.style.width = `${width}px`;
    probe.style.font = `${weight} ${sizePx}px AndroidRoboto`;
    probe.style.lineHeight = '100px';
    probe.textContent = text;
    return Math.max(1, Math.round(probe.getBoundingClientRect().height / 100));
  }

  function fontMetricsInt(sizePx) {
    return {
      top: Math.floor(metrics.top * sizePx),
      ascent: Math.round(metrics.ascent * sizePx),
      descent: Math.round(metrics.descent * sizePx),
      bottom: Math.ceil(metrics.bottom * sizePx),
    };
  }

  const ids = { next: 0 };
  /** The view for a tree node, with its layout parameters in px. */
  function viewOf(node) {
    const p = node.props;
    const view = {
      id: ids.next++,
      type: node.type,
      props: p,
      lp: {
        width: dimension(p.width),
        height: dimension(p.height),
        weight: p.weight ?? 0,
        margin: ['left', 'top', 'right', 'bottom'].map((side) => dpToPx(p.margin?.[side] ?? 0)),
      },
      // The library adds the border to the padding (BaseWidget.setPadding).
      padding: ['left', 'top', 'right', 'bottom'].map((side) =>
        dpToPx((p.padding?.[side] ?? 0) + (p.borderWidth?.[side] ?? 0)),
      ),
      children: (node.children ?? []).map(viewOf),
    };
    if (!['LinearLayoutWidget', 'TextWidget', 'SvgWidget'].includes(node.type)) {
      throw new Error(`The preview cannot draw ${node.type} yet`);
    }
    for (const unsupported of ['separator', 'lineHeight', 'lineSpacingExtra', 'letterSpacing']) {
      if (unsupported in p) throw new Error(`The preview cannot draw ${unsupported} yet`);
    }
    if (node.type === 'TextWidget') {
      view.sizePx = (p.allowFontScaling === false ? p.fontSize : spToDp(p.fontSize)) * density;
      view.weight = drawnWeight(p.fontWeight);
      view.fm = fontMetricsInt(view.sizePx);
    }
    return view;
  }

  function childSpec(measure, padding, childDimension) {
    const size = Math.max(0, measure.size - padding);
    if (childDimension >= 0) return { mode: EXACTLY, size: childDimension };
    if (measure.mode === EXACTLY || measure.mode === AT_MOST) {
      return {
        mode: childDimension === MATCH && measure.mode === EXACTLY ? EXACTLY : AT_MOST,
        size,
      };
    }
    return { mode: UNSPECIFIED, size: 0 };
  }
  function resolve(size, measure) {
    if (measure.mode === EXACTLY) return measure.size;
    if (measure.mode === AT_MOST) return Math.min(size, measure.size);
    return size;
  }

  function measureText(view, wSpec, hSpec) {
    const [pl, pt, pr, pb] = view.padding;
    canvas.font = `${view.weight} ${view.sizePx}px AndroidRoboto`;
    const natural = Math.ceil(canvas.measureText(view.props.text).width);
    const width = resolve(natural + pl + pr, wSpec);
    const lines = lineCount(
      view.props.text,
      view.sizePx,
      view.weight,
      Math.max(1, width - pl - pr),
    );
    const maxLines = view.props.maxLines ?? Infinity;
    const shownLines = Math.min(lines, maxLines);
    const { top, ascent, descent, bottom } = view.fm;
    const wanted = bottom - top + (shownLines - 1) * (descent - ascent) + pt + pb;
    view.lines = lines;
    view.shownLines = shownLines;
    view.wantedHeight = wanted;
    view.measured = { width, height: resolve(wanted, hSpec) };
  }

  function measureImage(view, wSpec, hSpec) {
    // Only fixed sizes are drawn here: the picture's own size is not known to the preview.
    if (view.lp.width < 0 || view.lp.height < 0) throw new Error('An icon needs a fixed size');
    view.measured = {
      width: resolve(view.lp.width, wSpec),
      height: resolve(view.lp.height, hSpec),
    };
  }

  function measure(view, wSpec, hSpec) {
    if (view.type === 'TextWidget') measureText(view, wSpec, hSpec);
    else if (view.type === 'SvgWidget') measureImage(view, wSpec, hSpec);
    else measureLinear(view, wSpec, hSpec);
  }

  function measureChildWithMargins(parent, child, wSpec, widthUsed, hSpec, heightUsed) {
    const [pl, pt, pr, pb] = parent.padding;
    const [ml, mt, mr, mb] = child.lp.margin;
    measure(
      child,
      childSpec(wSpec, pl + pr + ml + mr + widthUsed, child.lp.width),
      childSpec(hSpec, pt + pb + mt + mb + heightUsed, child.lp.height),
    );
  }

  // LinearLayout.measureVertical / measureHorizontal, without baselines and dividers.
  function measureLinear(view, wSpec, hSpec) {
    const vertical = view.props.orientation !== 'HORIZONTAL';
    const main = vertical ? 'height' : 'width';
    const cross = vertical ? 'width' : 'height';
    const [pl, pt, pr, pb] = view.padding;
    const paddingMain = vertical ? pt + pb : pl + pr;
    const paddingCross = vertical ? pl + pr : pt + pb;
    const mainSpec = vertical ? hSpec : wSpec;
    const crossSpec = vertical ? wSpec : hSpec;
    const marginsMain = (child) =>
      vertical ? child.lp.margin[1] + child.lp.margin[3] : child.lp.margin[0] + child.lp.margin[2];
    const marginsCross = (child) =>
      vertical ? child.lp.margin[0] + child.lp.margin[2] : child.lp.margin[1] + child.lp.margin[3];
    let total = 0;
    let totalWeight = 0;
    let maxCross = 0;
    for (const child of view.children) {
      totalWeight += child.lp.weight;
      if (mainSpec.mode === EXACTLY && child.lp[main] === 0 && child.lp.weight > 0) {
        total += marginsMain(child);
        continue;
      }
      // As Android does: once a weighted child has come, later children see the full length.
      const used = totalWeight === 0 ? total : 0;
      if (vertical) measureChildWithMargins(view, child, wSpec, 0, hSpec, used);
      else measureChildWithMargins(view, child, wSpec, used, hSpec, 0);
      total = Math.max(total, total + child.measured[main] + marginsMain(child));
      maxCross = Math.max(maxCross, child.measured[cross] + marginsCross(child));
    }
    total += paddingMain;
    const mainSize = resolve(total, mainSpec);
    let delta = mainSize - total;
    if (delta !== 0 && totalWeight > 0) {
      let weightLeft = totalWeight;
      total = 0;
      maxCross = 0;
      for (const child of view.children) {
        if (child.lp.weight > 0) {
          const share = Math.trunc((child.lp.weight * delta) / weightLeft);
          weightLeft -= child.lp.weight;
          delta -= share;
          const measuredMain = child.lp[main] === 0 ? 0 : (child.measured?.[main] ?? 0);
          const length = Math.max(0, measuredMain + share);
          const exact = { mode: EXACTLY, size: length };
          const across = childSpec(crossSpec, paddingCross + marginsCross(child), child.lp[cross]);
          if (vertical) measure(child, across, exact);
          else measure(child, exact, across);
        }
        total += child.measured[main] + marginsMain(child);
        maxCross = Math.max(maxCross, child.measured[cross] + marginsCross(child));
      }
      total += paddingMain;
    }
    const crossSize = resolve(maxCross + paddingCross, crossSpec);
    view.totalLength = total;
    view.measured = vertical
      ? { width: crossSize, height: mainSize }
      : { width: mainSize, height: crossSize };
    // Children that match the parent's cross size when that size was not fixed.
    if (crossSpec.mode !== EXACTLY) {
      for (const child of view.children) {
        if (child.lp[cross] !== MATCH) continue;
        const exact = { mode: EXACTLY, size: crossSize - paddingCross - marginsCross(child) };
        const along = { mode: EXACTLY, size: child.measured[main] };
        if (vertical) measure(child, exact, along);
        else measure(child, along, exact);
      }
    }
  }

  function layoutLinear(view) {
    const vertical = view.props.orientation !== 'HORIZONTAL';
    const gravity = view.props.gravity ?? GRAVITY.START;
    const [pl, pt, pr, pb] = view.padding;
    const { width, height } = view.measured;
    const vGravity = gravity & 0x70;
    // Gravity.HORIZONTAL_GRAVITY_MASK: 1 centres, 5 is the end (right), 3 the start (left).
    const hGravity = { 1: 'center', 5: 'end' }[gravity & 7] ?? 'start';
    if (vertical) {
      let top = pt;
      if (vGravity === GRAVITY.BOTTOM) top = pt + height - view.totalLength;
      else if (vGravity === GRAVITY.CENTER_VERTICAL)
        top = pt + Math.trunc((height - view.totalLength) / 2);
      for (const child of view.children) {
        const [ml, mt, mr, mb] = child.lp.margin;
        const space = width - pl - pr;
        let left = pl + ml;
        if (hGravity === 'center')
          left = pl + Math.trunc((space - child.measured.width) / 2) + ml - mr;
        else if (hGravity === 'end') left = width - pr - child.measured.width - mr;
        top += mt;
        place(child, left, top);
        top += child.measured.height + mb;
      }
    } else {
      let left = pl;
      if (hGravity === 'end') left = pl + width - view.totalLength;
      else if (hGravity === 'center') left = pl + Math.trunc((width - view.totalLength) / 2);
      for (const child of view.children) {
        const [ml, mt, mr, mb] = child.lp.margin;
        const space = height - pt - pb;
        let top = pt + mt;
        if (vGravity === GRAVITY.CENTER_VERTICAL)
          top = pt + Math.trunc((space - child.measured.height) / 2) + mt - mb;
        else if (vGravity === GRAVITY.BOTTOM) top = height - pb - child.measured.height - mb;
        left += ml;
        place(child, left, top);
        left += child.measured.width + mr;
      }
    }
  }

  function place(view, left, top) {
    view.left = left;
    view.top = top;
    if (view.type === 'LinearLayoutWidget') layoutLinear(view);
  }

  const color = (argb) =>
    argb && argb.length === 9 ? `#${argb.slice(3)}${argb.slice(1, 3)}` : (argb ?? '#000000');

  const found = [];
  /** Draws `view` inside `parent` and notes what of each text and icon stays visible. */
  function draw(view, parentElement, originX, originY, clip) {
    const x = originX + view.left;
    const y = originY + view.top;
    const { width, height } = view.measured;
    const element = document.createElement('div');
    element.style.cssText = `position:absolute;left:${view.left}px;top:${view.top}px;width:${width}px;height:${height}px;box-sizing:border-box;`;
    const p = view.props;
    if (p.backgroundColor) element.style.background = color(p.backgroundColor);
    if (p.borderRadius) element.style.borderRadius = `${dpToPx(p.borderRadius.topLeft)}px`;
    // The border is drawn with the background, inside the view's bounds.
    if (p.borderWidth) {
      const border = dpToPx(p.borderWidth.top);
      element.style.boxShadow = `inset 0 0 0 ${border}px ${color(p.borderColor?.top)}`;
    }
    parentElement.append(element);
    const visible = {
      left: Math.max(clip.left, x),
      top: Math.max(clip.top, y),
      right: Math.min(clip.right, x + width),
      bottom: Math.min(clip.bottom, y + height),
    };
    if (view.type === 'TextWidget') {
      const { top, ascent, descent } = view.fm;
      const inner = document.createElement('div');
      const lineHeight = descent - ascent;
      // CSS puts the first baseline `ascent` below the line's top; Android puts it `top` below the box's.
      inner.style.cssText =
        `position:absolute;left:${view.padding[0]}px;top:${view.padding[1] + ascent - top}px;` +
        `width:${width - view.padding[0] - view.padding[2]}px;font:${view.weight} ${view.sizePx}px AndroidRoboto;` +
        `line-height:${lineHeight}px;color:${color(p.color)};white-space:pre-wrap;overflow-wrap:anywhere;` +
        `display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;` +
        (view.shownLines < view.lines ? `-webkit-line-clamp:${view.shownLines};` : '');
      inner.textContent = p.text;
      element.style.overflow = 'hidden';
      element.append(inner);
      const textBottom = y + view.wantedHeight;
      found.push({
        kind: 'text',
        text: p.text,
        ellipsized: view.shownLines < view.lines,
        clipped:
          visible.bottom < textBottom ||
          visible.top > y ||
          visible.left > x ||
          visible.right < x + width,
        hidden: visible.bottom <= visible.top || visible.right <= visible.left,
        lines: view.shownLines,
        weight: view.weight,
      });
    } else if (view.type === 'SvgWidget') {
      const image = document.createElement('img');
      image.src = `data:image/svg+xml;base64,${btoa(p.svgString)}`;
      image.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block';
      element.append(image);
      found.push({
        kind: 'icon',
        text: '(icon)',
        ellipsized: false,
        clipped:
          visible.top > y ||
          visible.left > x ||
          visible.right < x + width ||
          visible.bottom < y + height,
        hidden: visible.bottom <= visible.top || visible.right <= visible.left,
      });
    } else {
      // An area that can be tapped: Android lays a touch target of its bounds over the picture.
      if (p.clickAction) {
        found.push({
          kind: 'target',
          text: `(${p.clickAction})`,
          widthDp: width / density,
          heightDp: height / density,
          ellipsized: false,
          clipped:
            visible.top > y ||
            visible.left > x ||
            visible.right < x + width ||
            visible.bottom < y + height,
          hidden: visible.bottom <= visible.top || visible.right <= visible.left,
        });
      }
      // A ViewGroup clips its children to the inside of its padding (which holds the border).
      const [pl, pt, pr, pb] = view.padding;
      const inside = {
        left: Math.max(visible.left, x + pl),
        top: Math.max(visible.top, y + pt),
        right: Math.min(visible.right, x + width - pr),
        bottom: Math.min(visible.bottom, y + height - pb),
      };
      const content = document.createElement('div');
      content.style.cssText =
        `position:absolute;left:0;top:0;width:${width}px;height:${height}px;` +
        `clip-path:inset(${pt}px ${pr}px ${pb}px ${pl}px)`;
      element.append(content);
      for (const child of view.children) draw(child, content, x, y, inside);
    }
  }

  const root = viewOf(tree);
  const widthPx = dpToPx(widthDp);
  const heightPx = dpToPx(heightDp);
  // RootWidget: a FrameLayout measured at exactly the widget's size; the tree's root is its child.
  const [ml, mt, mr, mb] = root.lp.margin;
  measure(
    root,
    childSpec({ mode: EXACTLY, size: widthPx }, ml + mr, root.lp.width),
    childSpec({ mode: EXACTLY, size: heightPx }, mt + mb, root.lp.height),
  );
  place(root, ml, mt);
  const stage = document.getElementById('stage');
  stage.replaceChildren();
  document.getElementById('wallpaper').style.background = wallpaper;
  stage.style.width = `${widthPx}px`;
  stage.style.height = `${heightPx}px`;
  draw(root, stage, 0, 0, { left: 0, top: 0, right: widthPx, bottom: heightPx });
  probe.remove();
  return found;
}

/**
 * A Chromium that draws widget trees: `draw(tree, options)` returns what of each text and icon
 * is visible and a PNG of the widget on its wallpaper.
 */
export async function openWidgetPreview() {
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const metrics = verticalMetrics();
  await page.setContent(
    `<!doctype html><html><head><style>${fontFaces()}
      body { margin: 0; }
      #wallpaper { display: inline-block; padding: 24px; }
      #stage { position: relative; overflow: hidden; }
    </style></head><body><div id="wallpaper"><div id="stage"></div></div>
    </body></html>`,
  );
  await page.evaluate(async () => {
    await Promise.all(
      [400, 500, 700].map((weight) => document.fonts.load(`${weight} 16px AndroidRoboto`)),
    );
    await document.fonts.ready;
    // Measuring in a fallback font would check nothing.
    if (![400, 500, 700].every((weight) => document.fonts.check(`${weight} 16px AndroidRoboto`))) {
      throw new Error('Roboto did not load');
    }
  });
  return {
    /**
     * Draws `tree` at a size in dp, with the text size and Android version (API level) given;
     * takes a picture only when `picture` is set.
     */
    async draw(
      tree,
      { widthDp, heightDp, fontScale, apiLevel = 34, wallpaper = '#ffffff', picture = true },
    ) {
      const found = await page.evaluate(drawInPage, {
        tree,
        widthDp,
        heightDp,
        density: DENSITY,
        fontScale,
        apiLevel,
        metrics,
        wallpaper,
      });
      if (!picture) return { found };
      // Let the icons' pictures decode before the screenshot.
      await page.evaluate(() =>
        Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
      );
      const png = await page.locator('#wallpaper').screenshot();
      return { found, png };
    },
    /** Writes a PNG of a page of pictures. */
    async sheet(html, target) {
      const sheet = await browser.newPage({ deviceScaleFactor: 1 });
      await sheet.setContent(`<!doctype html><html><body>${html}</body></html>`);
      await sheet.locator('body').screenshot({ path: target });
      await sheet.close();
    },
    close: () => browser.close(),
  };
}

/** The smallest touch target Android's accessibility guidelines accept, in dp. */
export const MIN_TARGET_DP = 48;

/**
 * The texts, icons and touch targets of a drawing that are not fully visible, and the touch
 * targets smaller than 48 × 48 dp, with the reason.
 */
export function cutParts(found) {
  // Whole pixels: 48 dp at this density is 126 px exactly.
  const tooSmall = (part) =>
    part.kind === 'target' &&
    Math.min(part.widthDp, part.heightDp) * DENSITY < Math.round(MIN_TARGET_DP * DENSITY);
  return found
    .filter((part) => part.ellipsized || part.clipped || part.hidden || tooSmall(part))
    .map((part) => ({
      text: part.text,
      reason: part.hidden
        ? 'not drawn'
        : part.ellipsized
          ? 'ellipsized'
          : part.clipped
            ? 'cut'
            : 'too small to tap',
    }));
}

/**
 * The texts that must be seen but are not there whole: left out, cut or ellipsized.
 */
export function missingParts(found, mustShow) {
  const whole = found.filter(
    (part) => part.kind === 'text' && !part.ellipsized && !part.clipped && !part.hidden,
  );
  return mustShow.filter((text) => !whole.some((part) => part.text === text));
}
