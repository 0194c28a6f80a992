import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { JSDOM } from 'jsdom';

let initialised = false;

/**
 * Angular's TestBed for suites that drive the app's services against the real simulator in the
 * same Node process. Only the page's document and storage come from jsdom: the simulator and
 * mqtt.js keep Node's own globals (crypto, typed arrays, sockets), which jsdom's would break.
 */
export function initAngularTestEnvironment(): void {
  if (initialised) {
    return;
  }
  const { window } = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: 'http://localhost/',
  });
  Object.assign(globalThis, {
    document: window.document,
    localStorage: window.localStorage,
    sessionStorage: window.sessionStorage,
    Node: window.Node,
    Element: window.Element,
    HTMLElement: window.HTMLElement,
  });
  getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
    teardown: { destroyAfterEach: true },
  });
  initialised = true;
}
