/*
 * Subscribes to the token's root default and records both callbacks; `of` emits synchronously, so
 * the checks can follow without waiting.
 */
import { TestBed } from '@angular/core/testing';

import { defaultCultures } from './culture';
import { CULTURES_PROVIDER } from './cultures-provider';

describe('DefaultCulturesProvider', () => {
  it('emits the default cultures once and completes', () => {
    const next = vi.fn();
    const complete = vi.fn();
    TestBed.inject(CULTURES_PROVIDER).availableCultures$.subscribe({ next, complete });
    expect(next.mock.calls).toEqual([[defaultCultures]]);
    expect(complete).toHaveBeenCalled();
  });
});
