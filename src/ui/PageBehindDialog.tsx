import { useRef, type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useInert } from './browser_dom';

interface PageBehindDialogProps {
  /** A dialog is up over this page. */
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The page under the dialogs. While one is up, screen readers do not wander onto the page, and
 * neither Tab nor a screen reader's own cursor can reach its controls: on Android it is hidden
 * from TalkBack, in the browser it is inert.
 */
export function PageBehindDialog({ covered, style, children }: PageBehindDialogProps) {
  const page = useRef<View>(null);
  // After the dialog's layout effects, which note the control that had the focus: an inert page
  // gives its focus up.
  useInert(page, covered);
  return (
    <View
      ref={page}
      style={style}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}
