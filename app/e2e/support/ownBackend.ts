import type { Page } from '@playwright/test';
import WebSocket from 'ws';

/**
 * Sends the page's backend traffic, requests (frames included) and its socket, to a test's own
 * stand-in instead of the run's shared one.
 */
export async function routeToOwnBackend(page: Page, backendUrl: string): Promise<void> {
  const target = (url: string) => {
    const address = new URL(url);
    return `${backendUrl}${address.pathname.replace(/^\/backend/, '')}${address.search}`;
  };
  await page.route(/\/backend\//, async (route) => {
    const response = await route.fetch({ url: target(route.request().url()) });
    await route.fulfill({ response });
  });
  await page.routeWebSocket(/\/backend\/ws/, (socket) => {
    const server = new WebSocket(target(socket.url()).replace(/^http/, 'ws'));
    const pending: string[] = [];
    server.on('open', () => pending.splice(0).forEach((message) => server.send(message)));
    server.on('message', (data) => socket.send(String(data)));
    server.on('close', () => socket.close());
    socket.onMessage((message) => {
      const text = String(message);
      if (server.readyState === WebSocket.OPEN) server.send(text);
      else pending.push(text);
    });
    socket.onClose(() => server.close());
  });
}
