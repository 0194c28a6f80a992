import { Observable, ReplaySubject, Subject } from 'rxjs';

import { PhoneBridge } from '../phone-bridge';

/** A bridge that tests drive: present unless told otherwise, its events fired by hand. */
export class FakePhoneBridge implements PhoneBridge {
  private readonly _ready = new ReplaySubject<void>(1);
  private readonly _resume = new Subject<void>();
  private readonly _backButton = new Subject<void>();

  readonly ready$: Observable<void> = this._ready.asObservable();
  readonly resume$: Observable<void> = this._resume.asObservable();
  readonly backButton$: Observable<void> = this._backButton.asObservable();

  constructor(public present = true) {}

  fireReady(): void {
    this._ready.next();
  }

  fireResume(): void {
    this._resume.next();
  }

  pressBackButton(): void {
    this._backButton.next();
  }
}
