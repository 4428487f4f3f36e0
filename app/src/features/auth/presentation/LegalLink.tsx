import type { KeyboardEvent, ReactNode } from 'react';
import type { AppRouter } from '../../../router/AppRouter';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import './authForm.css';

/** A tappable span of a rich text that opens a legal page on top of the current one. */
export function legalLink(router: AppRouter, route: () => PageRouteInfo): (text: string) => ReactNode {
  return function LegalLinkSpan(text: string) {
    const open = () => void router.push(route());
    return (
      <span
        role="link"
        tabIndex={0}
        className="auth-link"
        onClick={open}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === 'Enter') open();
        }}
      >
        {text}
      </span>
    );
  };
}
