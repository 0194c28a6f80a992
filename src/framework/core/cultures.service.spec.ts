/*
 * Checks how the culture is chosen, stored, published and turned into a translation language. Each
 * test prepares local storage and the address fragment first and only then calls `create`, because
 * the service picks its culture in its constructor. After that, changes come in through
 * `setCulture` or a dispatched hash event, and the effects are read from the spies on the
 * translate service, the emitted codes and the storage.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CulturesService } from './cultures.service';

describe('CulturesService', () => {
  let translate: TranslateService;

  /** Sets the address fragment without the browser's own change event. */
  const setFragment = (fragment: string) => history.replaceState(null, '', `#${fragment}`);
  // The fragment is set before the event goes out, since the listener reads the address and not
  // the event.
  const changeFragment = (fragment: string) => {
    setFragment(fragment);
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  };

  // The spies are in place before the service is injected; its constructor already calls both
  // methods.
  const create = (): CulturesService => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    vi.spyOn(translate, 'use');
    vi.spyOn(translate, 'setFallbackLang');
    return TestBed.inject(CulturesService);
  };

  // The stream replays its latest code, so the first item is the culture current at the time of
  // subscribing.
  const collect = (cultures: CulturesService): string[] => {
    const codes: string[] = [];
    cultures.culture$.subscribe((code) => codes.push(code));
    return codes;
  };

  beforeEach(() => {
    localStorage.clear();
    setFragment('');
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    setFragment('');
  });

  describe('at start', () => {
    it('takes the fragment culture over the stored one and stores it', () => {
      localStorage.setItem('SelectedCulture', 'fr');
      setFragment('/status?x=1&UICulture=de&y=2');
      const cultures = create();
      expect(cultures.currentCulture).toBe('de');
      expect(localStorage.getItem('SelectedCulture')).toBe('de');
      expect(translate.use).toHaveBeenCalledWith('de');
    });

    // The full code stays current and stored, but the translation is asked for "pt", the part
    // before the dash.
    it('takes the stored culture when the fragment has none', () => {
      localStorage.setItem('SelectedCulture', 'pt-BR');
      setFragment('/status');
      expect(create().currentCulture).toBe('pt-BR');
      expect(translate.use).toHaveBeenCalledWith('pt');
    });

    it('falls back to English with English as the default language', () => {
      const cultures = create();
      expect(cultures.currentCulture).toBe('en');
      expect(collect(cultures)).toEqual(['en']);
      expect(translate.setFallbackLang).toHaveBeenCalledExactlyOnceWith('en');
      expect(translate.getFallbackLang()).toBe('en');
    });

    // Each value fails the culture code form: empty, with a percent sign or bracket, or with a
    // leading dash. The stored "it" then wins as if the parameter were absent.
    it.each(['UICulture=', 'UICulture=de%2F..', 'UICulture=<b>', 'UICulture=-de'])(
      'ignores the fragment value in %j',
      (fragment) => {
        localStorage.setItem('SelectedCulture', 'it');
        setFragment(fragment);
        expect(create().currentCulture).toBe('it');
      },
    );
  });

  describe('setCulture', () => {
    // The script code is recognised in any case and passed on as written; other codes are cut at
    // the first dash.
    it.each([
      ['pt-BR', 'pt'],
      ['zh-Hans', 'zh-Hans'],
      ['ZH-HANS', 'ZH-HANS'],
      ['fil', 'fil'],
    ])('shows %s in the language %s', (code, language) => {
      const cultures = create();
      const codes = collect(cultures);
      cultures.setCulture(code);
      expect(translate.use).toHaveBeenLastCalledWith(language);
      expect(codes).toEqual(['en', code]);
      expect(cultures.currentCulture).toBe(code);
      expect(localStorage.getItem('SelectedCulture')).toBe(code);
    });

    it('changes nothing for the current or an empty code', () => {
      const cultures = create();
      cultures.setCulture('de');
      // With the stored value gone, a write by one of the ignored calls would show.
      localStorage.removeItem('SelectedCulture');
      const codes = collect(cultures);
      vi.mocked(translate.use).mockClear();

      cultures.setCulture('de');
      cultures.setCulture('');
      cultures.setCulture(null);

      expect(codes).toEqual(['de']);
      expect(localStorage.getItem('SelectedCulture')).toBeNull();
      expect(translate.use).not.toHaveBeenCalled();
      // The one call dates from the start, when no culture was current yet; later changes leave
      // the fallback alone.
      expect(translate.setFallbackLang).toHaveBeenCalledTimes(1);
    });
  });

  describe('fragment changes', () => {
    it('follow the fragment parameter and ignore fragments without it', () => {
      const cultures = create();
      const codes = collect(cultures);
      changeFragment('/kpi?UICulture=fr');
      changeFragment('/kpi');
      // The colon and brackets do not fit the code form, so this counts as no culture and "fr"
      // stays.
      changeFragment('/kpi?UICulture=javascript:alert(1)');
      expect(codes).toEqual(['en', 'fr']);
      expect(cultures.currentCulture).toBe('fr');
    });

    it('are no longer heard once the service is destroyed', () => {
      const cultures = create();
      const complete = vi.fn();
      cultures.culture$.subscribe({ complete });
      // Resetting the module destroys the service, which removes its listener and completes the
      // stream; the later event therefore leaves both the current and the stored culture at "en".
      TestBed.resetTestingModule();
      expect(complete).toHaveBeenCalled();

      changeFragment('UICulture=fr');
      expect(cultures.currentCulture).toBe('en');
      expect(localStorage.getItem('SelectedCulture')).toBe('en');
    });
  });
});
