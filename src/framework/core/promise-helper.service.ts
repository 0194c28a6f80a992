import { Injectable } from '@angular/core';

/** Runs asynchronous operations under a time-out. */
@Injectable({ providedIn: 'root' })
export class PromiseHelperService {
  /**
   * Settles as the operation's promise does, or rejects with the plain text
   * "Promise timed out after <n> ms" when that comes first. The timer is left to run out: once
   * the result is settled its firing changes nothing.
   */
  executeWithTimeout<T>(operation: () => Promise<T>, milliseconds: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => reject(`Promise timed out after ${milliseconds} ms`), milliseconds);
      try {
        operation().then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
  }
}
