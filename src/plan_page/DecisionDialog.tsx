import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppButton } from '../ui/AppButton';

import type { DialogRequest } from './messages';

interface Props {
  request: DialogRequest | undefined;
  /** true or false by the button pressed; undefined when dismissed (outside tap, back, Escape). */
  onClose: (answer: boolean | undefined) => void;
}

/** Escape dismisses the dialog in the browser, as the back action does on Android. */
function useEscapeToDismiss(active: boolean, onDismiss: () => void) {
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, onDismiss]);
}

/**
 * In the browser the dialog takes the focus when it appears, so that it is announced by its
 * title. (The dialog is drawn in a portal, after this component's own effects have run.)
 */
function focusInBrowser(node: View | null) {
  if (node && Platform.OS === 'web') node.focus();
}

export function DecisionDialog({ request, onClose }: Props) {
  const dismiss = () => onClose(undefined);
  useEscapeToDismiss(request !== undefined, dismiss);
  return (
    <Portal>
      <Dialog visible={request !== undefined} onDismiss={dismiss} testID="decision-dialog">
        {request && (
          <View
            ref={focusInBrowser}
            role="dialog"
            aria-modal
            aria-label={request.title}
            tabIndex={-1}
          >
            <Dialog.Title accessibilityRole="header">{request.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyLarge">{request.text}</Text>
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <AppButton mode="text" onPress={() => onClose(false)}>
                {request.dismissLabel}
              </AppButton>
              <AppButton mode="contained" onPress={() => onClose(true)}>
                {request.confirmLabel}
              </AppButton>
            </Dialog.Actions>
          </View>
        )}
      </Dialog>
    </Portal>
  );
}

// Buttons that no longer fit side by side (large fonts) go onto the next line.
const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', gap: 8 },
});
