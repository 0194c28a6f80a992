/*
 * Tests the account tab through its rendered form, with seeded `localStorage`, faked phone and
 * sign-in services, and a controlled HTTP backend. `open` builds everything for one start; helpers
 * then type, click and leave boxes as a user would, and `fields`, `stored` and the fakes' call
 * lists show the outcome. The groups cover stored profiles, the CONNECT sequence, what differs
 * between signed in and signed out, and the QR scan. Because the fakes record calls in order, many
 * expectations check the sequence as well as the calls themselves.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import { SecurityStateService } from '../../framework/core';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { SessionService } from '../core/session/session.service';
import { SettingsAccountComponent } from './settings-account.component';
import { FakeAccountTabServices } from './testing/fake-account-tab-services';

/**
 * `open` registers these under `MIVORA.SETTINGSPAGE`, so expectations compare displayed sentences
 * and not translation keys.
 */
const texts = {
  DELETE_NOT_ALLOWED: 'Log out before you delete this profile.',
  CONFIRM_DELETE: 'Do you want to delete this profile?',
  LOGGED_IN_AS: 'Logged in as',
  CUSTOMER_NAME_REQUIRED: 'Enter a customer name.',
  INVALID_CUSTOMER_NAME: 'A customer name cannot contain +, # or /.',
  INVALID_SERVER: 'Enter a valid server: a DNS name or an IP address.',
  INVALID_PORT: 'Enter a valid port: a whole number from 1 to 65535.',
  QR_UNREADABLE: 'The QR code holds no server settings that can be read.',
};

/**
 * A profile's entries carry its name as prefix. Values are text because `localStorage` holds
 * strings, so the check boxes are stored as 'true' and 'false'.
 */
const acme = {
  ACME_ServerIp: 'mes.acme.example',
  ACME_ServerPort: '7443',
  ACME_Secure: 'true',
  ACME_RememberUser: 'false',
};
/**
 * Differs from ACME in each shared value and has a language of its own, which the test of
 * switching languages relies on.
 */
const beta = {
  BETA_ServerIp: '10.0.0.8',
  BETA_ServerPort: '7000',
  BETA_Secure: 'false',
  BETA_RememberUser: 'true',
  BETA_Language: 'de',
};
/**
 * Serves as the profile that must survive when another is deleted; it has no entries for the check
 * boxes.
 */
const gamma = { GAMMA_ServerIp: 'gamma.example', GAMMA_ServerPort: '8000' };
/**
 * `CustomerNames` is the JSON list of profiles and `CustomerName` the active one. Most tests start
 * from this state, and those that must store nothing compare with it again at the end.
 */
const acmeActive = { CustomerNames: '["ACME"]', CustomerName: 'ACME', ...acme };

/**
 * What the form shows for the stored `acme` entries: the port stays text, the check boxes become
 * booleans.
 */
const acmeFields = {
  customerName: 'ACME',
  server: 'mes.acme.example',
  port: '7443',
  secure: true,
  remember: false,
};
const betaFields = {
  customerName: 'BETA',
  server: '10.0.0.8',
  port: '7000',
  secure: false,
  remember: true,
};

/**
 * Hides the DOM's global `Storage` type within this module; here it is a plain snapshot of keys
 * and texts.
 */
type Storage = Record<string, string>;

/** A sign-out with `call` and the stores that every sign-out clears. */
const signedOut = (call: string) => [
  call,
  'clearEvents',
  'clearConfigurationService',
  'clearStoredData',
];

describe('SettingsAccountComponent', () => {
  // Assigned anew by `open`, so a test must call that first and must not keep references across a
  // second call.
  let fakes: FakeAccountTabServices;
  let fixture: ComponentFixture<SettingsAccountComponent>;
  let element: HTMLElement;
  let http: HttpTestingController;

  // The first pass renders pending changes and starts what they trigger, the wait lets that
  // finish, and the second pass renders its result.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Lets the 0 ms restore of the select and the dialogs' promises run.
  const afterTimers = async () => {
    // A real timer of 0 ms queues behind those already scheduled with the same delay, so they have
    // run when this resolves. It would hang under fake timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  };

  // Storage and the phone flag are set before the component is created, so that it finds them in
  // place from its first moment. By default the test runs as in a browser with empty storage.
  const open = async (storage: Storage = {}, { phone = false } = {}) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(storage)) {
      localStorage.setItem(key, value);
    }
    fakes = new FakeAccountTabServices();
    fakes.bridge.present = phone;
    TestBed.configureTestingModule({ providers: fakes.providers() });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { MIVORA: { SETTINGSPAGE: texts } });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SettingsAccountComponent);
    element = fixture.nativeElement;
    await settle();
  };

  const find = (test: string) => element.querySelector<HTMLElement>(`[data-test="${test}"]`);
  // The cast hides a missing element: using the result for a box that is not rendered throws,
  // which fails the test.
  const box = (test: string) => find(test) as HTMLInputElement;
  // The test attribute sits on an element around the native input, so the input is looked up
  // inside it.
  const checkbox = (test: string) =>
    element.querySelector<HTMLInputElement>(`[data-test="${test}"] input[type="checkbox"]`)!;
  // Assigning `value` from code fires no event, so the input event is dispatched by hand for the
  // form to notice.
  const type = async (test: string, value: string) => {
    box(test).value = value;
    box(test).dispatchEvent(new Event('input'));
    await settle();
  };
  // The server, port and device name boxes are committed by blur, unlike the profile select, which
  // `chooseProfile` commits with a change event.
  const leave = async (test: string) => {
    box(test).dispatchEvent(new Event('blur'));
    await settle();
  };
  /** Types a name into the profile select and commits it, as leaving the box does. */
  const chooseProfile = async (name: string) => {
    await type('settings-customer-name', name);
    box('settings-customer-name').dispatchEvent(new Event('change'));
    await afterTimers();
  };
  const click = async (test: string) => {
    find(test)!.click();
    await settle();
  };
  /** Presses CONNECT. The pending check holds the fixture from being stable until answered. */
  const connect = () => {
    find('settings-connect')!.click();
    fixture.detectChanges();
  };
  // `match` takes whatever requests are pending and accepts none at all, unlike `expectOne`. The
  // empty body is enough, because a successful status is all the check needs.
  const answerCheck = async () => {
    http.match(() => true).forEach((check) => check.flush(''));
    await settle();
  };
  // Reads the DOM and not the component's state, so the expectations describe what the user sees.
  const fields = () => ({
    customerName: box('settings-customer-name').value,
    server: box('settings-server').value,
    port: box('settings-port').value,
    secure: checkbox('settings-secure').checked,
    remember: checkbox('settings-remember').checked,
  });
  // Copies the whole store, so comparing it also catches keys that were left behind or written
  // unexpectedly.
  const stored = (): Storage => {
    const all: Storage = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      all[key] = localStorage.getItem(key)!;
    }
    return all;
  };
  // Stores the user before announcing the sign-in, so the name is available to whoever reacts to
  // `authenticated$`.
  const signIn = async (username = 'jdoe') => {
    TestBed.inject(SecurityStateService).updateUser({
      token_type: 'Bearer',
      access_token: 'token',
      id_token: null,
      profile: { username },
    });
    fakes.authenticated$.next(true);
    // The start-up loads the signed-in set-up with every sign-in.
    await TestBed.inject(SessionService).loadSignedInSetup();
    await settle();
  };
  // The default address follows from the `acme` entries: secure gives https, then server and port.
  // `expectOne` also fails when the check was sent twice.
  const connectionCheck = (url = 'https://mes.acme.example:7443/MivoraApi/connection') =>
    http.expectOne(url);

  afterEach(() => {
    // Restores the real clock even when a test fails between switching to fake timers and back;
    // otherwise the next test's waits would hang.
    vi.useRealTimers();
    localStorage.clear();
  });

  describe('profiles', () => {
    const typeProfile = async (name: string, server: string, port: string) => {
      await type('settings-customer-name', name);
      await type('settings-server', server);
      await type('settings-port', port);
    };

    // title, storage before, what the user does, storage after, fields after, dialogs shown
    it.each<[string, Storage, () => Promise<void>, Storage, object, string[]]>([
      [
        'CONNECT on a first start creates the list under the trimmed upper-case name',
        {},
        async () => {
          // The blanks and lower case are deliberate: the stored state must equal `acmeActive`,
          // with "ACME" and trimmed server and port.
          await typeProfile('  acme ', ' mes.acme.example ', ' 7443 ');
          connect();
          await answerCheck();
        },
        acmeActive,
        acmeFields,
        [],
      ],
      [
        'CONNECT with a new name adds it after the others',
        acmeActive,
        async () => {
          await typeProfile('beta', '10.0.0.8', '7000');
          // The form still shows ACME's boxes, secure on and remember off, so one click on each
          // yields the false and true expected for BETA.
          checkbox('settings-secure').click();
          checkbox('settings-remember').click();
          connect();
          await answerCheck();
        },
        {
          ...acmeActive,
          CustomerNames: '["ACME","BETA"]',
          CustomerName: 'BETA',
          BETA_ServerIp: '10.0.0.8',
          BETA_ServerPort: '7000',
          BETA_Secure: 'false',
          BETA_RememberUser: 'true',
        },
        betaFields,
        [],
      ],
      [
        'choosing a profile makes it the active one and shows its server',
        { ...acmeActive, CustomerNames: '["ACME","BETA"]', ...beta },
        () => chooseProfile('beta'),
        { ...acmeActive, CustomerNames: '["ACME","BETA"]', ...beta, CustomerName: 'BETA' },
        betaFields,
        [],
      ],
      [
        'a typed name that is no profile yet stays in the field only',
        acmeActive,
        () => chooseProfile('NEWCO'),
        acmeActive,
        { ...acmeFields, customerName: 'NEWCO' },
        [],
      ],
      [
        'clearing the active profile deletes it and activates the first one left',
        {
          CustomerNames: '["ACME","BETA","GAMMA"]',
          CustomerName: 'BETA',
          ...acme,
          ...beta,
          ...gamma,
        },
        () => click('settings-customer-name-clear'),
        { CustomerNames: '["ACME","GAMMA"]', CustomerName: 'ACME', ...acme, ...gamma },
        acmeFields,
        ['confirm: Do you want to delete this profile?'],
      ],
      [
        'clearing the only profile leaves the store’s values of no named profile',
        acmeActive,
        () => click('settings-customer-name-clear'),
        { CustomerNames: '[]', CustomerName: '' },
        { customerName: '', server: 'localhost', port: '7000', secure: true, remember: false },
        ['confirm: Do you want to delete this profile?'],
      ],
      [
        'clearing without a stored list deletes without asking',
        { CustomerName: 'ACME', ...acme },
        () => click('settings-customer-name-clear'),
        { CustomerNames: '[]', CustomerName: '' },
        { customerName: '', server: 'localhost', port: '7000', secure: true, remember: false },
        [],
      ],
      [
        'declining the question keeps the profile and puts its name back',
        acmeActive,
        async () => {
          // The fake answers the question as soon as it is asked, so the refusal must be set
          // before the click.
          fakes.dialogs.confirmCall.result = false;
          await click('settings-customer-name-clear');
        },
        acmeActive,
        acmeFields,
        ['confirm: Do you want to delete this profile?'],
      ],
      [
        'emptying the box by hand and leaving it deletes nothing',
        { ...acmeActive, CustomerNames: '["ACME","BETA"]', ...beta },
        () => chooseProfile(''),
        { ...acmeActive, CustomerNames: '["ACME","BETA"]', ...beta },
        { ...acmeFields, customerName: '' },
        [],
      ],
      [
        'emptying the box by hand while signed in asks nothing and deletes nothing',
        { ...acmeActive, ACME_Authenticated: 'true' },
        () => chooseProfile('  '),
        { ...acmeActive, ACME_Authenticated: 'true' },
        { ...acmeFields, customerName: '' },
        [],
      ],
      [
        'clearing while signed in is refused and the name put back',
        { ...acmeActive, ACME_Authenticated: 'true' },
        () => click('settings-customer-name-clear'),
        { ...acmeActive, ACME_Authenticated: 'true' },
        acmeFields,
        ['alert: Log out before you delete this profile.'],
      ],
    ])('%s', async (_title, before, act, after, fieldsAfter, dialogs) => {
      await open(before);
      await act();
      // The select puts a refused name back on a 0 ms timer, so the fields are read only after the
      // timers have run.
      await afterTimers();

      expect(stored()).toEqual(after);
      expect(fields()).toEqual(fieldsAfter);
      // Merges both kinds of dialog into one list, confirmations first. That order says nothing
      // about time, which does not matter here because no row expects more than one dialog.
      expect([
        ...fakes.dialogs.confirmCall.calls.map(([text]) => `confirm: ${text}`),
        ...fakes.dialogs.alertCall.calls.map(([text]) => `alert: ${text}`),
      ]).toEqual(dialogs);
    });

    it('first start shows the store’s default name and no profiles', async () => {
      await open();
      expect(fields()).toEqual({
        customerName: 'Quenvar',
        server: 'localhost',
        port: '7000',
        secure: true,
        remember: false,
      });
      // Showing the defaults must not write them: the store stays empty until the user does
      // something.
      expect(stored()).toEqual({});
    });

    // BETA has a stored language and ACME has none, so switching to BETA applies "de" and
    // switching back applies nothing. Both switches are still recorded as usage.
    it('applies a switched-to profile’s own language only', async () => {
      await open({ ...acmeActive, CustomerNames: '["ACME","BETA"]', ...beta });
      await chooseProfile('BETA');
      await chooseProfile('ACME');
      expect(fakes.cultures).toEqual(['de']);
      expect(fakes.usageEvents).toEqual([
        'Settings - Customer profile switched',
        'Settings - Customer profile switched',
      ]);
    });

    it('CONNECT under another name reads nothing of the former profile', async () => {
      await open({ ...acmeActive, ACME_Language: 'fr', ACME_Theme: 'light' });
      const store = TestBed.inject(LocalStorageService);
      // Confirms that the values really come from ACME first, so that the defaults read after
      // connecting show a change of profile and not a store that was empty from the start.
      expect([store.language, store.theme]).toEqual(['fr', 'light']);

      await typeProfile('beta', '10.0.0.8', '7000');
      connect();
      await answerCheck();

      expect([store.language, store.theme]).toEqual(['en', null]);
    });
  });

  describe('CONNECT', () => {
    // Columns: case, name, server, port, expected message. Each row breaks a single field and
    // keeps the others valid, so the message can be traced to that field. Ports 0 and 65536 are
    // the nearest values outside the range 1 to 65535.
    it.each([
      ['an empty customer name', '', 'mes.acme.example', '7443', texts.CUSTOMER_NAME_REQUIRED],
      ['a blank customer name', '   ', 'mes.acme.example', '7443', texts.CUSTOMER_NAME_REQUIRED],
      ['a "+" in the name', 'AC+ME', 'mes.acme.example', '7443', texts.INVALID_CUSTOMER_NAME],
      ['a "#" in the name', 'AC#ME', 'mes.acme.example', '7443', texts.INVALID_CUSTOMER_NAME],
      ['a "/" in the name', 'AC/ME', 'mes.acme.example', '7443', texts.INVALID_CUSTOMER_NAME],
      ['a NUL in the name', 'AC\u0000ME', 'mes.acme.example', '7443', texts.INVALID_CUSTOMER_NAME],
      ['an empty server', 'ACME', '', '7443', texts.INVALID_SERVER],
      ['a blank in the server', 'ACME', 'mes acme', '7443', texts.INVALID_SERVER],
      ['a server with a scheme', 'ACME', 'http://mes.acme.example', '7443', texts.INVALID_SERVER],
      ['a server with a path', 'ACME', 'evil.example/x?', '7443', texts.INVALID_SERVER],
      ['a server with a user', 'ACME', 'me@evil.example', '7443', texts.INVALID_SERVER],
      ['port 0', 'ACME', 'mes.acme.example', '0', texts.INVALID_PORT],
      ['port 65536', 'ACME', 'mes.acme.example', '65536', texts.INVALID_PORT],
      ['a fractional port', 'ACME', 'mes.acme.example', '7443.5', texts.INVALID_PORT],
      ['a port with letters', 'ACME', 'mes.acme.example', '7443x', texts.INVALID_PORT],
      ['an empty port', 'ACME', 'mes.acme.example', '', texts.INVALID_PORT],
    ])('refuses %s with a message and sends nothing', async (_t, name, server, port, message) => {
      await open(acmeActive);
      await type('settings-customer-name', name);
      await type('settings-server', server);
      await type('settings-port', port);
      connect();
      await settle();

      expect(find('settings-refusal')?.textContent?.trim()).toBe(message);
      // Fails if a request is still open, which shows that the refusal came before the connection
      // check. The lines after it show that nothing was stored, opened or called either.
      http.verify();
      expect(stored()).toEqual(acmeActive);
      expect(fakes.windows.opened).toEqual([]);
      expect(fakes.calls).toEqual([]);
    });

    it('checks the server, then hands the window it opened at once to the browser sign-in', async () => {
      // Overrides the stored flag, so the check is expected over http and the common settings are
      // requested with false as their third value.
      await open({ ...acmeActive, ACME_Secure: 'false' });
      connect();
      // Opened in the click, before any answer, so that no pop-up blocker stops it.
      expect(fakes.windows.opened.length).toBe(1);

      const check = connectionCheck('http://mes.acme.example:7443/MivoraApi/connection');
      expect(check.request.method).toBe('GET');
      check.flush('any body, not read');
      await settle();

      expect(find('settings-connection-status')?.dataset['status']).toBe('succeeded');
      const icon = find('settings-connection-status')!.querySelector<HTMLElement>('rulk-icon')!;
      expect(icon.querySelector('i')!.classList).toContain('rulk-icon-check');
      expect(icon.style.color).toBe('green');
      expect(fakes.commonSettingsRequests).toEqual([['mes.acme.example', '7443', false]]);
      // The order counts: common settings are loaded first, then the customer is changed, then the
      // maintenance notice, and the sign-in comes last.
      expect(fakes.calls).toEqual([
        'commonSettings',
        'changeCustomer$',
        'openPopupIfMaintenanceOngoing$',
        'browserLogin',
      ]);
      // The browser sign-in gets the one window opened by the click, and it must still be open at
      // that point.
      expect(fakes.signInWindows).toEqual([fakes.windows.last]);
      expect(fakes.windows.last!.closed).toBe(false);
      expect(fakes.usageEvents).toEqual(['Settings - Login clicked']);
    });

    it.each<[string, (check: ReturnType<typeof connectionCheck>) => void]>([
      ['refused', (check) => check.error(new ProgressEvent('error'))],
      ['answered with an error', (check) => check.flush('', { status: 503, statusText: 'Down' })],
      [
        'slower than 2000 ms',
        () => {
          // Tests both sides of the limit: after 1999 ms the window is still open, and one more
          // millisecond reaches the timeout.
          vi.advanceTimersByTime(1999);
          expect(fakes.windows.last!.closed).toBe(false);
          vi.advanceTimersByTime(1);
        },
      ],
    ])('shows a red cross and closes the window when the check is %s', async (_title, answer) => {
      await open(acmeActive);
      // Switched on after `open`, whose waiting needs real timers, and before `connect`, so that
      // the timeout is scheduled on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      connect();
      answer(connectionCheck());
      vi.useRealTimers();
      await settle();

      expect(find('settings-connection-status')?.dataset['status']).toBe('failed');
      const icon = find('settings-connection-status')!.querySelector<HTMLElement>('rulk-icon')!;
      expect(icon.querySelector('i')!.classList).toContain('rulk-icon-times');
      expect(icon.style.color).toBe('red');
      expect(fakes.windows.last!.closed).toBe(true);
      // An empty list shows that a failed check stops the sequence before the common settings are
      // even requested.
      expect(fakes.calls).toEqual([]);
    });

    it('closes the window when the common settings cannot be loaded', async () => {
      await open(acmeActive);
      // The check itself succeeds here and the following step fails, so the single recorded call
      // is the attempt to load the settings, and the window must still be closed.
      fakes.commonSettings$ = throwError(() => new Error('no registry'));
      connect();
      connectionCheck().flush('');
      await settle();

      expect(fakes.windows.last!.closed).toBe(true);
      expect(fakes.calls).toEqual(['commonSettings']);
    });

    it('signs in with the phone plugin on a phone, without a window', async () => {
      await open(acmeActive, { phone: true });
      connect();
      connectionCheck().flush('');
      await settle();

      expect(fakes.windows.opened).toEqual([]);
      // Looks at the last call only: the phone sign-in `login` takes the place of `browserLogin`
      // at the end of the sequence.
      expect(fakes.calls.at(-1)).toBe('login');
    });
  });

  describe('sign-in state', () => {
    it('shows the status row and CONNECT signed out, the user and LOGOUT signed in', async () => {
      await open(acmeActive);
      // Filters a fixed list, so the result follows the order of that list and not the order on
      // the page.
      const shown = () =>
        [
          'settings-scan-qr',
          'settings-connection-status',
          'settings-connect',
          'settings-logged-in',
          'settings-logout',
        ].filter((test) => find(test));
      expect(shown()).toEqual([
        'settings-scan-qr',
        'settings-connection-status',
        'settings-connect',
      ]);

      await signIn('jdoe');
      expect(shown()).toEqual(['settings-logged-in', 'settings-logout']);
      expect(find('settings-logged-in')!.textContent!.trim()).toBe('Logged in as: jdoe');
    });

    // The code shown may come from a text, a number or the status of a failed request. Code 10029,
    // which marks a cancelled sign-in, yields no line whether it arrives as text or as a number.
    it.each<[string, unknown, string | null]>([
      ['a plugin error', { code: 'E4711', message: 'denied' }, 'Error code:E4711'],
      ['a numeric code', { code: 42 }, 'Error code:42'],
      ['a failed request', new HttpErrorResponse({ status: 401 }), 'Error code:401'],
      ['the cancelled sign-in', { code: '10029' }, null],
      ['the cancelled sign-in as a number', { code: 10029 }, null],
      ['no error', null, null],
    ])('shows %s below the status row as %s', async (_title, error, line) => {
      await open(acmeActive);
      // Shows an error first, so the rows expecting null prove that an earlier line is removed and
      // not just that none was ever added.
      fakes.signInErrors$.next({ code: 'E1' });
      fakes.signInErrors$.next(error);
      await settle();
      expect(find('settings-sign-in-error')?.textContent?.trim() ?? null).toBe(line);
    });

    it.each([
      [false, 'browserLogout'],
      [true, 'logout'],
    ])('LOGOUT on a phone (%s) signs out with %s and clears the stores', async (phone, call) => {
      // The flag decides which sign-out runs: the plugin's `logout` on a phone, `browserLogout`
      // otherwise. The stores are cleared in the same order after both.
      await open(acmeActive, { phone });
      await signIn();
      await click('settings-logout');

      expect(fakes.usageEvents).toEqual(['Settings - Logout clicked']);
      expect(fakes.calls).toEqual(signedOut(call));
    });

    it.each<[string, boolean, () => Promise<void>, string[]]>([
      ['a changed port', false, () => type('settings-port', '7444'), signedOut('browserLogout')],
      ['an unchanged port', false, async () => undefined, []],
      [
        'a changed server',
        false,
        () => type('settings-server', 'mes2.example'),
        signedOut('browserLogout'),
      ],
      ['a device name in a browser', false, () => type('settings-device-name', 'Tab'), []],
      [
        'a changed device name',
        true,
        () => type('settings-device-name', 'Line 5'),
        signedOut('logout'),
      ],
      ['an unchanged device name', true, async () => undefined, []],
    ])('leaving the box after %s while signed in', async (_title, phone, edit, calls) => {
      await open({ ...acmeActive, ACME_Authenticated: 'true', DeviceName: 'Line 4' }, { phone });
      fakes.bridge.fireReady();
      await signIn();
      await edit();
      await leave(phone ? 'settings-device-name' : 'settings-port');
      // Two boxes are left in every row, yet a change leads to one sign-out. In the unchanged rows
      // both blurs must have no effect.
      await leave('settings-server');

      expect(fakes.calls).toEqual(calls);
    });

    it.each([
      [false, 'browserLogout'],
      [true, 'logout'],
    ])(
      'switching the profile while signed in (phone: %s) signs out and clears the stores',
      async (phone, call) => {
        // The authenticated mark belongs to ACME, the profile being left; the sign-out must not
        // keep BETA from becoming active and filling the form.
        await open(
          { ...acmeActive, CustomerNames: '["ACME","BETA"]', ...beta, ACME_Authenticated: 'true' },
          { phone },
        );
        await signIn();
        await chooseProfile('BETA');

        expect(fakes.calls).toEqual(signedOut(call));
        expect(localStorage.getItem('CustomerName')).toBe('BETA');
        expect(fields()).toEqual(betaFields);
      },
    );

    it('signs out once for several edits of one session', async () => {
      await open({ ...acmeActive, ACME_Authenticated: 'true' });
      await signIn();
      await type('settings-server', 'mes2.example');
      await leave('settings-server');
      await type('settings-port', '7444');
      await leave('settings-port');
      // Compares the full list, so a second sign-out caused by the port edit would add entries and
      // fail.
      expect(fakes.calls).toEqual(signedOut('browserLogout'));
    });

    it('signs out when a check box changes while signed in', async () => {
      await open({ ...acmeActive, ACME_Authenticated: 'true' });
      await signIn();
      // A check box has no separate leaving step: the click alone must cause the sign-out.
      checkbox('settings-remember').click();
      await settle();
      expect(fakes.calls).toEqual(signedOut('browserLogout'));
    });

    it('copies the stored device name once the phone bridge is ready, never in a browser', async () => {
      await open({ ...acmeActive, DeviceName: 'Line 4' }, { phone: true });
      // The box stays empty although a name is stored, because the copy waits for the bridge to
      // report ready.
      expect(box('settings-device-name').value).toBe('');
      fakes.bridge.fireReady();
      await settle();
      expect(box('settings-device-name').value).toBe('Line 4');

      // A second `open` within one test needs a fresh `TestBed`, as the first one has already
      // created its services.
      TestBed.resetTestingModule();
      await open({ ...acmeActive, DeviceName: 'Line 4' });
      fakes.bridge.fireReady();
      await settle();
      expect(box('settings-device-name').value).toBe('');
    });
  });

  describe('QR scan', () => {
    const valid = { customerName: 'BETA', hostName: '10.0.0.8', serverPort: '7000', secure: false };
    // Leaves out `secure`, which the rows add themselves because it depends on the payload: absent
    // gives true, false stays false.
    const scanned = { customerName: 'BETA', server: '10.0.0.8', port: '7000' };
    const json = (payload: unknown) => JSON.stringify(payload);
    // Builds a payload that lacks one key entirely, which differs from a key holding an empty or
    // wrong value.
    const without = (key: keyof typeof valid) =>
      Object.fromEntries(Object.entries(valid).filter(([name]) => name !== key));

    // title, scanned text ("" for a cancelled scan), the fields it yields (null: none change)
    it.each<[string, string, object | null]>([
      ['a full payload', json(valid), { ...scanned, secure: false }],
      ['a payload without secure', json(without('secure')), { ...scanned, secure: true }],
      ['an integer port', json({ ...valid, serverPort: 7000 }), { ...scanned, secure: false }],
      // Values of the right kinds only fill the boxes: CONNECT refuses what is no server.
      [
        'markup and a script address',
        json({ ...valid, customerName: '<img src=x onerror=alert(1)>', hostName: 'javascript:x' }),
        {
          ...scanned,
          customerName: '<img src=x onerror=alert(1)>',
          server: 'javascript:x',
          secure: false,
        },
      ],
      ['a payload without customerName', json(without('customerName')), null],
      ['an empty hostName', json({ ...valid, hostName: '' }), null],
      ['a numeric hostName', json({ ...valid, hostName: 10008 }), null],
      ['a fractional port', json({ ...valid, serverPort: 7000.5 }), null],
      ['a boolean port', json({ ...valid, serverPort: true }), null],
      ['secure as text', json({ ...valid, secure: 'false' }), null],
      ['text that is not JSON', 'BETA;10.0.0.8;7000', null],
      ['a JSON list', json([valid]), null],
      ['JSON null', 'null', null],
      ['a JSON text', json('BETA'), null],
      ['a cancelled scan', '', null],
    ])('%s', async (_title, text, yielded) => {
      await open(acmeActive);
      // The empty text doubles as the sign of a cancelled scan, so the table needs no extra column
      // for it.
      fakes.scanner.scanCall.result = { text, cancelled: text === '' };
      await click('settings-scan-qr');
      await afterTimers();

      // Scanned values are laid over ACME's, so `remember`, which a QR code does not carry, must
      // keep its value.
      expect(fields()).toEqual(yielded ? { ...acmeFields, ...yielded } : acmeFields);
      // Even an accepted scan fills the form only; the stored profile stays as it was.
      expect(stored()).toEqual(acmeActive);
      // An unreadable code is reported to the user, while a cancelled scan passes silently: both
      // change no field, but only the first is an error.
      expect(fakes.dialogs.alertCall.calls).toEqual(
        yielded || text === '' ? [] : [[texts.QR_UNREADABLE]],
      );
      // Accepted settings change the customer and check for maintenance, but no sign-in starts and
      // no common settings are loaded, unlike with CONNECT.
      expect(fakes.calls).toEqual(
        yielded ? ['changeCustomer$', 'openPopupIfMaintenanceOngoing$'] : [],
      );
      // The click is recorded once whatever the outcome, including cancelled and unreadable scans.
      expect(fakes.usageEvents).toEqual(['Settings - Scan settings from Qr clicked']);
    });
  });
});
