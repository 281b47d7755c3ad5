import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DialogLayerProps {
  /** Drawn: from the moment the dialog appears to the end of its fade-out. */
  visible: boolean;
  /** The back action on Android, Escape in the browser. */
  onRequestClose: () => void;
  /** Called once the layer has left the screen, not when it is taken away unshown. */
  onDismiss: () => void;
  /**
   * The dialog's name and the id of its description. In the browser the layer is the dialog for
   * screen readers and carries them; on Android the dialog's own view does (see Dialog).
   */
  label: string;
  describedBy?: string;
  testID?: string;
  children: ReactNode;
}

/** Where a dialog is drawn over the page: on Android React Native's Modal, a window of its own. */
export function DialogLayer({
  visible,
  onRequestClose,
  onDismiss,
  testID,
  children,
}: DialogLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
      testID={testID}
    >
      {children}
    </Modal>
  );
}
