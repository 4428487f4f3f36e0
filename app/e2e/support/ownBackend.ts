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
    let response;
    try {
      response = await route.fetch({ url: target(route.request().url()) });
    } catch {
      // A stopped stand-in looks to the page like a backend it cannot reach.
      await route.abort('connectionrefused');
      return;
    }
    await route.fulfill({ response });
  });
  await page.routeWebSocket(/\/backend\/ws/, (socket) => {
    const server = new WebSocket(target(socket.url()).replace(/^http/, 'ws'));
    const pending: string[] = [];
    server.on('open', () => pending.splice(0).forEach((message) => server.send(message)));
    server.on('message', (data) => socket.send(String(data)));
    server.on('close', () => socket.close());
    server.on('error', () => socket.close());
    socket.onMessage((message) => {
      const text = String(message);
      if (server.readyState === WebSocket.OPEN) server.send(text);
      else pending.push(text);
    });
    socket.onClose(() => server.close());
  });
}
