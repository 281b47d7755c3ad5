import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useRef,
  useState,
} from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useInert } from './browser_dom';

interface PageBehindDialogProps {
  /** A dialog is up over this page. */
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** How many dialogs of the page's own parts are up over it (see cover_page.ts). */
export const PageCovers = createContext<Dispatch<SetStateAction<number>> | undefined>(undefined);

/**
 * The page under the dialogs. While one is up, screen readers do not wander onto the page, and
 * neither Tab nor a screen reader's own cursor can reach its controls: on Android it is hidden
 * from TalkBack, in the browser it is inert.
 */
export function PageBehindDialog({ covered, style, children }: PageBehindDialogProps) {
  const page = useRef<View>(null);
  const [covers, setCovers] = useState(0);
  const hidden = covered || covers > 0;
  // After the dialog's layout effects, which note the control that had the focus: an inert page
  // gives its focus up.
  useInert(page, hidden);
  return (
    <PageCovers value={setCovers}>
      <View
        ref={page}
        style={style}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
      >
        {children}
      </View>
    </PageCovers>
  );
}
