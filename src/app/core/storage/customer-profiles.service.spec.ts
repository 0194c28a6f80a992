/*
 * Checks the stored customer profiles against the real `localStorage`, with no fake store in
 * between. Tests that touch storage seed it through `open`, which also creates the service, then
 * act on `profiles`. Results are read back either through the services, which shows what callers
 * get, or through `stored`, which shows the raw entries. Several tests read a value before
 * changing the active profile, so that a value left over from the former one would show up.
 */
import { TestBed } from '@angular/core/testing';

import { CustomerProfile, CustomerProfilesService, profileName } from './customer-profiles.service';
import { LocalStorageService } from './local-storage.service';

type Storage = Record<string, string>;

/**
 * BETA has neither a port nor a language, and ACME no secure or remember flag, so reading them
 * exercises the store's defaults.
 */
const acme = {
  CustomerNames: '["ACME","BETA"]',
  CustomerName: 'ACME',
  ACME_ServerIp: 'mes.acme.example',
  ACME_ServerPort: '7443',
  ACME_Language: 'fr',
  BETA_ServerIp: '10.0.0.8',
  BETA_Secure: 'false',
};
/**
 * ACME as the store answers it from the entries above: `secure: true`, `rememberUser: false` and
 * the empty device name come from defaults, not from stored keys. The comparison cases rely on
 * this match.
 */
const acmeProfile: CustomerProfile = {
  customerName: 'ACME',
  serverIp: 'mes.acme.example',
  serverPort: '7443',
  deviceName: '',
  secure: true,
  rememberUser: false,
};

describe('CustomerProfilesService', () => {
  let profiles: CustomerProfilesService;

  const open = (storage: Storage) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(storage)) {
      localStorage.setItem(key, value);
    }
    // Injected only after the seeding, so that the service and its stores cannot read anything
    // older than this test's entries.
    profiles = TestBed.inject(CustomerProfilesService);
  };
  // Reads every raw entry past the services, so a `toEqual` on it also fails on a leftover or
  // unexpected key.
  const stored = (): Storage =>
    Object.fromEntries(
      Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).map((key) => [
        key,
        localStorage.getItem(key)!,
      ]),
    );

  afterEach(() => localStorage.clear());

  it('keeps profile names trimmed and in upper case', () => {
    expect(profileName('  acme Corp ')).toBe('ACME CORP');
  });

  describe('save', () => {
    it('stores a new profile trimmed, after the others, and hands back what it stored', () => {
      open(acme);
      const saved = profiles.save({
        customerName: ' gamma ',
        serverIp: ' gamma.example ',
        serverPort: ' 8000 ',
        deviceName: ' Line 4 ',
        secure: false,
        rememberUser: true,
      });

      expect(saved).toEqual({
        customerName: 'GAMMA',
        serverIp: 'gamma.example',
        serverPort: '8000',
        deviceName: 'Line 4',
        secure: false,
        rememberUser: true,
      });
      // ACME's entries stay untouched although it was active before the save. `DeviceName` carries
      // no profile prefix: it is shared by all profiles.
      expect(stored()).toEqual({
        ...acme,
        CustomerNames: '["ACME","BETA","GAMMA"]',
        CustomerName: 'GAMMA',
        GAMMA_ServerIp: 'gamma.example',
        GAMMA_ServerPort: '8000',
        GAMMA_Secure: 'false',
        GAMMA_RememberUser: 'true',
        DeviceName: 'Line 4',
      });
    });

    it('reads nothing of the former profile under a new name', () => {
      open(acme);
      const storage = TestBed.inject(LocalStorageService);
      // This read comes first so that "fr" has been served once; BETA has no language of its own,
      // so a stale value would appear below instead of the default "en".
      expect(storage.language).toBe('fr');
      profiles.save({ ...acmeProfile, customerName: 'beta' });
      expect(storage.language).toBe('en');
    });

    it('creates the list on a first start and stores no empty device name', () => {
      open({});
      profiles.save(acmeProfile);
      expect(stored()).toEqual({
        CustomerNames: '["ACME"]',
        CustomerName: 'ACME',
        ACME_ServerIp: 'mes.acme.example',
        ACME_ServerPort: '7443',
        ACME_Secure: 'true',
        ACME_RememberUser: 'false',
      });
    });
  });

  // title, the edit, whether the device name counts, differs
  it.each<[string, Partial<CustomerProfile>, boolean, boolean]>([
    ['nothing edited', {}, true, false],
    ['the name in other case and blanks', { customerName: ' acme ' }, true, false],
    ['the server with blanks', { serverIp: ' mes.acme.example ' }, true, false],
    ['another name', { customerName: 'BETA' }, false, true],
    ['another server', { serverIp: 'mes2.example' }, false, true],
    ['another port', { serverPort: '7444' }, false, true],
    ['the secure flag', { secure: false }, false, true],
    ['the remember flag', { rememberUser: true }, false, true],
    ['a device name, in a browser', { deviceName: 'Tab' }, false, false],
    ['a device name, on a phone', { deviceName: 'Tab' }, true, true],
  ])('compares with the stored profile: %s', (_title, edit, withDeviceName, differs) => {
    open(acme);
    // The edit is laid over the matching profile, so a single field decides each case.
    expect(profiles.differsFromStored({ ...acmeProfile, ...edit }, { withDeviceName })).toBe(
      differs,
    );
  });

  it('switches to a stored profile and its server data', () => {
    open(acme);
    expect(profiles.serverData().serverIp).toBe('mes.acme.example');
    profiles.switchTo('BETA');
    expect(profiles.activeName).toBe('BETA');
    expect(profiles.serverData()).toEqual({
      serverIp: '10.0.0.8',
      serverPort: '7000',
      secure: false,
      rememberUser: false,
    });
    // `ownLanguage` reads by the given name, whichever profile is active, and gives null for BETA
    // where the store would answer "en".
    expect([profiles.ownLanguage('ACME'), profiles.ownLanguage('BETA')]).toEqual(['fr', null]);
  });

  it('takes no empty name for a profile, even one in the list', () => {
    open({ CustomerNames: '["","ACME"]' });
    expect(['', 'ACME', 'BETA'].map((name) => profiles.isProfile(name))).toEqual([
      false,
      true,
      false,
    ]);
  });

  describe('removeActive', () => {
    it('deletes the active profile and names the first named one left', () => {
      open({ ...acme, CustomerNames: '["","ACME","BETA"]' });
      // With ACME filtered out, `["","BETA"]` remains; the empty name stays in the list but is
      // passed over as the next active one.
      expect(profiles.removeActive()).toBe('BETA');
      expect(stored()).toEqual({
        CustomerNames: '["","BETA"]',
        CustomerName: 'BETA',
        BETA_ServerIp: '10.0.0.8',
        BETA_Secure: 'false',
      });
    });

    it('leaves no active name and the store’s defaults when none is left', () => {
      open({ CustomerName: 'ACME', ACME_ServerIp: 'mes.acme.example', ACME_Secure: 'false' });
      // Reads the stored false before the removal, so that the default true at the end proves it
      // is no longer served.
      expect(profiles.serverData().secure).toBe(false);
      expect(profiles.hasList).toBe(false);

      expect(profiles.removeActive()).toBeNull();
      // The removal writes an empty list even though none was stored, and keeps `CustomerName` as
      // an empty entry.
      expect(stored()).toEqual({ CustomerNames: '[]', CustomerName: '' });
      expect(profiles.serverData()).toEqual({
        serverIp: 'localhost',
        serverPort: '7000',
        secure: true,
        rememberUser: false,
      });
    });
  });
});
