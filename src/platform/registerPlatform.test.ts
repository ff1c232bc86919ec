/*
 * Runs the start-up checks with made-up services and a collecting log, the middle service failing,
 * to show that the ones after it are still checked.
 */
import { describe, expect, it } from 'vitest';
import { registerPlatformServices } from './registerPlatform';

describe('registerPlatformServices', () => {
  it('checks the services in order, reports each failure in one line and goes on', () => {
    const checked: string[] = [];
    const lines: string[] = [];
    registerPlatformServices(
      [
        { name: 'store', check: () => void checked.push('store') },
        {
          name: 'opener',
          check: () => {
            checked.push('opener');
            // The message's closing full stop is dropped before the log line adds its own, so the
            // expected text has one there.
            throw new Error('not here.');
          },
        },
        { name: 'third', check: () => void checked.push('third') },
      ],
      (line) => lines.push(line),
    );
    expect(checked).toEqual(['store', 'opener', 'third']);
    expect(lines).toEqual([
      'Failed to register the opener: Error: not here. The application may not work as expected.',
    ]);
  });
});
