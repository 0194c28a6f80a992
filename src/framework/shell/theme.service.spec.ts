/*
 * Runs the theme service against the real `document.body`, `document.head` and `localStorage`, and
 * checks both directions: a setter updates class, storage and sheet link at once, while a class
 * changed on the body from outside updates the service. The second direction arrives through
 * queued mutations, so those tests call `flushMutations()` before they look. The service reads
 * storage, body and page link when it is created, so a test prepares them before `start()`. As
 * this state outlives a test, it is cleared before and after each one.
 */
import { TestBed } from '@angular/core/testing';

import { Brand } from '../core/brand';
import { ColorTheme } from '../core/color-theme';
import { SecurityStateService } from '../core/security-state.service';
import { SessionUser } from '../core/session-user';
import { ThemeService } from './theme.service';
import { UI_STYLES_CONFIG } from './ui-styles-config';

/**
 * The folder given in `start()` plus `styles/`. A sheet's address is this followed by the
 * lower-case brand name, so Tesvane gives `tesvane.all.css`.
 */
const sheets = 'assets/@rulk/ui-component-library/styles/';

/** Lets the document deliver its queued attribute changes to the body watchers. */
const flushMutations = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Sorted, because the order on the body depends on which class was switched last; expected lists
 * are therefore alphabetical.
 */
const bodyClasses = () => [...document.body.classList].sort();
const brandClasses = () => bodyClasses().filter((name) => name.startsWith('brand-'));
/**
 * Finds every link with this id, so a duplicate is counted, whereas `getElementById` below would
 * return the first and hide it.
 */
const brandLinks = () => document.head.querySelectorAll('link#css-brand');
const brandLink = () => document.getElementById('css-brand') as HTMLLinkElement;

const user = (brand?: string): SessionUser => ({
  token_type: 'Bearer',
  access_token: 'at',
  id_token: null,
  profile: { username: 'anna', brand } as SessionUser['profile'],
});

/**
 * Creates the service, which takes its starting values right away. Whatever is put into storage,
 * body or head after this call counts as a later change.
 */
function start(): ThemeService {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UI_STYLES_CONFIG,
        useValue: { uiComponentLibraryFolder: 'assets/@rulk/ui-component-library/' },
      },
    ],
  });
  return TestBed.inject(ThemeService);
}

/** A link to a brand sheet that the page itself holds, optionally already loaded. */
function pageLink(href: string, loaded = false): HTMLLinkElement {
  const link = document.createElement('link');
  link.id = 'css-brand';
  link.rel = 'stylesheet';
  link.setAttribute('href', href);
  if (loaded) {
    // `sheet` is read-only on a link element, so an own property is defined over it to make the
    // link look loaded.
    Object.defineProperty(link, 'sheet', { value: {} as CSSStyleSheet });
  }
  document.head.appendChild(link);
  return link;
}

describe('ThemeService', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.className = '';
  });

  afterEach(() => {
    // Must come first: it destroys the service, and a living one would take the clearing of the
    // body classes below for a change from outside and react to it.
    TestBed.resetTestingModule();
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    document.body.className = '';
    localStorage.clear();
  });

  describe('at start', () => {
    it('takes dark, Rulk and web on a plain body and stores nothing', async () => {
      const theme = start();
      // Gives the body watchers the chance to react to the classes the service has just set
      // itself; the empty storage below shows that they write nothing back.
      await flushMutations();

      expect(theme.currentTheme).toBe(ColorTheme.Dark);
      expect(theme.currentBrand).toBe(Brand.Rulk);
      expect(theme.currentIsTouch).toBe(false);
      expect(bodyClasses()).toEqual(['brand-rulk', 'is-web', 'kit-swatch-dark']);
      expect(localStorage.length).toBe(0);
      expect(brandLinks().length).toBe(1);
      expect(brandLink().rel).toBe('stylesheet');
      expect(brandLink().getAttribute('href')).toBe(`${sheets}rulk.all.css`);
    });

    it('restores the stored theme and brand without writing them again', async () => {
      // The two keys use different spellings: the theme is stored in lower case, the brand under
      // its enum name with a capital.
      localStorage.setItem('SelectedTheme', 'light');
      localStorage.setItem('SelectedBrand', 'Tesvane');
      const theme = start();
      await flushMutations();

      expect(theme.currentTheme).toBe(ColorTheme.Light);
      expect(theme.currentBrand).toBe(Brand.Tesvane);
      expect(bodyClasses()).toEqual(['brand-tesvane', 'is-web', 'kit-swatch-light']);
      expect(brandLink().getAttribute('href')).toBe(`${sheets}tesvane.all.css`);
      expect(localStorage.getItem('SelectedTheme')).toBe('light');
      expect(localStorage.getItem('SelectedBrand')).toBe('Tesvane');
    });

    // A stored brand must match a name exactly: other case or a leading blank is refused. '2' and
    // 'toString' would be found by a careless lookup, the first because a numeric enum also has
    // its numbers as keys, the second because every object inherits it.
    it.each(['tesvane', 'ORLITH', ' Orlith', '2', 'toString', '', 'Vistrel'])(
      'falls back to the default brand for the stored name %j and keeps it stored',
      async (stored) => {
        localStorage.setItem('SelectedBrand', stored);
        const theme = start();
        await flushMutations();

        expect(theme.currentBrand).toBe(Brand.Rulk);
        expect(brandClasses()).toEqual(['brand-rulk']);
        expect(brandLink().getAttribute('href')).toBe(`${sheets}rulk.all.css`);
        // Falling back does not overwrite the stored text, so the unusable name is still there
        // afterwards.
        expect(localStorage.getItem('SelectedBrand')).toBe(stored);
      },
    );

    // The body class counts only when nothing is stored. 'Light' is accepted despite its capital,
    // unlike a brand in the wrong case. 'bright' is unknown and gives dark even though the body
    // says light: a stored value, valid or not, keeps the body from being asked.
    it.each([
      {
        stored: null,
        body: ['kit-swatch-light'],
        theme: ColorTheme.Light,
        classes: ['kit-swatch-light'],
      },
      {
        stored: 'dark',
        body: ['kit-swatch-light'],
        theme: ColorTheme.Dark,
        classes: ['kit-swatch-dark'],
      },
      { stored: 'Light', body: [], theme: ColorTheme.Light, classes: ['kit-swatch-light'] },
      {
        stored: 'bright',
        body: ['kit-swatch-light'],
        theme: ColorTheme.Dark,
        classes: ['kit-swatch-dark'],
      },
    ])(
      'starts with $theme from stored $stored and body $body',
      async ({ stored, body, theme, classes }) => {
        // Null stands for a key that does not exist, which differs from a stored but unknown text.
        if (stored !== null) {
          localStorage.setItem('SelectedTheme', stored);
        }
        document.body.classList.add(...body);
        const service = start();
        await flushMutations();

        expect(service.currentTheme).toBe(theme);
        expect(bodyClasses().filter((name) => name.startsWith('kit-swatch-'))).toEqual(classes);
      },
    );

    it('takes touch mode from the body and leaves exactly one touch class', async () => {
      // With both classes present touch wins, and the service removes the web class.
      document.body.classList.add('is-touch', 'is-web');
      const theme = start();
      const values: boolean[] = [];
      theme.isTouch$.subscribe((value) => values.push(value));
      await flushMutations();

      // The single entry is the current value handed over on subscribing; clean-up of the classes
      // causes no second emission.
      expect(values).toEqual([true]);
      expect(bodyClasses()).toContain('is-touch');
      expect(bodyClasses()).not.toContain('is-web');
    });

    it('takes the brand of a sheet the page links, unless a brand is stored', async () => {
      // The brand is read from the file name, so `orlith.all.css` gives Orlith. The page's link is
      // reused instead of a second one being added, and the brand found this way is not stored.
      pageLink(`${sheets}orlith.all.css`);
      const theme = start();
      await flushMutations();

      expect(theme.currentBrand).toBe(Brand.Orlith);
      expect(brandClasses()).toEqual(['brand-orlith']);
      expect(brandLinks().length).toBe(1);
      expect(localStorage.getItem('SelectedBrand')).toBeNull();
    });

    it('lets the stored brand win over the page link and a brand class on the body', async () => {
      // Three sources disagree here: link Orlith, body class Caprena, storage Tesvane. Storage
      // wins, the foreign class is dropped and the link is pointed at the stored brand's sheet.
      pageLink(`${sheets}orlith.all.css`);
      document.body.classList.add('brand-caprena');
      localStorage.setItem('SelectedBrand', 'Tesvane');
      const theme = start();
      await flushMutations();

      expect(theme.currentBrand).toBe(Brand.Tesvane);
      expect(brandClasses()).toEqual(['brand-tesvane']);
      expect(brandLink().getAttribute('href')).toBe(`${sheets}tesvane.all.css`);
      expect(localStorage.getItem('SelectedBrand')).toBe('Tesvane');
    });
  });

  describe('changes through the service', () => {
    it('switches theme classes and storage, and ignores empty and unchanged values', () => {
      const theme = start();
      const themes: ColorTheme[] = [];
      theme.theme$.subscribe((value) => themes.push(value));

      // Dark is already the current theme and undefined is no theme, so both assignments end
      // without a write to storage.
      theme.currentTheme = ColorTheme.Dark;
      theme.currentTheme = undefined as unknown as ColorTheme;
      expect(localStorage.getItem('SelectedTheme')).toBeNull();

      theme.currentTheme = ColorTheme.Light;
      expect(localStorage.getItem('SelectedTheme')).toBe('light');
      expect(bodyClasses()).toEqual(['brand-rulk', 'is-web', 'kit-swatch-light']);

      theme.currentTheme = ColorTheme.Dark;
      expect(localStorage.getItem('SelectedTheme')).toBe('dark');
      expect(bodyClasses()).toEqual(['brand-rulk', 'is-web', 'kit-swatch-dark']);
      // The first entry is the value replayed on subscribing. Only the two real changes follow;
      // the ignored assignments left no trace.
      expect(themes).toEqual([ColorTheme.Dark, ColorTheme.Light, ColorTheme.Dark]);
    });

    it('switches the brand class, storage and sheet with one link', () => {
      const theme = start();
      const brands: Brand[] = [];
      theme.brand$.subscribe((value) => brands.push(value));

      // No flush is needed in this loop: the setter changes storage, class and link before it
      // returns.
      for (const brand of [Brand.Orlith, Brand.Caprena, Brand.Tesvane, Brand.Rulk]) {
        theme.currentBrand = brand;
        // The enum's reverse mapping turns the number into its name. Storage gets the name as it
        // is, class and sheet its lower-case form: Orlith gives `brand-orlith` and
        // `orlith.all.css`.
        const name = Brand[brand];
        expect(localStorage.getItem('SelectedBrand')).toBe(name);
        expect(brandClasses()).toEqual([`brand-${name.toLowerCase()}`]);
        expect(brandLink().getAttribute('href')).toBe(`${sheets}${name.toLowerCase()}.all.css`);
      }
      // A number outside the enum and null are both ignored, so the brand stays at Rulk, the last
      // one of the loop.
      theme.currentBrand = 9 as Brand;
      theme.currentBrand = null as unknown as Brand;

      expect(theme.currentBrand).toBe(Brand.Rulk);
      expect(brandLinks().length).toBe(1);
      // Counts links of any id, so an old sheet left behind under another id or none would show up
      // too.
      expect(document.head.querySelectorAll('link').length).toBe(1);
      expect(brands).toEqual([Brand.Rulk, Brand.Orlith, Brand.Caprena, Brand.Tesvane, Brand.Rulk]);
    });

    it('switches the touch classes', () => {
      const theme = start();
      theme.currentIsTouch = true;
      expect(bodyClasses()).toEqual(['brand-rulk', 'is-touch', 'kit-swatch-dark']);
      theme.currentIsTouch = false;
      expect(bodyClasses()).toEqual(['brand-rulk', 'is-web', 'kit-swatch-dark']);
    });

    it('applies a new default brand to what it returns, and to the body at the next change', async () => {
      const theme = start();
      const brands: Brand[] = [];
      theme.brand$.subscribe((value) => brands.push(value));

      // No brand has been chosen yet, so `currentBrand` answers with the default and subscribers
      // hear of the new one. Body class and sheet stay on Rulk until a brand is assigned. The 0
      // that follows is ignored.
      theme.defaultBrand = Brand.Tesvane;
      theme.defaultBrand = 0 as Brand;
      expect(theme.defaultBrand).toBe(Brand.Tesvane);
      expect(theme.currentBrand).toBe(Brand.Tesvane);
      expect(brands).toEqual([Brand.Rulk, Brand.Tesvane]);
      expect(brandClasses()).toEqual(['brand-rulk']);
      expect(brandLink().getAttribute('href')).toBe(`${sheets}rulk.all.css`);

      // The first real assignment brings body and service together again, straight from Rulk to
      // Orlith; Tesvane never reaches the body.
      theme.currentBrand = Brand.Orlith;
      await flushMutations();
      expect(brandClasses()).toEqual(['brand-orlith']);
      expect(brands).toEqual([Brand.Rulk, Brand.Tesvane, Brand.Orlith]);
    });
  });

  describe('classes switched on the body from outside', () => {
    it('follows the light swatch class', async () => {
      const theme = start();
      // The dark class is still on the body at this moment. The service follows the newcomer,
      // stores it and removes the dark class itself.
      document.body.classList.add('kit-swatch-light');
      await flushMutations();
      expect(theme.currentTheme).toBe(ColorTheme.Light);
      expect(localStorage.getItem('SelectedTheme')).toBe('light');
      expect(bodyClasses()).toEqual(['brand-rulk', 'is-web', 'kit-swatch-light']);

      // Losing the light class means dark, which is stored and put on the body as a class.
      document.body.classList.remove('kit-swatch-light');
      await flushMutations();
      expect(theme.currentTheme).toBe(ColorTheme.Dark);
      expect(localStorage.getItem('SelectedTheme')).toBe('dark');
      expect(bodyClasses()).toEqual(['brand-rulk', 'is-web', 'kit-swatch-dark']);
    });

    it('follows the touch class', async () => {
      const theme = start();
      const values: boolean[] = [];
      theme.isTouch$.subscribe((value) => values.push(value));

      document.body.classList.add('is-touch');
      await flushMutations();
      expect(bodyClasses()).toEqual(['brand-rulk', 'is-touch', 'kit-swatch-dark']);

      document.body.classList.remove('is-touch');
      await flushMutations();
      expect(bodyClasses()).toEqual(['brand-rulk', 'is-web', 'kit-swatch-dark']);
      // False is the value replayed on subscribing; adding and removing the class give one
      // emission each, so the service's own class corrections do not echo.
      expect(values).toEqual([false, true, false]);
    });

    it('takes over a brand class that comes on, and ignores one that goes off', async () => {
      const theme = start();
      // For a moment the body carries two brand classes. The one that was added wins, and
      // `brand-rulk` is taken off.
      document.body.classList.add('brand-orlith');
      await flushMutations();

      expect(theme.currentBrand).toBe(Brand.Orlith);
      expect(localStorage.getItem('SelectedBrand')).toBe('Orlith');
      expect(brandClasses()).toEqual(['brand-orlith']);
      expect(brandLink().getAttribute('href')).toBe(`${sheets}orlith.all.css`);

      // Theme and touch have an opposite to fall back to when their class goes, a brand has none.
      // So the brand, its stored name and its sheet stay as they are.
      document.body.classList.remove('brand-orlith');
      await flushMutations();
      expect(theme.currentBrand).toBe(Brand.Orlith);
      expect(localStorage.getItem('SelectedBrand')).toBe('Orlith');
      expect(brandLink().getAttribute('href')).toBe(`${sheets}orlith.all.css`);
    });

    it('takes over the class of the default brand when another class is on the body', async () => {
      const theme = start();
      // Delivers the changes made at start first, so that the next flush concerns just the class
      // added below.
      await flushMutations();
      theme.defaultBrand = Brand.Tesvane;
      // `currentBrand` already returns Tesvane through the default, yet the body still shows Rulk.
      // The class must count as a real choice all the same, or storage and sheet would not follow.
      document.body.classList.add('brand-tesvane');
      await flushMutations();

      expect(localStorage.getItem('SelectedBrand')).toBe('Tesvane');
      expect(brandClasses()).toEqual(['brand-tesvane']);
      expect(brandLink().getAttribute('href')).toBe(`${sheets}tesvane.all.css`);
    });

    it('stops following the body once destroyed', async () => {
      const theme = start();
      // Destroys the injector and the service with it. The reference remains readable, so the
      // checks below can show that its values no longer move.
      TestBed.resetTestingModule();
      document.body.classList.add('kit-swatch-light', 'is-touch', 'brand-orlith');
      await flushMutations();

      expect(theme.currentTheme).toBe(ColorTheme.Dark);
      expect(theme.currentIsTouch).toBe(false);
      expect(localStorage.length).toBe(0);
    });
  });

  describe('the signed-in user', () => {
    // Three outcomes: a known name is taken over, a missing brand gives the default Rulk, and a
    // name that does not match exactly, by case or altogether, leaves the current brand alone.
    it.each([
      { brand: 'Tesvane', expected: Brand.Tesvane, stored: 'Tesvane' },
      { brand: undefined, expected: Brand.Rulk, stored: 'Rulk' },
      { brand: 'orlith', expected: Brand.Caprena, stored: 'Caprena' },
      { brand: 'Vistrel', expected: Brand.Caprena, stored: 'Caprena' },
    ])('with the profile brand $brand gives $expected', ({ brand, expected, stored }) => {
      const theme = start();
      // Caprena is neither the default nor a brand from the table, so a kept brand can be told
      // from a default or a profile brand.
      theme.currentBrand = Brand.Caprena;
      TestBed.inject(SecurityStateService).updateUser(user(brand));

      expect(theme.currentBrand).toBe(expected);
      expect(localStorage.getItem('SelectedBrand')).toBe(stored);
      expect(brandClasses()).toEqual([`brand-${stored.toLowerCase()}`]);
    });

    it('keeps the brand at sign-out', () => {
      const theme = start();
      const security = TestBed.inject(SecurityStateService);
      security.updateUser(user('Orlith'));
      // A null user is not treated like a user without a brand: the latter would bring back the
      // default.
      security.updateUser(null);
      expect(theme.currentBrand).toBe(Brand.Orlith);
    });
  });

  describe('the style sheet load signal', () => {
    it('signals each completed load of the created link and replays the last one', () => {
      const theme = start();
      let signals = 0;
      theme.cssLoaded$.subscribe(() => signals++);
      expect(theme.isCssLoaded).toBe(false);

      // The event is dispatched by hand, which lets the test fix the moment at which the sheet
      // counts as loaded.
      brandLink().dispatchEvent(new Event('load'));
      expect(signals).toBe(1);
      expect(theme.isCssLoaded).toBe(true);

      theme.currentBrand = Brand.Tesvane;
      // A new brand points the link at another sheet, so the flag falls back to false until that
      // one has loaded as well.
      expect(theme.isCssLoaded).toBe(false);
      brandLink().dispatchEvent(new Event('load'));
      expect(signals).toBe(2);

      let late = 0;
      theme.cssLoaded$.subscribe(() => late++);
      // Two loads have happened, but a late subscriber gets one signal: only the last is replayed.
      expect(late).toBe(1);
    });

    it('stays silent for a sheet that fails to load', () => {
      const theme = start();
      let signals = 0;
      theme.cssLoaded$.subscribe(() => signals++);
      // The change of brand starts a new load; the error event ends it without a signal and
      // without setting the flag.
      theme.currentBrand = Brand.Caprena;
      brandLink().dispatchEvent(new Event('error'));
      expect(signals).toBe(0);
      expect(theme.isCssLoaded).toBe(false);
    });

    it('signals once for a page link that was loaded before the service came', () => {
      // The load event of this link is over before the service exists, so waiting for it would
      // never signal. The link's `sheet` property is what shows that it has loaded.
      pageLink(`${sheets}rulk.all.css`, true);
      const theme = start();
      let signals = 0;
      theme.cssLoaded$.subscribe(() => signals++);
      expect(signals).toBe(1);
      expect(theme.isCssLoaded).toBe(true);
      expect(brandLinks().length).toBe(1);
    });
  });
});
