import { useLayoutEffect, useState, type RefObject } from 'react';

/** The content-box width of an element, read before the first paint and again on every resize. */
export function useContentWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const css = getComputedStyle(element);
      setWidth(element.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
