import type { Page } from '@playwright/test';

/** Resolves once the app has told the realtime server which customer the connection belongs to. */
export function customerIdentified(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => {
        const text = typeof payload === 'string' ? payload : payload.toString();
        if (text.includes('"config_user_event"')) resolve();
      });
    });
  });
}
