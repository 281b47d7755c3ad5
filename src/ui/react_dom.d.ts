// The one export of react-dom that the kit calls (the package ships no types of its own):
// react-native-web draws with react-dom, so it is in the bundle already.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  /** Draws `children` into `container`, outside the parent's own element, as one React tree. */
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
