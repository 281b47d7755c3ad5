import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeView } from './FadeView';
import { type Band, useFocusedControlBand } from './focused_control';
import { Text } from './Text';
import { colors, corner, elevationStyle } from './tokens';

export type { Band };

/** How long a message stays before it closes by itself. */
export const MESSAGE_DURATION_MS = 7000;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;
/** The bar's margin around it. */
const BAR_MARGIN = 8;
/** Half the height of the smallest touch target, around the point of a touch. */
const TOUCH_REACH = 24;

/** Where the bar stands: its distance from the window's bottom edge. */
export interface BarPlacement {
  bottom: number;
}

/**
 * The bar's place: at the bottom, unless it would cover the control in use; then just above that
 * control. Only a control that reaches from the bar's place up to the top of the window leaves no
 * room; then the bar stays at the bottom. Heights include the bar's margins.
 */
export function barPlacement(
  control: Band | undefined,
  barHeight: number,
  windowHeight: number,
  insets: { top: number; bottom: number },
): BarPlacement {
  const atBottom = { bottom: 0 };
  if (!control || barHeight <= 0) return atBottom;
  const barTop = windowHeight - insets.bottom - barHeight;
  if (control.bottom <= barTop || control.top >= windowHeight) return atBottom;
  if (control.top - barHeight >= insets.top) return { bottom: windowHeight - control.top };
  return atBottom;
}

/**
 * The band of the control in use while a message is up: in the browser the focused one (a
 * pressed button keeps the focus), followed as the focus moves and the page scrolls; otherwise
 * the reach of the last touch.
 */
function useControlInUse(active: boolean, touchY: number | undefined): Band | undefined {
  const focused = useFocusedControlBand(active);
  if (!active) return undefined;
  if (focused) return focused;
  return touchY === undefined
    ? undefined
    : { top: touchY - TOUCH_REACH, bottom: touchY + TOUCH_REACH };
}

export interface MessageBarProps {
  /** The message to show; a new key restarts the display time, even for the same text. */
  message: { text: string; key: number } | undefined;
  /** Asks the host to take the message away: it has been shown for its whole time. */
  onTimeout: () => void;
  /** Where the screen was last touched (window coordinates): the bar keeps clear of it. */
  touchY?: number;
}

/**
 * Material 3's snackbar with a text alone, at the bottom of the screen. It is a polite live
 * region: screen readers read each message out once they have finished what they are saying.
 * The region is there before the first message, so that the first one is announced too. It
 * never covers the control in use (the one that has the focus or was just pressed, often the one
 * whose outcome it reports): then it stands just above that control.
 */
export function MessageBar({ message, onTimeout, touchY }: MessageBarProps) {
  const insets = useSafeAreaInsets();
  const { bottom, left, right } = insets;
  const windowHeight = useWindowDimensions().height;
  // The text stays while the bar fades out, and leaves the page once it has gone.
  const [shownText, setShownText] = useState<string | undefined>(undefined);
  if (message !== undefined && message.text !== shownText) setShownText(message.text);
  useEffect(() => {
    if (message === undefined) {
      const fadeOut = setTimeout(() => setShownText(undefined), FADE_OUT_MS);
      return () => clearTimeout(fadeOut);
    }
    const timeout = setTimeout(onTimeout, MESSAGE_DURATION_MS);
    return () => clearTimeout(timeout);
  }, [message, onTimeout]);
  const text = message?.text ?? shownText;
  const [barHeight, setBarHeight] = useState(0);
  const control = useControlInUse(text !== undefined, touchY);
  const placement = barPlacement(control, barHeight, windowHeight, insets);
  // Raised, the bar has no safe-area edge below it.
  const edge = placement.bottom === 0 ? bottom : 0;
  return (
    <View
      style={[
        styles.wrapper,
        placement,
        { paddingBottom: edge, paddingHorizontal: Math.max(left, right) },
      ]}
      pointerEvents="box-none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="message-bar"
    >
      {text !== undefined && (
        <FadeView
          visible={message !== undefined}
          inMs={FADE_IN_MS}
          outMs={FADE_OUT_MS}
          style={styles.bar}
          pointerEvents={message !== undefined ? 'auto' : 'none'}
        >
          <View
            style={styles.content}
            onLayout={(event) => setBarHeight(event.nativeEvent.layout.height + 2 * BAR_MARGIN)}
          >
            <Text variant="bodyMedium" style={styles.text}>
              {text}
            </Text>
          </View>
        </FadeView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0 },
  bar: {
    margin: BAR_MARGIN,
    minHeight: 48,
    borderRadius: corner.extraSmall,
    backgroundColor: colors.inverseSurface,
    flexDirection: 'row',
    alignItems: 'center',
    ...elevationStyle('level3'),
  },
  content: { flex: 1 },
  text: { color: colors.inverseOnSurface, marginHorizontal: 16, marginVertical: 14 },
});
