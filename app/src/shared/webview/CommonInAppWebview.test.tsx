/*
 * Tests the handling of refused navigations and the rendered web view separately. The first group
 * calls handleBlockedNavigation with plain callbacks and looks at which actions ran and in what
 * order; the second renders the component and reads the DOM it produced. The host is always handed
 * in, so the deployment setting is not read.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonInAppWebview } from './CommonInAppWebview';
import { handleBlockedNavigation } from './FramedPage';

const site = 'www.vemra.example';

afterEach(() => cleanup());

describe('a navigation the frame refused', () => {
  // What the browser reports of a refused address: the origin of a web address, nothing of a
  // mail or telephone link.
  it.each([
    ['another secure site', 'https://other.example', ['open https://other.example', 'restore']],
    ['a sub-domain of the site', 'https://sub.www.vemra.example', ['open https://sub.www.vemra.example', 'restore']],
    ['the site without encryption', 'http://www.vemra.example', ['restore']],
    ['a mail or telephone link', '', ['restore']],
  ])('%s: %j', async (_case, blocked, expected) => {
    // Both callbacks write to one list, so the comparison covers order too: restore comes after
    // the attempt to open, and also when nothing is opened.
    const calls: string[] = [];
    await handleBlockedNavigation(blocked, site, {
      openOutside: async (address) => void calls.push(`open ${address}`),
      restore: () => void calls.push('restore'),
    });
    expect(calls).toEqual(expected);
  });

  it('puts the frame back on its page also when the outside app cannot be opened', async () => {
    const restore = vi.fn();
    await handleBlockedNavigation('https://other.example', site, {
      openOutside: () => Promise.reject(new Error('no browser')),
      restore,
    });
    expect(restore).toHaveBeenCalledOnce();
  });
});

describe('CommonInAppWebview', () => {
  it('frames a page of the site inside a document that lets it load only https pages of exactly that host', () => {
    const openLink = vi.fn(async () => undefined);
    render(<CommonInAppWebview url="https://www.vemra.example/agb/" siteHost={site} openLink={openLink} />);
    // Only the wrapper frame is part of the rendered tree; the site's own frame is appended inside
    // the wrapper's document on load, so the policy is read from the srcdoc attribute.
    const wrapper = screen.getByTestId('common_in_app_webview').querySelector('iframe');
    expect(wrapper?.getAttribute('srcdoc')).toContain('<meta http-equiv="Content-Security-Policy" content="frame-src https://www.vemra.example">');
    expect(openLink).not.toHaveBeenCalled();
  });

  it.each([
    ['another host opens outside', 'https://other.example/page', ['https://other.example/page']],
    ['plain http opens nowhere', 'http://www.vemra.example/agb/', []],
  ])('shows no frame for an address it may not load: %s', (_case, url, opened) => {
    const openLink = vi.fn(async (_address: string) => undefined);
    render(<CommonInAppWebview url={url} siteHost={site} openLink={openLink} />);
    expect(screen.getByTestId('common_in_app_webview').querySelector('iframe')).toBeNull();
    // Comparing the whole list also catches a second call for the same address.
    expect(openLink.mock.calls.map(([address]) => address)).toEqual(opened);
  });
});
