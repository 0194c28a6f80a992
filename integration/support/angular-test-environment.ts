import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { WebSocket as NodeWebSocket } from 'ws';

let initialised = false;

/** Angular's TestBed for suites that drive the app's services against the real simulator. */
export function initAngularTestEnvironment(): void {
  if (!initialised) {
    // mqtt.js takes jsdom for a browser; jsdom's own socket does not speak to a real server.
    globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
    getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
      teardown: { destroyAfterEach: true },
    });
    initialised = true;
  }
}
