/*
 * Sets up an injector from the framework's root providers alone and checks that the parts work
 * together: the HTTP client, the cache interceptor, the culture list and translations from a
 * loader the app supplies.
 */
import { HTTP_INTERCEPTORS, HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';

import { ClientCacheInterceptor } from './client-cache.interceptor';
import { CulturesService } from './cultures.service';
import { provideFrameworkRoot } from './provide-framework';

/**
 * Puts the requested language into the text, so a test can see which one was loaded.
 */
class GreetingLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of({ HELLO: `hello in ${lang}` });
  }
}

describe('provideFrameworkRoot', () => {
  afterEach(() => localStorage.clear());

  it('brings in the HTTP client, the translation service and the culture list', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideFrameworkRoot({ translate: { loader: provideTranslateLoader(GreetingLoader) } }),
      ],
    });
    const cultures = TestBed.inject(CulturesService);

    expect(TestBed.inject(HttpClient)).toBeTruthy();
    // Index 0 is the first interceptor a request passes.
    expect(TestBed.inject(HTTP_INTERCEPTORS)[0]).toBeInstanceOf(ClientCacheInterceptor);
    expect((await firstValueFrom(cultures.availableCultures$)).length).toBe(26);
    cultures.setCulture('pt-BR');
    // Culture 'pt-BR' loads language 'pt'. The loader answers synchronously, so instant finds the
    // text without waiting.
    expect(TestBed.inject(TranslateService).instant('HELLO')).toBe('hello in pt');
  });
});
