import { useRead } from '@vemra/providers';
import { useEffect } from 'react';
import { AnalyticsRoutesObserver, type ObservedRouter } from '../application/AnalyticsRoutesObserver';

/** Reports the screen views of this router while the calling view (the root view) is mounted. */
export function useAnalyticsRoutesObserver(router: ObservedRouter): void {
  const read = useRead();
  useEffect(() => new AnalyticsRoutesObserver(read).observe(router), [read, router]);
}
