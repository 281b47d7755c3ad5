import type { ComponentProps } from 'react';
import { Text as PaperText } from 'react-native-paper';

/**
 * Paper's text, with long German words broken at their syllables on Android instead of
 * anywhere. (In the browser the page's language and its `hyphens` style do the same.)
 */
export function Text(props: ComponentProps<typeof PaperText>) {
  return <PaperText android_hyphenationFrequency="normal" {...props} />;
}
