/*
 * Checks that the initialiser alone starts the theme service: the test never injects it, so the
 * body classes and the sheet link are the evidence.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideThemeService } from './provide-theme-service';

describe('provideThemeService', () => {
  afterEach(() => {
    // Destroys the service first, so that it no longer watches the body while the classes are
    // cleared.
    TestBed.resetTestingModule();
    document.getElementById('css-brand')?.remove();
    document.body.className = '';
    localStorage.clear();
  });

  it('starts the theme service with the app, pointing at the library folder', async () => {
    TestBed.configureTestingModule({ providers: [provideThemeService()] });
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect([...document.body.classList].sort()).toEqual([
      'brand-rulk',
      'is-web',
      'kit-swatch-dark',
    ]);
    expect(document.getElementById('css-brand')?.getAttribute('href')).toBe(
      'assets/@rulk/ui-component-library/styles/rulk.all.css',
    );
  });
});
