import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hiddenFromScreenReaders } from './accessibility';
import { AppButton } from './AppButton';
import { DialogLayer } from './DialogLayer';
import { useFocusReturn, useFocusTrap, useFocusWhenShown } from './dialog_focus';
import { FadeView } from './FadeView';
import { focusRingStyle, useFocusRing } from './focus_ring';
import { Heading } from './Heading';
import { focusStartOfMainContent } from './move_focus';
import { useCoverPage } from './PageBehindDialog';
import { ScrollArea } from './ScrollArea';
import { useFontScale } from './text_scale';
import { Text } from './Text';
import { backdropColor, colors, corner, elevationStyle, surfaces } from './tokens';

/** How long a dialog takes to appear; it takes taps only after that. */
export const DIALOG_FADE_IN_MS = 300;
/** How long a dialog takes to fade out once answered; then it leaves the screen. */
export const DIALOG_FADE_OUT_MS = 150;

export interface DialogAction {
  label: string;
  mode: 'contained' | 'text';
  onPress: () => void;
  /** At work (saving): the button turns a ring and takes no presses. */
  busy?: boolean;
}

export interface DialogProps {
  /**
   * Shown and taking answers. Once false, the dialog fades out with what it showed last, then
   * leaves the screen, and the focus goes back to where it was before the dialog appeared.
   */
  visible: boolean;
  title: string;
  /** Its text, the dialog's description; a dialog with `children` may go without. */
  text?: string;
  /** What the dialog holds below its text (the fields of a form), scrolling with it. */
  children?: ReactNode;
  /** Its buttons, the dismissing one first. */
  actions: readonly DialogAction[];
  /** A tap beside the dialog, the back action or Escape: the dialog closes without an answer. */
  onDismiss: () => void;
  testID?: string;
}

const isWeb = Platform.OS === 'web';

/**
 * True once the dialog has been visible for the whole of its fade-in. A tap on a dialog that is
 * still appearing was most likely meant for what was there before (the second tap of a double
 * tap on the button that opened it, or on the previous dialog): it must not answer this one.
 */
function useFullyShown(visible: boolean): boolean {
  // Each time it turns visible counts as a new showing, with its own fade-in.
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible) {
    setShowing({ visible, count: showing.count + (visible ? 1 : 0) });
  }
  const [fullyShownCount, setFullyShownCount] = useState(-1);
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setFullyShownCount(showing.count), DIALOG_FADE_IN_MS);
    return () => clearTimeout(timer);
  }, [visible, showing.count]);
  return visible && fullyShownCount === showing.count;
}

/** Drawn while `visible`, and for the fade-out after it turned false. */
function useDrawn(visible: boolean): boolean {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (visible || !drawn) return;
    const timer = setTimeout(() => setDrawn(false), DIALOG_FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [visible, drawn]);
  return drawn;
}

/** How far, in dp, the fade over the last lines of a text that scrolls on reaches up. */
const FADE_HEIGHT = 32;
const FADE_STEPS = [0.3, 0.55, 0.75, 0.9];

/**
 * Title and text, scrolling when they do not fit (large fonts on a small screen) while the
 * buttons below stay in view. Only then can it be focused, so that arrow keys scroll it. A text
 * that scrolls says so where everyone sees it, also where scroll bars fade away: the last lines
 * fade out above a line while more follows, and a line at the top marks text scrolled out above.
 */
function ScrollingBody({ children }: { children: ReactNode }) {
  const sizes = useRef({ frame: 0, content: 0, offset: 0 });
  const [edges, setEdges] = useState({ overflows: false, above: false, below: false });
  const ring = useFocusRing();
  const measure = (change: Partial<typeof sizes.current>) => {
    Object.assign(sizes.current, change);
    const { frame, content, offset } = sizes.current;
    const next = {
      overflows: content > frame + 1,
      above: offset > 1,
      below: content - (offset + frame) > 1,
    };
    setEdges((shown) =>
      shown.overflows === next.overflows && shown.above === next.above && shown.below === next.below
        ? shown
        : next,
    );
  };
  const { overflows, above, below } = edges;
  return (
    <>
      <View
        style={[styles.topEdge, above && styles.edgeLine]}
        testID={above ? 'dialog-more-above' : undefined}
        {...hiddenFromScreenReaders}
      />
      <ScrollArea
        style={[styles.scroll, ring.focused && overflows && [focusRingStyle, styles.insetRing]]}
        onFrameHeight={(frame) => measure({ frame })}
        onContentHeight={(content) => measure({ content })}
        onOffset={(offset) => measure({ offset })}
        focusable={overflows}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
      >
        {children}
      </ScrollArea>
      {below && (
        <View
          style={styles.fade}
          pointerEvents="none"
          testID="dialog-more-below"
          {...hiddenFromScreenReaders}
        >
          {FADE_STEPS.map((opacity) => (
            <View key={opacity} style={[styles.fadeStep, { opacity }]} />
          ))}
          <View style={styles.edgeLine} />
        </View>
      )}
    </>
  );
}

const ACTION_GAP = 8;

/**
 * The buttons side by side at the end of the dialog; once they no longer fit in one row (large
 * fonts, a narrow screen), one below the other, each across the dialog's whole width. Side by
 * side each button has its own width, which the room does not change; stacked they all have the
 * room's, so a new room after stacking measures them side by side again.
 */
function DialogActions({
  actions,
  narrow,
  low,
}: {
  actions: readonly DialogAction[];
  narrow: boolean;
  low: boolean;
}) {
  const [stacked, setStacked] = useState(false);
  const rowWidths = useRef<number[]>([]);
  const room = useRef(0);
  const padding = narrow ? 16 : 24;
  // The row and its buttons report their sizes in no fixed order: each report decides again.
  const decide = () => {
    const widths = rowWidths.current;
    if (room.current <= 0 || actions.some((_action, index) => widths[index] === undefined)) return;
    const needed = widths.reduce((sum, width) => sum + width, 0) + ACTION_GAP * (widths.length - 1);
    setStacked(needed > room.current + 0.5);
  };
  return (
    <View
      style={[
        styles.actions,
        { paddingHorizontal: padding },
        low && styles.lowActions,
        stacked && styles.stackedActions,
      ]}
      onLayout={(event) => {
        const width = event.nativeEvent.layout.width - 2 * padding;
        if (Math.abs(width - room.current) < 0.5) return;
        room.current = width;
        if (stacked) {
          // The window turned or resized: measure the buttons side by side again.
          rowWidths.current = [];
          setStacked(false);
        } else {
          decide();
        }
      }}
    >
      {actions.map((action, index) => (
        <View
          key={action.label}
          onLayout={(event) => {
            if (stacked) return;
            rowWidths.current[index] = event.nativeEvent.layout.width;
            decide();
          }}
        >
          <AppButton mode={action.mode} onPress={action.onPress} busy={action.busy}>
            {action.label}
          </AppButton>
        </View>
      ))}
    </View>
  );
}

type HeightClass = 'roomy' | 'lowish' | 'low';

/** How low a window is, its height in dp at the user's text size. */
function heightClass(height: number): HeightClass {
  return height >= 560 ? 'roomy' : height >= 400 ? 'lowish' : 'low';
}

/** The room above and below the dialog, so that a tall one never touches the window's edges. */
const FRAME_PADDING: Record<HeightClass, number> = { roomy: 24, lowish: 15, low: 8 };

/** Soft hyphens show only where a word breaks; a name read out goes without them. */
const SOFT_HYPHENS = /\u00ad/g;

/**
 * Material 3's basic dialog in its own layer (DialogLayer): on Android a window of its own, in
 * the browser a layer over the page; there it keeps the keyboard focus inside and gives it back
 * when it closes. It takes the focus when it appears, so that it is announced by its title. While it is
 * shown, the page behind it is covered (see PageBehindDialog).
 */
export function Dialog({
  visible,
  title,
  text,
  children,
  actions,
  onDismiss,
  testID,
}: DialogProps) {
  const { top, bottom, left, right } = useSafeAreaInsets();
  // On a window narrow or low for its text size (a small phone at 200 % zoom or with large text)
  // the dialog gives up most of its margins, so that its text and buttons keep room: its text gets
  // at least half the window's height before it scrolls, the buttons still in view.
  const screenSize = useWindowDimensions();
  const fontScale = useFontScale();
  const narrow = screenSize.width / fontScale < 320;
  const height = heightClass(screenSize.height / fontScale);
  const low = height === 'low';
  const open = useDrawn(visible);
  const fullyShown = useFullyShown(visible);
  useCoverPage(visible);
  const name = title.replace(SOFT_HYPHENS, '');
  // The text is the dialog's description: announced with its title when the dialog opens.
  const textId = useId();
  const container = useRef<View>(null);
  useFocusTrap(open, container);
  const noteOpener = useFocusReturn(open);
  const setContainer = (node: View | null) => {
    container.current = node;
    if (node) noteOpener();
  };
  // Each dialog shown takes the focus, the next of a queue too.
  useFocusWhenShown(container, visible, `${title}\n${text}`);
  const dismiss = () => {
    if (visible) onDismiss();
  };
  return (
    <DialogLayer
      visible={open}
      onRequestClose={dismiss}
      // Gone from the page, and the focus given back where it was: where it was nowhere (the
      // dialog opened by itself), it goes to the start of the main content.
      onDismiss={focusStartOfMainContent}
      label={name}
      describedBy={text ? textId : undefined}
      testID={testID}
    >
      {/* Until it is fully shown, taps land on the layer itself and do nothing. */}
      <FadeView
        visible={visible}
        inMs={DIALOG_FADE_IN_MS}
        outMs={DIALOG_FADE_OUT_MS}
        style={StyleSheet.absoluteFill}
        pointerEvents={fullyShown ? 'auto' : 'none'}
        // Answered and fading out: no longer there for screen readers.
        {...(visible ? {} : hiddenFromScreenReaders)}
      >
        {/* A tap beside the dialog closes it. It is no control of its own: screen reader and
            keyboard users close the dialog by the back action or Escape. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
          tabIndex={-1}
          focusable={false}
          testID={testID && `${testID}-backdrop`}
          {...hiddenFromScreenReaders}
        />
        <View
          style={[
            styles.frame,
            {
              paddingTop: FRAME_PADDING[height] + top,
              paddingBottom: FRAME_PADDING[height] + bottom,
            },
          ]}
          // In the browser 'box-none' would let the dialog's own views take taps again.
          pointerEvents={fullyShown ? 'box-none' : 'none'}
        >
          <View
            ref={setContainer}
            tabIndex={-1}
            // On Android TalkBack reads the title, then the text as the hint.
            {...(isWeb
              ? {}
              : {
                  role: 'dialog',
                  'aria-modal': true,
                  'aria-label': name,
                  accessibilityHint: text,
                })}
            style={[
              styles.surface,
              low && styles.lowSurface,
              { marginHorizontal: Math.max(left, right, narrow ? 8 : 26) },
            ]}
          >
            <ScrollingBody>
              <Heading level={2} style={[styles.title, narrow && styles.narrowText]}>
                {title}
              </Heading>
              {text ? (
                <Text
                  id={textId}
                  variant="bodyLarge"
                  style={[styles.text, narrow && styles.narrowText]}
                >
                  {text}
                </Text>
              ) : null}
              {children ? (
                <View style={[styles.text, narrow && styles.narrowText]}>{children}</View>
              ) : null}
            </ScrollingBody>
            {/* Buttons of another dialog are measured afresh. */}
            <DialogActions
              key={actions.map((action) => action.label).join('\n')}
              actions={actions}
              narrow={narrow}
              low={low}
            />
          </View>
        </View>
      </FadeView>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: backdropColor },
  frame: { flex: 1, justifyContent: 'center' },
  surface: {
    backgroundColor: surfaces.level3,
    borderRadius: corner.extraLarge,
    ...elevationStyle('level3'),
    maxHeight: '100%',
    paddingTop: 24,
    // Focused only to be announced, never by Tab: the visible focus ring belongs on its
    // buttons. (The browser's own 'auto' style would draw its ring whatever the width.)
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  lowSurface: { paddingTop: 8 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  // Both edges lie over the scrolling part, so that they never change its size.
  topEdge: { height: 1, marginBottom: -1, zIndex: 1 },
  fade: { height: FADE_HEIGHT, marginTop: -FADE_HEIGHT, zIndex: 1 },
  edgeLine: { backgroundColor: colors.outline },
  fadeStep: { flex: 1, backgroundColor: surfaces.level3 },
  insetRing: { outlineOffset: -3 },
  title: { marginHorizontal: 24, marginTop: 16, marginBottom: 16 },
  text: { paddingHorizontal: 24, paddingBottom: 24 },
  narrowText: { marginHorizontal: 16, paddingHorizontal: 0 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: ACTION_GAP,
    paddingBottom: 24,
  },
  lowActions: { paddingBottom: 12 },
  // One line: wrapped, each line would be only as wide as its widest button.
  stackedActions: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'stretch' },
});
