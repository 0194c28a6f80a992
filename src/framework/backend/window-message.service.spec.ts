/*
 * Exercises window messages in three directions: receiving, posting to a frame and posting to the
 * embedding window. Incoming messages are simulated as events on the test window, while outgoing
 * ones are caught by mock postMessage functions, so the target origin can be checked exactly. The
 * allowed addresses derive from the test page's own location, which keeps the cases valid wherever
 * the runner serves it.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { WindowMessageReceiver } from './window-message';
import { WindowMessageService } from './window-message.service';

describe('WindowMessageService', () => {
  let messages: WindowMessageService;
  // Shared by the tests; splice(0) empties it during cleanup, so index 0 is the running test's own
  // subscription.
  const subscriptions: Subscription[] = [];
  const page = window.location;
  const sameHostOtherPort = `${page.protocol}//${page.hostname}:7443`;

  beforeEach(() => (messages = TestBed.inject(WindowMessageService)));
  afterEach(() => {
    subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
    vi.restoreAllMocks();
  });

  // dispatchEvent runs the listeners before it returns, so results can be checked right after.
  const deliver = (origin: string, data: unknown) =>
    window.dispatchEvent(new MessageEvent('message', { origin, data }));

  it('hands messages of allowed origins to the own handler of their key, with the receiver as this', () => {
    const calls: unknown[] = [];
    const receiver: WindowMessageReceiver & { name: string } = {
      name: 'viewer',
      handlersByKey: {
        navigate(this: WindowMessageReceiver, data: unknown) {
          calls.push([(this as typeof receiver).name, data]);
        },
      },
    };
    subscriptions.push(messages.receiveMessages(receiver).subscribe());

    deliver(sameHostOtherPort, { key: 'navigate', data: { routerLink: 'a' } });
    // No data in the message: the handler receives null, not undefined.
    deliver(page.origin, { key: 'navigate' });
    deliver(`${page.protocol}//evil.example`, { key: 'navigate', data: 'other host' });
    deliver(`${page.protocol === 'https:' ? 'http:' : 'https:'}//${page.hostname}`, {
      key: 'navigate',
      data: 'other protocol',
    });
    // Does not parse as an absolute address, so it counts as not allowed.
    deliver('null', { key: 'navigate', data: 'opaque' });
    deliver(page.origin, { key: 'unknown', data: 1 });
    // This key and the next two exist on a plain object by inheritance, not as the receiver's own
    // handlers.
    deliver(page.origin, { key: 'constructor', data: 1 });
    deliver(page.origin, { key: 'toString', data: 1 });
    deliver(page.origin, { key: '__proto__', data: 1 });
    deliver(page.origin, 'navigate');
    expect(calls).toEqual([
      ['viewer', { routerLink: 'a' }],
      ['viewer', null],
    ]);

    // Unsubscribing removes the window listener, so the count stays at two.
    subscriptions[0].unsubscribe();
    deliver(page.origin, { key: 'navigate', data: 'after' });
    expect(calls).toHaveLength(2);
  });

  it('refuses a receiver without handlers', () => {
    const errors: unknown[] = [];
    messages
      .receiveMessages({} as WindowMessageReceiver)
      .subscribe({ error: (error: Error) => errors.push(error.message) });
    expect(errors).toEqual([
      "the provided window message receiver doesn't have the required properties, have you applied the required decorators?",
    ]);
  });

  it('posts to a frame on the page host, addressed to its exact origin, and refuses other hosts', () => {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const post = vi.fn();
    // A frame's window is replaced with each address it loads: keep one that records.
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage: post } });
    frame.src = `${sameHostOtherPort}/MicroserviceDemo/status`;
    messages.postMessage(frame, 'rulk-navigate', { routerLink: 'b' });
    expect(post).toHaveBeenCalledWith(
      { key: 'rulk-navigate', data: { routerLink: 'b' } },
      sameHostOtherPort,
    );

    frame.src = `${page.protocol}//evil.example/page`;
    expect(() => messages.postMessage(frame, 'rulk-navigate')).toThrow(
      'The origin of the iframe is not allowed to send messages to',
    );
    // Here the protocol differs from the page's, so no origin results and the call throws.
    frame.src = 'javascript:alert(1)';
    expect(() => messages.postMessage(frame, 'rulk-navigate')).toThrow();
    // Still the one post from the allowed address: both refusals came before anything was sent.
    expect(post).toHaveBeenCalledTimes(1);
    frame.remove();
  });

  // Each row gives the ancestor list, the referrer and the expected target origin; an undefined
  // target means nothing may be posted.
  it.each([
    ['an embedding window on the page host', [sameHostOtherPort], '', sameHostOtherPort],
    [
      'the referrer when the browser lists no ancestors',
      undefined,
      `${sameHostOtherPort}/app/x`,
      sameHostOtherPort,
    ],
    ['an embedding window on another host', ['https://evil.example'], '', undefined],
    ['an unknown embedding window', undefined, '', undefined],
  ])('to the parent: %s', (_case, ancestorOrigins, referrer, target) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const parent = { postMessage: vi.fn() };
    // The parent must be a different object from the view, or the service takes the page as not
    // embedded.
    const view = {
      parent,
      location: {
        href: page.href,
        protocol: page.protocol,
        hostname: page.hostname,
        ancestorOrigins,
      },
    };
    // beforeEach has already created the service with the real document, so the module is reset
    // before DOCUMENT is replaced.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: view, referrer } }],
    });
    TestBed.inject(WindowMessageService).postMessageToParent('ready', { page: 'status' });
    if (target) {
      expect(parent.postMessage).toHaveBeenCalledWith(
        { key: 'ready', data: { page: 'status' } },
        target,
      );
    } else {
      expect(parent.postMessage).not.toHaveBeenCalled();
    }
  });
});
