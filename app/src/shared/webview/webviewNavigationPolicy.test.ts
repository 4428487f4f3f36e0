/*
 * Pins down decideWebviewNavigation as tables of addresses and expected decisions. The first table
 * holds the site fixed; the second varies it per row to cover plain http on a loopback host.
 */
import { describe, expect, it } from 'vitest';
import { decideWebviewNavigation } from './webviewNavigationPolicy';

const site = 'www.vemra.example';

describe('decideWebviewNavigation', () => {
  // The URL parser lowercases the host and drops :443, the https default, so those rows match the
  // site, while :8443 stays part of the host. The empty and the unparsable string make the parser
  // throw, which ends in 'cancel'.
  it.each([
    ['https://www.vemra.example/agb/', 'allow'],
    ['https://WWW.Vemra.Example/privacy-policy/?lang=en#top', 'allow'],
    ['https://www.vemra.example', 'allow'],
    ['https://www.vemra.example:443/agb/', 'allow'],
    ['https://other.example/page', 'openOutside'],
    ['https://sub.www.vemra.example/', 'openOutside'],
    ['https://vemra.example/', 'openOutside'],
    ['https://www.vemra.example.evil.example/', 'openOutside'],
    ['https://www.vemra.example:8443/', 'openOutside'],
    ['https://user@other.example/', 'openOutside'],
    ['http://www.vemra.example/agb/', 'cancel'],
    ['mailto:support@vemra.example', 'cancel'],
    ['tel:+41791234567', 'cancel'],
    ['intent://scan/#Intent;scheme=zxing;end', 'cancel'],
    ['javascript:alert(1)', 'cancel'],
    ['about:blank', 'cancel'],
    ['', 'cancel'],
    ['not an address', 'cancel'],
  ] as const)('%j → %s', (address, decision) => {
    expect(decideWebviewNavigation(address, site)).toBe(decision);
  });
});

describe('a site on this machine', () => {
  // Loopback alone is not enough: port 8787 differs from the site's 5173, and equal hosts that are
  // not loopback still need https.
  it.each([
    ['http://127.0.0.1:5173/backend/dev/site/agb/', '127.0.0.1:5173', 'allow'],
    ['http://localhost:5173/backend/dev/site/agb/', 'localhost:5173', 'allow'],
    ['http://127.0.0.1:8787/dev/site/agb/', '127.0.0.1:5173', 'cancel'],
    ['http://127.0.0.1:5173/agb/', site, 'cancel'],
    ['http://www.vemra.example/agb/', 'www.vemra.example', 'cancel'],
  ] as const)('%j on the site %s → %s', (address, siteHost, decision) => {
    expect(decideWebviewNavigation(address, siteHost)).toBe(decision);
  });
});
