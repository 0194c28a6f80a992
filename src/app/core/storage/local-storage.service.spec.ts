/*
 * Runs LocalStorageService against localStorage: raw keys are seeded, a getter or setter is used,
 * and both the typed value and the stored text are compared. Two tables go through the properties,
 * first with a full round trip and then with empty, broken or unusual stored texts. The remaining
 * tests cover profile switching, removal, shared records, the device name and clearing. Since the
 * service caches what it reads, a step that must see storage itself takes a new instance, while
 * the cache tests stay with one instance on purpose.
 */
import { TestBed } from '@angular/core/testing';

import { ApplicationType } from '../../../framework/core';
import { DEVICE_NAME_PLUGIN } from '../../../platform/phone/device-name-plugin';
import { PHONE_BRIDGE } from '../../../platform/phone/phone-bridge';
import { FakePhoneBridge } from '../../../platform/phone/testing/fake-phone-bridge';
import { DEFAULT_SERVER_IP } from './default-server-ip';
import { EventApplicationId } from '../domain/event-application-id';
import { LocalStorageService } from './local-storage.service';
import { Severity } from '../domain/severity';

/**
 * `keyof` sees only public members, so a table row with a private or misspelt name does not
 * compile; `& string` allows the name to be sliced into a storage key.
 */
type Property = keyof LocalStorageService & string;

/**
 * The setter stringifies this record as it stands, so the key order here decides the stored text
 * the first table expects. Enum members land as numbers: Severity.Warning as 2 and
 * EventApplicationId.MES as 10000.
 */
const filter = {
  severity: [Severity.Warning],
  alertProblem: true,
  application: [EventApplicationId.MES],
  machineId: ['M7'],
  eventType: [12],
};
const tags = [{ name: 'MES', tags: [{ name: 'Stop', displayName: 'Stop', subscribed: true }] }];
/**
 * The service accepts any object that is not an array for this setting, so these fields matter
 * only in that they come back unchanged.
 */
const kpis = { groupings: [], kpis: ['OEE'], statusBlocksEnabled: false };
const landing = {
  buttonsEnabled: true,
  customerLogoEnabled: false,
  welcomeTextEnabled: true,
  selectedKPIs: [],
};

/** Fresh service per step, so that reads come from storage and not from the cache. */
function store(): LocalStorageService {
  // Drops the injector with its root singletons, while localStorage keeps its contents. Providers
  // configured earlier are dropped too, which is why tests with their own providers inject the
  // service directly.
  TestBed.resetTestingModule();
  return TestBed.inject(LocalStorageService);
}

describe('LocalStorageService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Takes the spy off Storage.prototype, where it would otherwise stay in place for later tests.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // property, storage key under the profile ACME, value on a fresh install, value written,
  // the text that lands in storage (read back as the written value)
  it.each<[Property, string, unknown, unknown, string]>([
    ['customerName', 'CustomerName', 'Quenvar', 'ACME', 'ACME'],
    ['customerNames', 'CustomerNames', null, ['ACME', 'BETA'], '["ACME","BETA"]'],
    ['deviceName', 'DeviceName', '', 'Line 4 tablet', 'Line 4 tablet'],
    ['serverIp', 'ACME_ServerIp', 'localhost', 'mes.plant.example', 'mes.plant.example'],
    ['serverPort', 'ACME_ServerPort', '7000', '7443', '7443'],
    ['theme', 'ACME_Theme', null, 'dark', 'dark'],
    ['notificationsEnabled', 'ACME_NotificationsEnabled', false, true, 'true'],
    ['tags', 'ACME_Tags', null, tags, JSON.stringify(tags)],
    ['language', 'ACME_Language', 'en', 'de', 'de'],
    ['authenticated', 'ACME_Authenticated', false, true, 'true'],
    [
      'eventFilter',
      'ACME_EventFilter',
      null,
      filter,
      '{"severity":[2],"alertProblem":true,"application":[10000],"machineId":["M7"],"eventType":[12]}',
    ],
    ['filterEnabled', 'ACME_FilterEnabled', false, true, 'true'],
    ['installationId', 'ACME_InstallationId', null, 'inst-1', 'inst-1'],
    ['kpiSettings', 'ACME_KpiSettings', null, kpis, JSON.stringify(kpis)],
    ['secure', 'ACME_Secure', true, false, 'false'],
    ['rememberUser', 'ACME_RememberUser', false, true, 'true'],
    [
      'filterItems',
      'ACME_FilterItems',
      null,
      [{ applicationType: ApplicationType.Cortani, group: 'G1', grouping: 'WorkCentre' }],
      '[{"applicationType":"Cortani","group":"G1","grouping":"WorkCentre"}]',
    ],
    ['landingpageSettings', 'ACME_LandingpageSettings', null, landing, JSON.stringify(landing)],
    ['startingPage', 'ACME_StartingPage', '/homepage', '/kpi', '/kpi'],
    ['analyticsEnabled', 'ACME_AnalyticsEnabled', true, false, 'false'],
    [
      'enabledCustomStatusColors',
      'ACME_EnabledCustomStatusColors',
      null,
      ['Cortani'],
      '["Cortani"]',
    ],
  ])('%s: key %s, default %j, stored form', (property, key, fallback, value, stored) => {
    // Keys without the prefix belong to no profile. Storage stays empty for them, which the
    // customerName row needs: a seeded "ACME" would hide the default "Quenvar".
    const global = !key.startsWith('ACME_');
    if (!global) {
      localStorage.setItem('CustomerName', 'ACME');
    }
    // One entry for a profile setting, none for a global one. An unchanged count after the read
    // shows that the default is handed out without being written.
    const before = localStorage.length;
    expect(store()[property]).toEqual(fallback);
    expect(localStorage.length).toBe(before);

    const writer = store();
    // The cast lets a name known only at run time take a value of unknown type; the assignment
    // still runs the property's setter.
    (writer as unknown as Record<string, unknown>)[property] = value;
    expect(localStorage.getItem(key)).toBe(stored);
    // The writer answers from its cache, the next instance has to parse the stored text, and both
    // must agree. For filterItems the second path turns the stored name "Cortani" back into the
    // enum member.
    expect(writer[property]).toEqual(value);
    expect(store()[property]).toEqual(value);
  });

  it.each<[Property, string, unknown]>([
    // empty texts
    ['serverIp', '', 'localhost'],
    ['serverPort', '', '7000'],
    ['startingPage', '', '/homepage'],
    ['language', '', ''],
    ['installationId', '', ''],
    ['eventFilter', '', null],
    ['kpiSettings', '', null],
    // text that does not parse, "null", or JSON of the wrong kind: the default
    ['secure', 'yes', true],
    ['notificationsEnabled', '{', false],
    ['analyticsEnabled', 'null', true],
    ['authenticated', '"true"', false],
    ['tags', '{"name":"MES"}', null],
    ['landingpageSettings', '[1]', null],
    ['filterItems', 'not json', null],
    ['enabledCustomStatusColors', '"Cortani"', null],
    // enum values in either form; entries that name no member are dropped
    [
      'filterItems',
      '[{"applicationType":3,"group":"A"},{"applicationType":"Fervalo","group":"B"},{"applicationType":"Nope"}]',
      [
        { applicationType: ApplicationType.Cortani, group: 'A' },
        { applicationType: ApplicationType.Fervalo, group: 'B' },
      ],
    ],
    [
      'eventFilter',
      '{"application":["MES",70000,"Nope"],"severity":["Critical","1",9],"machineId":["9"]}',
      {
        severity: [Severity.Critical, Severity.Information],
        alertProblem: false,
        application: [EventApplicationId.MES, EventApplicationId.Mivora],
        machineId: ['9'],
        eventType: [],
      },
    ],
  ])('%s stored as %j reads %j', (property, stored, expected) => {
    // No CustomerName is stored, so the default profile applies: "serverPort" becomes the key
    // "Quenvar_ServerPort".
    localStorage.setItem(`Quenvar_${property[0].toUpperCase()}${property.slice(1)}`, stored);
    // In the eventFilter row "1" reads as Severity.Information, while 9 and "Nope" name no member
    // and drop out. The missing alertProblem becomes false and the missing eventType an empty
    // list, so one bad or absent field does not discard the whole filter.
    expect(store()[property]).toEqual(expected);
  });

  it('takes the default server from the deployment', () => {
    // The token is read while the service's fields are initialised, so the provider must be in
    // place before the service is first injected.
    TestBed.configureTestingModule({
      providers: [{ provide: DEFAULT_SERVER_IP, useValue: 'cloud.example' }],
    });
    expect(TestBed.inject(LocalStorageService).serverIp).toBe('cloud.example');
  });

  it('keeps profiles apart and switches only after clearCachedItems', () => {
    // The profile name enters the key unescaped, slash and hash included.
    localStorage.setItem('A/B#1_ServerIp', 'host-a');
    localStorage.setItem('BETA_ServerIp', 'host-b');
    const settings = store();
    settings.customerName = 'A/B#1';
    expect(settings.serverIp).toBe('host-a');

    settings.customerName = 'BETA';
    // Cache slots are keyed by "ServerIp" without the profile, so the value read for the first
    // profile still answers after the switch.
    expect(settings.serverIp).toBe('host-a');
    settings.clearCachedItems();
    expect(settings.serverIp).toBe('host-b');
    // The customer name is held outside the slots, so clearing them does not lose the active
    // profile.
    expect(settings.customerName).toBe('BETA');

    settings.serverPort = '7443';
    expect(localStorage.getItem('BETA_ServerPort')).toBe('7443');
    expect(localStorage.getItem('A/B#1_ServerPort')).toBeNull();
  });

  it('reads an empty customer name as "Quenvar" without storing it', () => {
    localStorage.setItem('CustomerName', '');
    expect(store().customerName).toBe('Quenvar');
    expect(localStorage.getItem('CustomerName')).toBe('');

    const settings = store();
    // The setter stores the empty text as given but caches the default, so keys built afterwards
    // begin with "Quenvar_" and not with a bare underscore.
    settings.customerName = '';
    expect(settings.customerName).toBe('Quenvar');
    expect(localStorage.getItem('CustomerName')).toBe('');
    settings.language = 'fr';
    expect(localStorage.getItem('Quenvar_Language')).toBe('fr');
  });

  it('removes a value written as none', () => {
    localStorage.setItem('Quenvar_Theme', 'dark');
    const settings = store();
    // This read fills the slot with "dark"; the last expectation therefore also shows that writing
    // null empties the slot.
    expect(settings.theme).toBe('dark');
    settings.theme = null;
    expect(localStorage.getItem('Quenvar_Theme')).toBeNull();
    expect(settings.theme).toBeNull();
  });

  it('hands out the same parsed record until it is replaced', () => {
    localStorage.setItem('Quenvar_KpiSettings', JSON.stringify(kpis));
    const settings = store();
    // `toBe` compares identity: parsing on each read would give equal but distinct objects.
    // Callers share this record, so changing it in place would show everywhere without reaching
    // storage.
    expect(settings.kpiSettings).toBe(settings.kpiSettings);
    const replaced = { ...kpis, statusBlocksEnabled: true };
    settings.kpiSettings = replaced;
    expect(settings.kpiSettings).toBe(replaced);
  });

  it('replaces a stored device name "undefined" by the empty text in a browser', () => {
    localStorage.setItem('DeviceName', 'undefined');
    const settings = store();
    // Only the value handed out changes; the getter does not write, so the key still holds
    // "undefined".
    expect(settings.deviceName).toBe('');
    // An empty name is not cached.
    localStorage.setItem('DeviceName', 'Tablet');
    expect(settings.deviceName).toBe('Tablet');
  });

  it("takes the phone plugin's device name on a phone when none is stored", () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PHONE_BRIDGE, useValue: new FakePhoneBridge(true) },
        { provide: DEVICE_NAME_PLUGIN, useValue: { name: 'Pixel of Line 4' } },
      ],
    });
    localStorage.setItem('DeviceName', 'undefined');
    expect(TestBed.inject(LocalStorageService).deviceName).toBe('Pixel of Line 4');
  });

  it('tells a stored server from the defaults', () => {
    // Both keys must hold a non-empty text. The last case stores "7000", the same as the default
    // port, and still counts, because the stored texts are checked and not the getters' results.
    const cases: [Record<string, string>, boolean][] = [
      [{}, false],
      [{ ACME_ServerIp: 'mes.local' }, false],
      [{ ACME_ServerIp: 'mes.local', ACME_ServerPort: '' }, false],
      [{ ACME_ServerIp: 'mes.local', ACME_ServerPort: '7000' }, true],
    ];
    for (const [stored, expected] of cases) {
      // The loop runs inside one test, so the hooks do not empty storage between cases.
      localStorage.clear();
      localStorage.setItem('CustomerName', 'ACME');
      Object.entries(stored).forEach(([key, value]) => localStorage.setItem(key, value));
      expect(store().hasStoredServer).toBe(expected);
    }
  });

  it('clearCustomerSettings removes the 18 keys of the active profile, in order', () => {
    const keys = [
      'ServerIp',
      'ServerPort',
      'Theme',
      'NotificationsEnabled',
      'Tags',
      'Language',
      'Authenticated',
      'EventFilter',
      'FilterEnabled',
      'InstallationId',
      'KpiSettings',
      'Secure',
      'RememberUser',
      'FilterItems',
      'LandingpageSettings',
      'StartingPage',
      'AnalyticsEnabled',
      'EnabledCustomStatusColors',
    ];
    for (const key of keys) {
      // "x" is not valid JSON for most of these settings, which does not matter here: removal
      // works by key and parses nothing.
      localStorage.setItem(`ACME_${key}`, 'x');
      localStorage.setItem(`BETA_${key}`, 'y');
    }
    const kept = { CustomerName: 'ACME', CustomerNames: '["ACME","BETA"]', DeviceName: 'T' };
    Object.entries(kept).forEach(([key, value]) => localStorage.setItem(key, value));
    const settings = store();
    // Fills the ServerIp slot before the removal, so that the final expectation can tell a kept
    // cache from a fresh read.
    expect(settings.serverIp).toBe('x');
    // The spy still calls through, so the keys really disappear while the calls are recorded in
    // order.
    const removeItem = vi.spyOn(Storage.prototype, 'removeItem');

    settings.clearCustomerSettings();

    expect(removeItem.mock.calls.map(([key]) => key)).toEqual(keys.map((key) => `ACME_${key}`));
    // The other profile and the three global keys must survive. Both sides are sorted because the
    // order in which storage lists its keys is not fixed.
    expect(Object.keys(localStorage).sort()).toEqual(
      [...Object.keys(kept), ...keys.map((key) => `BETA_${key}`)].sort(),
    );
    // The cache is left alone.
    expect(settings.serverIp).toBe('x');
  });
});
