import { useEffect, useRef, useState } from 'react';

/**
 * Whether the app is in the foreground, from the page's visibility (the Android web view hides
 * the page when the app goes to the background). `beforeHide` runs, and is waited for, before
 * the answer turns false.
 */
export function usePageInForeground(beforeHide: () => Promise<void>): boolean {
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
  const latest = useRef(beforeHide);
  useEffect(() => {
    latest.current = beforeHide;
  });
  useEffect(() => {
    const changed = () => {
      if (document.visibilityState === 'hidden') {
        latest.current().catch(() => undefined).finally(() => setVisible(document.visibilityState !== 'hidden'));
      } else {
        setVisible(true);
      }
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);
  return visible;
}
