import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollAreaProps } from './ScrollArea';

interface ScrollEvent {
  currentTarget: { scrollTop: number };
}

/**
 * The scrolling frame in the browser: an element that scrolls by CSS, with the content in one
 * element inside it. The browser scrolls it by touch, wheel and keys; nothing of react-native-web's
 * ScrollView (its touch responder, its scroll throttling) is needed for that.
 */
export function ScrollArea({
  children,
  style,
  contentStyle,
  role,
  focusable,
  onFocus,
  onBlur,
  onFrameHeight,
  onContentHeight,
  onOffset,
}: ScrollAreaProps) {
  // react-native-web hands a view's scroll event on as the browser's; React Native's types lack it.
  const web = onOffset && {
    onScroll: (event: ScrollEvent) => onOffset(event.currentTarget.scrollTop),
  };
  return (
    <View
      style={[styles.frame, style]}
      role={role}
      onLayout={onFrameHeight && ((event) => onFrameHeight(event.nativeEvent.layout.height))}
      tabIndex={focusable ? 0 : undefined}
      onFocus={onFocus}
      onBlur={onBlur}
      {...web}
    >
      <View
        style={contentStyle}
        onLayout={onContentHeight && ((event) => onContentHeight(event.nativeEvent.layout.height))}
      >
        {children}
      </View>
    </View>
  );
}

// The browser's own scrolling; React Native's types know only `overflow`.
const scrollsDown = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { ...scrollsDown, flexGrow: 1, flexShrink: 1, flexDirection: 'column' },
});
