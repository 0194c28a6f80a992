import { Observable, Subject } from 'rxjs';

import { SignInWindow, SignInWindowOpener } from '../sign-in-window-opener';

/** A sign-in window whose address the test sets; null stands for another origin's page. */
export class FakeSignInWindow implements SignInWindow {
  closed = false;
  readonly navigations: string[] = [];
  private readonly _checks = new Subject<string>();
  /** What a watch of this window sees. */
  readonly checks$: Observable<string> = this._checks.asObservable();

  constructor(public address: string | null) {}

  readAddress(): string | null {
    return this.address;
  }

  navigate(address: string): void {
    this.navigations.push(address);
    this.address = address;
  }

  close(): void {
    this.closed = true;
  }

  /** One check of a watch: passes the readable address on and ends the watch once closed. */
  check(): void {
    if (this.closed) {
      this._checks.complete();
    } else if (this.address !== null) {
      this._checks.next(this.address);
    }
  }
}

/**
 * Opens fake windows and records them; `blocked` stands for a pop-up blocker. A watch follows
 * the window's `check` calls and records its period in `watchPeriods`.
 */
export class FakeSignInWindowOpener implements SignInWindowOpener {
  readonly opened: FakeSignInWindow[] = [];
  readonly watchPeriods: number[] = [];
  blocked = false;

  openBlank(): SignInWindow | null {
    return this._open('about:blank');
  }

  open(address: string, handedIn?: SignInWindow | null): SignInWindow | null {
    if (handedIn && !handedIn.closed) {
      handedIn.navigate(address);
      return handedIn;
    }
    return this._open(address);
  }

  watch(window: SignInWindow, periodMs: number): Observable<string> {
    this.watchPeriods.push(periodMs);
    return (window as FakeSignInWindow).checks$;
  }

  /** The window opened last. */
  get last(): FakeSignInWindow | undefined {
    return this.opened[this.opened.length - 1];
  }

  private _open(address: string): FakeSignInWindow | null {
    if (this.blocked) {
      return null;
    }
    const window = new FakeSignInWindow(address);
    this.opened.push(window);
    return window;
  }
}
