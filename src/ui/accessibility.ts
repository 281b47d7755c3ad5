/** Hidden from screen readers on both platforms: Android's two props and the web's aria-hidden. */
export const hiddenFromScreenReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * Props of a heading at the given level. On the web the level makes it an h1…h3 element;
 * Android knows only "heading", without levels.
 */
export function headingProps(level: 1 | 2 | 3) {
  // aria-level is not in React Native's prop types, but react-native-web reads it.
  return { accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: 'header' };
}
