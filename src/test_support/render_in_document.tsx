import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// React's act() warns unless told that it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Draws `node` with react-native-web into a root element of jsdom's document, as the web app
 * draws its page into `#root`.
 */
export function renderInDocument(node: ReactNode) {
  const rootElement = document.createElement('div');
  rootElement.id = 'root';
  document.body.appendChild(rootElement);
  const root = createRoot(rootElement);
  act(() => root.render(node));
  return {
    rootElement,
    rerender: (next: ReactNode) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      rootElement.remove();
    },
  };
}
