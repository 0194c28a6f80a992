import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** Lets a reader carry on when a retained MQTT message does not come. */
@Injectable({ providedIn: 'root' })
export class ObservableTimeoutService {
  /**
   * Passes on every value of `source`; when none has come within `milliseconds` of subscribing,
   * emits `fallback` once, and later values still pass. An error ends the stream without a
   * fallback; the completion of `source` does not end it.
   */
  valueOrTimeout$<T>(source: Observable<T>, milliseconds: number, fallback: T): Observable<T>;
  valueOrTimeout$<T>(source: Observable<T>, milliseconds: number): Observable<T | undefined>;
  valueOrTimeout$<T>(
    source: Observable<T>,
    milliseconds: number,
    fallback?: T,
  ): Observable<T | undefined> {
    return new Observable<T | undefined>((subscriber) => {
      const timer = setTimeout(() => subscriber.next(fallback), milliseconds);
      const subscription = source.subscribe({
        next: (value) => {
          clearTimeout(timer);
          subscriber.next(value);
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          subscriber.error(error);
        },
      });
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
  }
}
