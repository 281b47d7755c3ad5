import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headingProps } from '../ui/accessibility';
import { AppButton } from '../ui/AppButton';
import { PaperScope } from '../ui/PaperScope';
import { Text } from '../ui/Text';

import type { DialogRequest } from './messages';

interface Props {
  /** The dialog's texts; kept while it fades out after an answer. */
  request: DialogRequest | undefined;
  visible: boolean;
  /** true or false by the button pressed; undefined when dismissed (outside tap, back, Escape). */
  onClose: (answer: boolean | undefined) => void;
}

const isWeb = Platform.OS === 'web';

/** Escape dismisses the dialog in the browser, as the back action does on Android. */
function useEscapeToDismiss(active: boolean, onDismiss: () => void) {
  useEffect(() => {
    if (!active || !isWeb) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, onDismiss]);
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
 * In the browser the focus goes back to the control that had it before the dialog opened
 * (the button that asked, or the field where Enter was pressed), once the last dialog of a
 * queue has closed. Returns the function that notes the opener: the dialog calls it just
 * before it takes the focus, which can come before this hook's own layout effect.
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
 * In the browser the dialog takes the focus when it appears, so that it is announced by its
 * title.
 */
function focusInBrowser(node: View | null) {
  if (node && isWeb) node.focus();
}

/**
 * Title and text, scrolling when they do not fit (large fonts on a small screen) while the
 * buttons below stay in view. Only then can it be focused, so that arrow keys scroll it.
 */
function ScrollingBody({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  const heights = useRef({ frame: 0, content: 0 });
  const [overflows, setOverflows] = useState(false);
  const [focused, setFocused] = useState(false);
  const measure = (change: Partial<typeof heights.current>) => {
    Object.assign(heights.current, change);
    setOverflows(heights.current.content > heights.current.frame + 1);
  };
  return (
    <ScrollView
      style={[
        styles.scroll,
        focused && overflows && [styles.focusRing, { outlineColor: colors.secondary }],
      ]}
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

export function DecisionDialog(props: Props) {
  return (
    <PaperScope>
      <DialogInScope {...props} />
    </PaperScope>
  );
}

function DialogInScope({ request, visible, onClose }: Props) {
  const { colors, roundness } = useTheme();
  const { left, right } = useSafeAreaInsets();
  // On a narrow window (a small phone at 200 % zoom) the dialog gives up most of its side
  // margins, so that its text and buttons keep room.
  const narrow = useWindowDimensions().width < 320;
  const container = useRef<View>(null);
  // Open while a dialog is drawn, the one fading out after its answer included.
  const open = request !== undefined;
  const dismiss = () => onClose(undefined);
  useEscapeToDismiss(visible, dismiss);
  useFocusTrap(open, container);
  const noteOpener = useFocusReturn(open);
  const setContainer = (node: View | null) => {
    container.current = node;
    if (node) noteOpener();
    focusInBrowser(node);
  };
  // Paper's Modal rather than its Dialog: only the Modal lets the backdrop's label be German.
  return (
    <Modal
      visible={visible}
      onDismiss={dismiss}
      overlayAccessibilityLabel="Dialog schließen"
      style={styles.frame}
      contentContainerStyle={[
        styles.surface,
        {
          borderRadius: 7 * roundness,
          backgroundColor: colors.elevation.level3,
          marginHorizontal: Math.max(left, right, narrow ? 8 : 26),
        },
      ]}
      testID="decision-dialog"
    >
      {request && (
        <View
          ref={setContainer}
          role="dialog"
          aria-modal
          aria-label={request.title}
          tabIndex={-1}
          style={styles.column}
        >
          <ScrollingBody>
            <Dialog.Title
              {...headingProps(2)}
              android_hyphenationFrequency="normal"
              style={narrow && styles.narrowTitle}
            >
              {request.title}
            </Dialog.Title>
            <Dialog.Content style={narrow && styles.narrowContent}>
              <Text variant="bodyLarge">{request.text}</Text>
            </Dialog.Content>
          </ScrollingBody>
          <Dialog.Actions style={[styles.actions, narrow && styles.narrowActions]}>
            <AppButton mode="text" onPress={() => onClose(false)}>
              {request.dismissLabel}
            </AppButton>
            <AppButton mode="contained" onPress={() => onClose(true)}>
              {request.confirmLabel}
            </AppButton>
          </Dialog.Actions>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Room above and below the dialog, so that a tall one never touches the screen's edges.
  frame: { paddingVertical: 24 },
  surface: {
    // Keeps Android's shadow from being clipped, as Paper's own dialog does.
    marginVertical: Platform.OS === 'android' ? 20 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
    maxHeight: '100%',
  },
  // Focused only to be announced: the visible focus ring belongs on its buttons.
  column: { flexShrink: 1, paddingTop: 24, outlineWidth: 0 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  focusRing: { outlineStyle: 'solid', outlineWidth: 3, outlineOffset: -3 },
  // Buttons that no longer fit side by side (large fonts) go onto the next line.
  actions: { flexWrap: 'wrap', gap: 8 },
  narrowTitle: { marginHorizontal: 16 },
  narrowContent: { paddingHorizontal: 16 },
  narrowActions: { paddingHorizontal: 16 },
});
