/*
 * Runs the loader against mocked HTTP with the real security and storage services, and watches
 * both of its outputs: the table that `getTranslation` emits and the changes it publishes. `load`
 * starts the requests and `answer` settles them one by one by URL. The tests cover how the three
 * tables merge, what a failing table does to the result, and which changes of the signed-in user
 * fetch the server table again.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, TranslationObject } from '@ngx-translate/core';

import { provideFrameworkRoot, SecurityStateService, SessionUser } from '../../framework/core';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { provideTranslations } from './provide-translations';
import { TranslationChange } from './translation-change';
import { TranslationLoaderService } from './translation-loader.service';

const appFile = (lang: string) => `./assets/i18n/${lang}.json`;
const frameworkFile = (lang: string) => `./assets/ombril-framework/i18n/${lang}.json`;
/**
 * `AC%2FME` is the stored customer name `AC/ME` encoded, so that its slash does not split the path
 * segment.
 */
const serverTable = (lang: string) =>
  `https://mes.local:7000/MivoraApi/Translation/AC%2FME/${lang}`;

/**
 * `SHARED` stands in all three tables, so its final value tells which table won.
 */
const app = { MIVORA: { HELLO: 'Hallo' }, SHARED: 'app' };
const framework = { OMBRIL_FRAMEWORK: { OK: 'OK' }, SHARED: 'framework' };
/**
 * `MIVORA` clashes with the app's entry of that name. The merge is shallow, so the app's entry
 * replaces it whole and `FROM_SERVER` is gone.
 */
const server = {
  MIVORA: { FROM_SERVER: 'dropped' },
  EVENTTYPES: { Mes: { Overheat: 'Überhitzung' } },
  SHARED: 'server',
};

type Answer = object | 'fail';

/**
 * A different `token` with the same name and customer plays a token refresh.
 */
function user(username: string, customer = 'ACME', token = 't1'): SessionUser {
  return {
    token_type: 'Bearer',
    access_token: token,
    id_token: null,
    profile: { username, customer },
  };
}

describe('TranslationLoaderService', () => {
  let http: HttpTestingController;
  let security: SecurityStateService;
  let storage: LocalStorageService;
  let changes: TranslationChange[];

  beforeEach(() => {
    localStorage.clear();
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    TestBed.configureTestingModule({
      providers: [
        provideFrameworkRoot({ translate: provideTranslations() }),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    security = TestBed.inject(SecurityStateService);
    storage = TestBed.inject(LocalStorageService);
    storage.customerName = 'AC/ME';
    storage.serverIp = 'mes.local';
    changes = [];
    // Subscribed before a test loads anything, so that `changes` misses no publication.
    TestBed.inject(TranslationLoaderService)
      .getTranslationChangeSubject$()
      .subscribe((change) => changes.push(change));
  });

  afterEach(() => {
    // Fails the test when a request was left unclaimed; this is how the cases without a server
    // answer prove that none was sent.
    http.verify();
    vi.restoreAllMocks();
  });

  // Subscribes at once, so the requests are pending on return; the two arrays fill later, as
  // `answer` flushes.
  function load(lang = 'de') {
    const tables: TranslationObject[] = [];
    const failures: unknown[] = [];
    TestBed.inject(TranslationLoaderService)
      .getTranslation(lang)
      .subscribe({ next: (table) => tables.push(table), error: (error) => failures.push(error) });
    return { tables, failures };
  }

  // `expectOne` fails unless exactly one request matches, and takes it off the list, so the same
  // URL can be answered again after a second load.
  function answer(url: string, body: Answer): void {
    const request = http.expectOne(url);
    if (body === 'fail') {
      request.flush('missing', { status: 404, statusText: 'Not Found' });
    } else {
      request.flush(body);
    }
  }

  describe('merge of the three tables', () => {
    // With the server table the framework comes last, so `SHARED` ends as 'framework'; the
    // expectations that spread the app last end with 'app'.
    const merged = { ...server, ...app, ...framework };
    const cases: {
      name: string;
      signedIn: boolean;
      frameworkAnswer: Answer;
      serverAnswer?: Answer;
      serverIp?: string;
      expected: object;
    }[] = [
      {
        name: 'signed out: the app keys over the framework keys',
        signedIn: false,
        frameworkAnswer: framework,
        expected: { ...framework, ...app },
      },
      {
        name: 'signed in: server table under app and framework, entries replaced whole',
        signedIn: true,
        frameworkAnswer: framework,
        serverAnswer: server,
        expected: merged,
      },
      {
        name: 'signed in, framework file missing: the app table alone',
        signedIn: true,
        frameworkAnswer: 'fail',
        serverAnswer: server,
        expected: app,
      },
      {
        name: 'signed in, server failing: app and framework',
        signedIn: true,
        frameworkAnswer: framework,
        serverAnswer: 'fail',
        expected: { ...framework, ...app },
      },
      {
        name: 'signed in, server answering no table: app and framework',
        signedIn: true,
        frameworkAnswer: framework,
        serverAnswer: ['not', 'a', 'table'],
        expected: { ...framework, ...app },
      },
      {
        name: 'signed in, stored server address unusable: no server request',
        signedIn: true,
        frameworkAnswer: framework,
        serverIp: 'mes.local/evil?x=',
        expected: { ...framework, ...app },
      },
    ];

    it.each(cases)('$name', ({ signedIn, frameworkAnswer, serverAnswer, serverIp, expected }) => {
      if (serverIp) {
        storage.serverIp = serverIp;
      }
      // User and address have to be in place before `load`, which decides on the server request.
      if (signedIn) {
        security.updateUser(user('alice'));
      }
      const { tables } = load();
      answer(appFile('de'), app);
      answer(frameworkFile('de'), frameworkAnswer);
      if (serverAnswer) {
        answer(serverTable('de'), serverAnswer);
      }

      expect(tables).toEqual([expected]);
      expect(tables[0]['MIVORA']).toEqual(app.MIVORA);
      // Compares by reference: only the case that names the `merged` object itself expects a
      // publication. A table without the server's part is emitted but not published.
      const withServer = expected === merged;
      expect(changes).toEqual(withServer ? [{ lang: 'de', translations: merged }] : []);
    });

    it('fails the language when the app file is missing, and asks again next time', () => {
      security.updateUser(user('alice'));
      const first = load();
      answer(appFile('de'), 'fail');
      // Claimed without an answer, since `verify` would otherwise report both, even if they were
      // cancelled.
      http.expectOne(frameworkFile('de'));
      http.expectOne(serverTable('de'));

      expect(first.tables).toEqual([]);
      expect(first.failures.length).toBe(1);
      expect(changes).toEqual([]);

      // The failure is not kept: all three files are requested anew.
      const second = load();
      answer(appFile('de'), app);
      answer(frameworkFile('de'), framework);
      answer(serverTable('de'), server);
      expect(second.tables).toEqual([{ ...server, ...app, ...framework }]);
    });

    // 'en/x' would add a path segment to the file's URL and 'de.json?x=' a query. The error
    // arrives synchronously, within `load`.
    it.each(['../en', 'en/x', 'de.json?x=', 'de%2F..', ''])(
      'refuses the language code %j without a request',
      (lang) => {
        const { tables, failures } = load(lang);
        expect(tables).toEqual([]);
        expect(failures.length).toBe(1);
      },
    );
  });

  it('publishes the server tables of a sign-in after the translation service took its table', () => {
    const translate = TestBed.inject(TranslateService);
    translate.use('de');
    answer(appFile('de'), app);
    answer(frameworkFile('de'), framework);
    expect(translate.instant('MIVORA.HELLO')).toBe('Hallo');

    // Only the server table is requested now; the app and framework tables of the first load are
    // merged in again without a new request.
    security.updateUser(user('alice'));
    answer(serverTable('de'), server);

    const translations = { ...server, ...app, ...framework };
    expect(changes).toEqual([{ lang: 'de', translations }]);
    // The service kept its first table; the change stream is how the server's keys arrive.
    expect(translate.instant('EVENTTYPES.Mes.Overheat')).toBe('EVENTTYPES.Mes.Overheat');
    // Does by hand what `PreferencePersistenceService` does with each published change.
    translate.setTranslation('de', changes[0].translations);
    expect(translate.instant('EVENTTYPES.Mes.Overheat')).toBe('Überhitzung');
  });

  describe('following the signed-in identity', () => {
    beforeEach(() => {
      security.updateUser(user('alice'));
      load();
      answer(appFile('de'), app);
      answer(frameworkFile('de'), framework);
      answer(serverTable('de'), server);
      // Drops the change published by this set-up. The subscriber pushes to the variable, so it
      // goes on with the new array.
      changes = [];
    });

    // Name and customer together make the identity. A sign-out forgets it, so even the same user
    // is fetched for again afterwards. The URL stays the same for customer 'OTHER', because it
    // uses the stored customer name, not the profile's.
    it.each([
      {
        name: 'a token refresh of the same user',
        users: [user('alice', 'ACME', 't2')],
        refetch: false,
      },
      { name: 'another user', users: [user('bob')], refetch: true },
      { name: 'the same user of another customer', users: [user('alice', 'OTHER')], refetch: true },
      {
        name: 'a sign-in after sign-out',
        users: [null, user('alice', 'ACME', 't2')],
        refetch: true,
      },
    ])('$name: fetched again is $refetch', ({ users, refetch }) => {
      for (const next of users) {
        security.updateUser(next);
      }
      if (refetch) {
        // The empty `EVENTTYPES` must replace the earlier one whole: the result is `{}`, with no
        // `Mes` left from the first server table.
        answer(serverTable('de'), { EVENTTYPES: {} });
        expect(changes.map((change) => change.translations['EVENTTYPES'])).toEqual([{}]);
      } else {
        http.expectNone(serverTable('de'));
        expect(changes).toEqual([]);
      }
    });

    it('drops a server request under way when another user signs in', () => {
      security.updateUser(user('bob'));
      // Claimed before carol signs in; otherwise two requests would match the same URL and the
      // later `expectOne` would fail.
      const dropped = http.expectOne(serverTable('de'));
      security.updateUser(user('carol'));

      expect(dropped.cancelled).toBe(true);
      answer(serverTable('de'), server);
      // Only carol's answer is published; bob's cancelled request adds nothing.
      expect(changes.length).toBe(1);
    });
  });
});
