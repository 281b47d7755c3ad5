import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollAreaProps {
  children: ReactNode;
  /** The area's own frame. */
  style?: StyleProp<ViewStyle>;
  /** The view around the content, which scrolls inside the frame. */
  contentStyle?: StyleProp<ViewStyle>;
  role?: 'main';
  /** Focusable, so that arrow keys scroll it: only where it holds more than it shows. */
  focusable?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The frame's height, at first and after every change. */
  onFrameHeight?: (height: number) => void;
  /** The content's height, at first and after every change. */
  onContentHeight?: (height: number) => void;
  /** How far the content is scrolled up, after every step. */
  onOffset?: (offset: number) => void;
}

/** A frame whose content scrolls when it does not fit. */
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
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentStyle}
      role={role}
      onLayout={onFrameHeight && ((event) => onFrameHeight(event.nativeEvent.layout.height))}
      onContentSizeChange={onContentHeight && ((_width, height) => onContentHeight(height))}
      onScroll={onOffset && ((event) => onOffset(event.nativeEvent.contentOffset.y))}
      scrollEventThrottle={onOffset && 16}
      // Android's scroll bar stays instead of fading out after a moment.
      persistentScrollbar
      tabIndex={focusable ? 0 : undefined}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {children}
    </ScrollView>
  );
}
