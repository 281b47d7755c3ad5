import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useInert } from './browser_dom';

interface PageBehindDialogProps {
  style?: StyleProp<ViewStyle>;
  /** The page, with the dialogs of its parts wherever those parts draw them. */
  children: ReactNode;
  /** Dialogs of the screen's own, drawn beside the page rather than in it. */
  overPage?: ReactNode;
}

/** Counts the dialogs shown over the page (see useCoverPage). */
const PageCovers = createContext<Dispatch<SetStateAction<number>> | undefined>(undefined);

/**
 * The page under the dialogs. While one of them is shown, screen readers do not wander onto the
 * page, and neither Tab nor a screen reader's own cursor can reach its controls: on Android it is
 * hidden from TalkBack, in the browser it is inert. A dialog drawn anywhere inside covers it by
 * itself (its DialogLayer lies outside the page, on Android a window of its own, in the browser a
 * layer beside the page's root element).
 */
export function PageBehindDialog({ style, children, overPage }: PageBehindDialogProps) {
  const page = useRef<View>(null);
  const [covers, setCovers] = useState(0);
  const hidden = covers > 0;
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
      {overPage}
    </PageCovers>
  );
}

/** Covers the page around the caller while `covered`: a dialog does so while it is shown. */
export function useCoverPage(covered: boolean): void {
  const count = useContext(PageCovers);
  useEffect(() => {
    if (!covered || !count) return;
    count((covers) => covers + 1);
    return () => count((covers) => covers - 1);
  }, [covered, count]);
}
