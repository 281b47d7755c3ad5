import { useContext, useEffect } from 'react';

import { PageCovers } from './PageBehindDialog';

/**
 * Covers the page around the caller while `covered`, as a dialog drawn by a part of the page
 * itself (its Modal lies outside the page) needs it: see PageBehindDialog.
 */
export function useCoverPage(covered: boolean): void {
  const count = useContext(PageCovers);
  useEffect(() => {
    if (!covered || !count) return;
    count((covers) => covers + 1);
    return () => count((covers) => covers - 1);
  }, [covered, count]);
}
