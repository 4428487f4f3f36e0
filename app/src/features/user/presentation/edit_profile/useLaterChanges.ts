import { useEffect, useRef } from 'react';

/** Calls `onChange` whenever `key` changes after the first render; the value present at opening is not reported. */
export function useLaterChanges(key: string, onChange: () => void): void {
  const seen = useRef(key);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (seen.current === key) return;
    seen.current = key;
    latest.current();
  }, [key]);
}
