import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Tracer } from '../core/tracer';
import { WindowMessage, WindowMessageReceiver } from './window-message';

const notAllowedText = 'The origin of the iframe is not allowed to send messages to';
const noHandlersText =
  "the provided window message receiver doesn't have the required properties, have you applied the required decorators?";

/**
 * Keyed messages between the page and an embedded frame, or the page and the window that embeds
 * it. Only windows on the page's protocol and host name take part; ports may differ.
 */
@Injectable({ providedIn: 'root' })
export class WindowMessageService {
  private readonly _document = inject(DOCUMENT);
  private readonly _tracer = inject(Tracer);

  /** Sends to the frame's window, addressed to the exact origin of its address. */
  postMessage(frame: HTMLIFrameElement, key: string, data: unknown = null): void {
    const origin = this._allowedOrigin(frame.src);
    const target = frame.contentWindow;
    if (!origin) {
      throw new Error(notAllowedText);
    }
    target?.postMessage(message(key, data), origin);
  }

  /**
   * Sends to the window that embeds the page, addressed to its exact origin, and only when that
   * lies on the page's protocol and host name. A page that is not embedded sends nothing.
   */
  postMessageToParent(key: string, data: unknown = null): void {
    const view = this._document.defaultView;
    if (!view || view.parent === view) {
      return;
    }
    const origin = this._allowedOrigin(this._parentAddress(view));
    if (!origin) {
      this._tracer.warning('Message to the embedding window not sent: its origin is not allowed');
      return;
    }
    view.parent.postMessage(message(key, data), origin);
  }

  /**
   * While subscribed, hands the window's messages from allowed origins to the receiver's handler
   * of their key; emits nothing itself.
   */
  receiveMessages(receiver: WindowMessageReceiver): Observable<never> {
    return new Observable<never>((subscriber) => {
      const handlers = receiver?.handlersByKey;
      const view = this._document.defaultView;
      if (typeof handlers !== 'object' || handlers === null) {
        subscriber.error(new Error(noHandlersText));
        return undefined;
      }
      const listener = (event: MessageEvent) => this._dispatch(receiver, event);
      view?.addEventListener('message', listener);
      return () => view?.removeEventListener('message', listener);
    });
  }

  private _dispatch(receiver: WindowMessageReceiver, event: MessageEvent): void {
    if (!this._allowedOrigin(event.origin)) {
      return;
    }
    const received: unknown = event.data;
    if (typeof received !== 'object' || received === null) {
      return;
    }
    const { key, data } = received as Partial<WindowMessage>;
    // Only the receiver's own handlers: a key such as "constructor" or "__proto__" finds none.
    if (typeof key !== 'string' || !Object.hasOwn(receiver.handlersByKey, key)) {
      return;
    }
    const handler = receiver.handlersByKey[key];
    if (typeof handler !== 'function') {
      return;
    }
    try {
      handler.call(receiver, data ?? null);
    } catch (error) {
      this._tracer.error('WindowMessageService', key, String(error));
    }
  }

  /** The origin of an address on the page's protocol and host name, else undefined. */
  private _allowedOrigin(address: string | undefined): string | undefined {
    const page = this._document.defaultView?.location;
    if (!address || !page) {
      return undefined;
    }
    try {
      // Absolute addresses only: an opaque origin "null" must not resolve against the page.
      const url = new URL(address);
      const allowed = url.protocol === page.protocol && url.hostname === page.hostname;
      return allowed && url.origin !== 'null' ? url.origin : undefined;
    } catch {
      return undefined;
    }
  }

  /** Where the embedding window is: the browser's ancestor list, else the page's referrer. */
  private _parentAddress(view: Window): string | undefined {
    const ancestors = view.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) {
      return ancestors[0];
    }
    return this._document.referrer || undefined;
  }
}

function message(key: string, data: unknown): WindowMessage {
  return { key, data: data ?? null };
}
