import { Observable, Subject } from 'rxjs';

import { InAppBrowser, InAppBrowserWindow } from '../in-app-browser';

/** A page that the test closes with `exit`. */
export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  closeCount = 0;
  private readonly _exit = new Subject<void>();
  readonly exit$: Observable<void> = this._exit.asObservable();

  constructor(
    readonly address: string,
    readonly target: string,
    readonly options: string | undefined,
  ) {}

  exit(): void {
    this._exit.next();
    this._exit.complete();
  }

  close(): void {
    this.closeCount++;
  }
}

/** Records every page opened; `blocked` makes `open` answer null. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: FakeInAppBrowserWindow[] = [];
  blocked = false;

  open(address: string, target: string, options?: string): InAppBrowserWindow | null {
    if (this.blocked) {
      return null;
    }
    const page = new FakeInAppBrowserWindow(address, target, options);
    this.opened.push(page);
    return page;
  }
}
