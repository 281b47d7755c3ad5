import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeView } from './FadeView';
import { Text } from './Text';
import { colors, corner, elevationStyle } from './tokens';

/** How long a message stays before it closes by itself. */
export const MESSAGE_DURATION_MS = 7000;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;

export interface MessageBarProps {
  /** The message to show; a new key restarts the display time, even for the same text. */
  message: { text: string; key: number } | undefined;
  /** Asks the host to take the message away: it has been shown for its whole time. */
  onTimeout: () => void;
}

/**
 * Material 3's snackbar with a text alone, at the bottom of the screen. It is a polite live
 * region: screen readers read each message out once they have finished what they are saying.
 * The region is there before the first message, so that the first one is announced too.
 */
export function MessageBar({ message, onTimeout }: MessageBarProps) {
  const { bottom, left, right } = useSafeAreaInsets();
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
  return (
    <View
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
      pointerEvents="box-none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {text !== undefined && (
        <FadeView
          visible={message !== undefined}
          inMs={FADE_IN_MS}
          outMs={FADE_OUT_MS}
          style={styles.bar}
          pointerEvents={message !== undefined ? 'auto' : 'none'}
        >
          <Text variant="bodyMedium" style={styles.text}>
            {text}
          </Text>
        </FadeView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: corner.extraSmall,
    backgroundColor: colors.inverseSurface,
    flexDirection: 'row',
    alignItems: 'center',
    ...elevationStyle('level3'),
  },
  text: { color: colors.inverseOnSurface, marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
