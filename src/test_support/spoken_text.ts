import { getDefaultNormalizer } from '@testing-library/react-native';

/** A text as screen readers say it: without the soft hyphens that only say where it may break. */
export function spoken(text: string): string {
  return text.replaceAll('\u00ad', '');
}

/** Query options that find a text whatever soft hyphens it holds. */
export const asSpoken = {
  normalizer: (text: string) => spoken(getDefaultNormalizer()(text)),
} as const;
