import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DialogLayerProps } from './DialogLayer';

/** The layers drawn now, in the order they appeared: the last lies on top. */
const drawnLayers: object[] = [];

/**
 * Where a dialog is drawn in the browser: a layer fixed over the whole window, drawn straight into
 * the document's body, beside the page's root element rather than in it, so that the page can be
 * made inert while the dialog stays usable. The layer itself is the dialog for screen readers: it
 * carries the role, aria-modal, the name and the description. Escape closes the dialog on top.
 * Keeping Tab inside and giving the focus back are the dialog's own (dialog_focus.web.ts).
 */
export function DialogLayer({
  visible,
  onRequestClose,
  onDismiss,
  label,
  describedBy,
  testID,
  children,
}: DialogLayerProps) {
  const latest = useRef({ onRequestClose, onDismiss });
  useEffect(() => {
    latest.current = { onRequestClose, onDismiss };
  });
  useEffect(() => {
    if (!visible) return;
    const layer = {};
    drawnLayers.push(layer);
    // On the key's release: a key held down would otherwise close the dialog queued behind too.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && drawnLayers.at(-1) === layer) latest.current.onRequestClose();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('keyup', onKeyUp);
      drawnLayers.splice(drawnLayers.indexOf(layer), 1);
    };
  }, [visible]);
  // Runs after the commit that took the layer out of the document.
  const wasDrawn = useRef(visible);
  useEffect(() => {
    if (wasDrawn.current && !visible) latest.current.onDismiss();
    wasDrawn.current = visible;
  }, [visible]);
  if (!visible) return null;
  return createPortal(
    <View
      role="dialog"
      aria-modal
      aria-label={label}
      aria-describedby={describedBy}
      testID={testID}
      style={styles.layer}
    >
      {children}
    </View>,
    document.body,
  );
}

// React Native's types know no fixed position; react-native-web draws it as CSS has it.
const fixedOverWindow = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  // Over everything of the page; a view of its own over the whole app (the report's) lies above.
  layer: { ...fixedOverWindow, top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
