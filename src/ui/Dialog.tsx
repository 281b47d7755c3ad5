import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from './accessibility';
import { AppButton } from './AppButton';
import { FadeView } from './FadeView';
import { Text } from './Text';
import { corner, elevationStyle, focusRing, surfaces } from './tokens';
import { designTokens } from '../theme/design_tokens';

/** How long a dialog takes to appear; it takes taps only after that. */
export const DIALOG_FADE_IN_MS = 300;
const DIALOG_FADE_OUT_MS = 150;

export interface DialogAction {
  label: string;
  mode: 'contained' | 'text';
  onPress: () => void;
}

export interface DialogProps {
  /** Drawn: shown, or fading out after its answer. */
  open: boolean;
  /** Shown and taking answers; false while it fades out. */
  visible: boolean;
  title: string;
  text: string;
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

/** The elements inside `root` that Tab can reach, in tab order. */
function tabbableIn(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>(
    'button, input, textarea, select, a[href], [tabindex]',
  );
  return Array.from(candidates).filter((element) => element.tabIndex >= 0);
}

/**
 * In the browser Tab and Shift+Tab go round the dialog's controls and never reach the page
 * behind it, which could otherwise be changed while the dialog still asks about it.
 */
function useFocusTrap(active: boolean, container: RefObject<View | null>) {
  useEffect(() => {
    if (!active || !isWeb) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = container.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || !root) return;
      const tabbable = tabbableIn(root);
      const first = tabbable[0];
      const last = tabbable[tabbable.length - 1];
      const current = document.activeElement;
      const inside = current instanceof Node && root.contains(current) && current !== root;
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && (!inside || current === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, container]);
}

/**
 * In the browser the focus goes back to the control that had it before the dialog opened (the
 * button that asked, or the field where Enter was pressed), once the dialog has closed. Returns
 * the function that notes the opener: the dialog calls it just before it takes the focus, which
 * can come before this hook's own layout effect.
 */
function useFocusReturn(open: boolean): () => void {
  const opener = useRef<HTMLElement | null>(null);
  const noteOpener = () => {
    if (isWeb && opener.current === null && document.activeElement instanceof HTMLElement) {
      opener.current = document.activeElement;
    }
  };
  useLayoutEffect(() => {
    if (!isWeb) return;
    if (open) {
      noteOpener();
      return;
    }
    const target = opener.current;
    opener.current = null;
    if (target && target !== document.body && target.isConnected) target.focus();
  }, [open]);
  return noteOpener;
}

/**
 * Title and text, scrolling when they do not fit (large fonts on a small screen) while the
 * buttons below stay in view. Only then can it be focused, so that arrow keys scroll it.
 */
function ScrollingBody({ children }: { children: ReactNode }) {
  const heights = useRef({ frame: 0, content: 0 });
  const [overflows, setOverflows] = useState(false);
  const [focused, setFocused] = useState(false);
  const measure = (change: Partial<typeof heights.current>) => {
    Object.assign(heights.current, change);
    setOverflows(heights.current.content > heights.current.frame + 1);
  };
  return (
    <ScrollView
      style={[styles.scroll, focused && overflows && [focusRing, styles.insetRing]]}
      onLayout={(event) => measure({ frame: event.nativeEvent.layout.height })}
      onContentSizeChange={(_width, height) => measure({ content: height })}
      tabIndex={overflows ? 0 : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      {children}
    </ScrollView>
  );
}

const ACTION_GAP = 8;

/**
 * The buttons side by side at the end of the dialog; once they no longer fit in one row (large
 * fonts, a narrow screen), one below the other, each across the dialog's whole width.
 */
function DialogActions({ actions, narrow }: { actions: readonly DialogAction[]; narrow: boolean }) {
  const [stacked, setStacked] = useState(false);
  const rowWidths = useRef<number[]>([]);
  const room = useRef(0);
  const padding = narrow ? 16 : 24;
  const decide = () => {
    const widths = rowWidths.current;
    if (room.current <= 0 || actions.some((_action, index) => widths[index] === undefined)) return;
    const needed = widths.reduce((sum, width) => sum + width, 0) + ACTION_GAP * (widths.length - 1);
    setStacked(needed > room.current + 0.5);
  };
  return (
    <View
      style={[styles.actions, { paddingHorizontal: padding }, stacked && styles.stackedActions]}
      onLayout={(event) => {
        const width = event.nativeEvent.layout.width - 2 * padding;
        if (Math.abs(width - room.current) < 0.5) return;
        room.current = width;
        // A new width (the window turned or resized): measure the buttons side by side again.
        rowWidths.current = [];
        setStacked(false);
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
          <AppButton mode={action.mode} onPress={action.onPress}>
            {action.label}
          </AppButton>
        </View>
      ))}
    </View>
  );
}

/**
 * Material 3's basic dialog on React Native's Modal: on Android a window of its own, in the
 * browser a layer over the page that keeps the keyboard focus inside and gives it back when it
 * closes. It takes the focus when it appears, so that it is announced by its title.
 */
export function Dialog({ open, visible, title, text, actions, onDismiss, testID }: DialogProps) {
  const { top, bottom, left, right } = useSafeAreaInsets();
  // On a narrow window (a small phone at 200 % zoom) the dialog gives up most of its side
  // margins, so that its text and buttons keep room.
  const narrow = useWindowDimensions().width < 320;
  const fullyShown = useFullyShown(visible);
  const container = useRef<View>(null);
  useFocusTrap(open, container);
  const noteOpener = useFocusReturn(open);
  const setContainer = (node: View | null) => {
    container.current = node;
    if (node) noteOpener();
  };
  // Each dialog shown takes the focus, the next of a queue too.
  useEffect(() => {
    if (visible && isWeb) container.current?.focus();
  }, [visible, title, text]);
  const dismiss = () => {
    if (visible) onDismiss();
  };
  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={dismiss}
      // In the browser the Modal's own layer is the dialog (role and aria-modal): it gets the name.
      aria-label={isWeb ? title : undefined}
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
        {...(visible
          ? {}
          : {
              'aria-hidden': true,
              accessibilityElementsHidden: true,
              importantForAccessibility: 'no-hide-descendants',
            })}
      >
        {/* A tap beside the dialog closes it; TalkBack users have the back action instead. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Dialog schließen"
          importantForAccessibility="no"
          focusable={false}
        />
        <View
          style={[styles.frame, { paddingTop: 24 + top, paddingBottom: 24 + bottom }]}
          // In the browser 'box-none' would let the dialog's own views take taps again.
          pointerEvents={fullyShown ? 'box-none' : 'none'}
        >
          <View
            ref={setContainer}
            tabIndex={-1}
            {...(isWeb ? {} : { role: 'dialog', 'aria-modal': true, 'aria-label': title })}
            style={[styles.surface, { marginHorizontal: Math.max(left, right, narrow ? 8 : 26) }]}
          >
            <ScrollingBody>
              <Text
                variant="headlineSmall"
                {...headingProps(2)}
                style={[styles.title, narrow && styles.narrowText]}
              >
                {title}
              </Text>
              <Text variant="bodyLarge" style={[styles.text, narrow && styles.narrowText]}>
                {text}
              </Text>
            </ScrollingBody>
            {/* Buttons of another dialog are measured afresh. */}
            <DialogActions
              key={actions.map((action) => action.label).join('\n')}
              actions={actions}
              narrow={narrow}
            />
          </View>
        </View>
      </FadeView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: designTokens.colors.backdrop },
  // Room above and below the dialog, so that a tall one never touches the screen's edges.
  frame: { flex: 1, justifyContent: 'center' },
  surface: {
    backgroundColor: surfaces.level3,
    borderRadius: corner.extraLarge,
    ...elevationStyle('level3'),
    maxHeight: '100%',
    paddingTop: 24,
    // Focused only to be announced: the visible focus ring belongs on its buttons.
    outlineWidth: 0,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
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
  stackedActions: { flexDirection: 'column', alignItems: 'stretch' },
});
