import { afterNextRender } from '@angular/core';

/**
 * The initialisation handlers of a kit widget: they wait for its first render, and a handler
 * registered after it runs at once. Made in an injection context.
 */
export class KitFirstRender {
  private _rendered = false;
  private _handlers: (() => void)[] = [];

  constructor() {
    afterNextRender(() => {
      this._rendered = true;
      this._handlers.forEach((handler) => handler());
      this._handlers = [];
    });
  }

  whenRendered(handler: () => void): void {
    if (this._rendered) {
      handler();
    } else {
      this._handlers.push(handler);
    }
  }
}
