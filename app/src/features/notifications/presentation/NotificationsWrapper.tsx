import type { ReactNode } from 'react';

/**
 * Around every page, outermost. It will listen to foreground push messages, the messages that
 * opened the app, the native call events and taps on local notifications; those handlers come
 * with the push and call features, so for now it only holds its place in the tree.
 */
export function NotificationsWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
