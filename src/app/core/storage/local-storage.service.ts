import { inject, Injectable } from '@angular/core';

import { ApplicationType, enumValue, FrameworkLocalStorageService } from '../../../framework/core';
import { DEVICE_NAME_PLUGIN } from '../../../platform/phone/device-name-plugin';
import { DEFAULT_SERVER_IP } from './default-server-ip';
import { EventApplicationId } from '../domain/event-application-id';
import { EventFilter } from '../events/event-filter';
import { FilterItem } from '../configuration/filter-item';
import { MobileCheckerService } from '../device/mobile-checker.service';
import { Severity } from '../domain/severity';
import { TagGroup } from '../push/tag-group';

const defaultCustomerName = 'Quenvar';

/** How one per-customer setting turns into its stored text and back. */
interface CustomerSetting<T> {
  readonly key: string;
  /** The value of the stored text (null when the key is absent), the default applied. */
  read(stored: string | null): T;
  write(value: NonNullable<T>): string;
  /** What the cache holds after `value` was written. */
  cached(value: NonNullable<T>): T;
}

interface TextOptions {
  /** An empty stored text counts as absent. */
  readonly emptyIsAbsent?: boolean;
}

function text(key: string): CustomerSetting<string | null>;
function text(key: string, fallback: string, options?: TextOptions): CustomerSetting<string>;
function text(
  key: string,
  fallback: string | null = null,
  options: TextOptions = {},
): CustomerSetting<string | null> {
  const read = (stored: string | null) =>
    stored === null || (options.emptyIsAbsent && stored === '') ? fallback : stored;
  return { key, read, write: (value) => value, cached: read };
}

/** A JSON setting; text that does not parse, or parses to the wrong kind, counts as absent. */
function json<T>(key: string, accept: (parsed: unknown) => T | null): CustomerSetting<T | null>;
function json<T>(
  key: string,
  accept: (parsed: unknown) => T | null,
  fallback: T,
): CustomerSetting<T>;
function json<T>(
  key: string,
  accept: (parsed: unknown) => T | null,
  fallback: T | null = null,
): CustomerSetting<T | null> {
  return {
    key,
    read: (stored) => (stored === null ? null : accept(parseJson(stored))) ?? fallback,
    write: (value) => JSON.stringify(value),
    // The parsed object is handed out until it is replaced, so callers share one copy.
    cached: (value) => value,
  };
}

function parseJson(stored: string): unknown {
  try {
    return JSON.parse(stored);
  } catch {
    return null;
  }
}

const asBoolean = (parsed: unknown) => (typeof parsed === 'boolean' ? parsed : null);

const asList = <T>(parsed: unknown) => (Array.isArray(parsed) ? (parsed as T[]) : null);

const asRecord = (parsed: unknown) =>
  typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : null;

const asTexts = (parsed: unknown) =>
  Array.isArray(parsed) ? parsed.filter((entry) => typeof entry === 'string') : null;

/** Enum lists are read in either form; entries that name no member are dropped. */
function asEnumList<E extends Record<string, string | number>>(enumObject: E, parsed: unknown) {
  const values = Array.isArray(parsed) ? parsed.map((entry) => enumValue(enumObject, entry)) : [];
  return values.filter((value) => value !== undefined);
}

function asEventFilter(parsed: unknown): EventFilter | null {
  const filter = asRecord(parsed) as Partial<Record<keyof EventFilter, unknown>> | null;
  if (!filter) {
    return null;
  }
  // Rebuilt in the key order the server expects.
  return {
    severity: asEnumList(Severity, filter.severity),
    alertProblem: filter.alertProblem === true,
    application: asEnumList(EventApplicationId, filter.application),
    machineId: asList<string>(filter.machineId) ?? [],
    eventType: asList<number>(filter.eventType) ?? [],
  };
}

function asFilterItems(parsed: unknown): FilterItem[] | null {
  const items: FilterItem[] = [];
  for (const entry of asList<unknown>(parsed) ?? []) {
    const item = asRecord(entry) as Partial<Record<keyof FilterItem, unknown>> | null;
    const applicationType = enumValue(ApplicationType, item?.applicationType);
    if (item && applicationType !== undefined) {
      items.push({ ...item, applicationType } as FilterItem);
    }
  }
  return Array.isArray(parsed) ? items : null;
}

/**
 * The app's settings in the web view's local storage. Nearly every setting belongs to the active
 * customer profile and lies under the customer name, "_" and its key. Values are cached after the
 * first read; after switching the profile, call `clearCachedItems`.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly _storage = inject(FrameworkLocalStorageService);
  private readonly _mobileChecker = inject(MobileCheckerService);
  private readonly _deviceNamePlugin = inject(DEVICE_NAME_PLUGIN);

  private readonly _serverIp = text('ServerIp', inject(DEFAULT_SERVER_IP), { emptyIsAbsent: true });
  private readonly _serverPort = text('ServerPort', '7000', { emptyIsAbsent: true });
  private readonly _theme = text('Theme');
  private readonly _notificationsEnabled = json('NotificationsEnabled', asBoolean, false);
  private readonly _tags = json('Tags', asList<TagGroup>);
  private readonly _language = text('Language', 'en');
  private readonly _authenticated = json('Authenticated', asBoolean, false);
  private readonly _eventFilter = json('EventFilter', asEventFilter);
  private readonly _filterEnabled = json('FilterEnabled', asBoolean, false);
  private readonly _installationId = text('InstallationId');
  private readonly _kpiSettings = json('KpiSettings', asRecord);
  private readonly _secure = json('Secure', asBoolean, true);
  private readonly _rememberUser = json('RememberUser', asBoolean, false);
  private readonly _filterItems: CustomerSetting<FilterItem[] | null> = {
    ...json('FilterItems', asFilterItems),
    // Application types are stored by member name.
    write: (items) =>
      JSON.stringify(
        items.map((item) => ({
          ...item,
          applicationType: ApplicationType[item.applicationType] ?? item.applicationType,
        })),
      ),
  };
  private readonly _landingpageSettings = json('LandingpageSettings', asRecord);
  private readonly _startingPage = text('StartingPage', '/homepage', { emptyIsAbsent: true });
  private readonly _analyticsEnabled = json('AnalyticsEnabled', asBoolean, true);
  private readonly _enabledCustomStatusColors = json('EnabledCustomStatusColors', asTexts);

  /** In the order in which `clearCustomerSettings` removes them. */
  private readonly _customerSettings: readonly CustomerSetting<unknown>[] = [
    this._serverIp,
    this._serverPort,
    this._theme,
    this._notificationsEnabled,
    this._tags,
    this._language,
    this._authenticated,
    this._eventFilter,
    this._filterEnabled,
    this._installationId,
    this._kpiSettings,
    this._secure,
    this._rememberUser,
    this._filterItems,
    this._landingpageSettings,
    this._startingPage,
    this._analyticsEnabled,
    this._enabledCustomStatusColors,
  ];

  private readonly _slots = new Map<string, unknown>();
  private _customerName: string | undefined;
  private _customerNames: string[] | undefined;
  private _deviceName: string | undefined;

  /** The active profile; "Quenvar" when none is stored (that default is not written). */
  get customerName(): string {
    this._customerName ??= this._storage.get('CustomerName') || defaultCustomerName;
    return this._customerName;
  }

  /** Does not empty the other cache slots: the caller calls `clearCachedItems`. */
  set customerName(name: string) {
    this._storage.set('CustomerName', name);
    this._customerName = name || defaultCustomerName;
  }

  /**
   * Whether the active profile stores a server address and port of its own: the getters'
   * defaults do not count.
   */
  get hasStoredServer(): boolean {
    const profile = this.customerName;
    return (
      !!this._storage.get(`${profile}_ServerIp`) && !!this._storage.get(`${profile}_ServerPort`)
    );
  }

  get customerNames(): string[] | null {
    if (this._customerNames === undefined) {
      const stored = this._storage.get('CustomerNames');
      const names = stored === null ? null : asTexts(parseJson(stored));
      this._customerNames = names ?? undefined;
    }
    return this._customerNames ?? null;
  }

  set customerNames(names: string[] | null) {
    this._writeGlobal('CustomerNames', names === null ? null : JSON.stringify(names));
    this._customerNames = names ?? undefined;
  }

  get deviceName(): string {
    if (!this._deviceName) {
      const stored = this._storage.get('DeviceName');
      const phoneName = this._mobileChecker.isRunningOnMobileDevice()
        ? this._deviceNamePlugin.name
        : '';
      this._deviceName = stored && stored !== 'undefined' ? stored : phoneName;
    }
    return this._deviceName;
  }

  set deviceName(name: string) {
    this._storage.set('DeviceName', name);
    this._deviceName = name;
  }

  get serverIp(): string {
    return this._get(this._serverIp);
  }
  set serverIp(value: string) {
    this._set(this._serverIp, value);
  }

  get serverPort(): string {
    return this._get(this._serverPort);
  }
  set serverPort(value: string) {
    this._set(this._serverPort, value);
  }

  /** "dark" or "light". */
  get theme(): string | null {
    return this._get(this._theme);
  }
  set theme(value: string | null) {
    this._set(this._theme, value);
  }

  get notificationsEnabled(): boolean {
    return this._get(this._notificationsEnabled);
  }
  set notificationsEnabled(value: boolean) {
    this._set(this._notificationsEnabled, value);
  }

  get tags(): TagGroup[] | null {
    return this._get(this._tags);
  }
  set tags(value: TagGroup[] | null) {
    this._set(this._tags, value);
  }

  get language(): string {
    return this._get(this._language);
  }
  set language(value: string) {
    this._set(this._language, value);
  }

  get authenticated(): boolean {
    return this._get(this._authenticated);
  }
  set authenticated(value: boolean) {
    this._set(this._authenticated, value);
  }

  get eventFilter(): EventFilter | null {
    return this._get(this._eventFilter);
  }
  set eventFilter(value: EventFilter | null) {
    this._set(this._eventFilter, value);
  }

  get filterEnabled(): boolean {
    return this._get(this._filterEnabled);
  }
  set filterEnabled(value: boolean) {
    this._set(this._filterEnabled, value);
  }

  get installationId(): string | null {
    return this._get(this._installationId);
  }
  set installationId(value: string | null) {
    this._set(this._installationId, value);
  }

  /** The KPI screen's record, of the shape that screen defines. */
  get kpiSettings(): object | null {
    return this._get(this._kpiSettings);
  }
  set kpiSettings(value: object | null) {
    this._set(this._kpiSettings, value);
  }

  get secure(): boolean {
    return this._get(this._secure);
  }
  set secure(value: boolean) {
    this._set(this._secure, value);
  }

  get rememberUser(): boolean {
    return this._get(this._rememberUser);
  }
  set rememberUser(value: boolean) {
    this._set(this._rememberUser, value);
  }

  get filterItems(): FilterItem[] | null {
    return this._get(this._filterItems);
  }
  set filterItems(value: FilterItem[] | null) {
    this._set(this._filterItems, value);
  }

  /** The landing page's record, of the shape that page defines. */
  get landingpageSettings(): object | null {
    return this._get(this._landingpageSettings);
  }
  set landingpageSettings(value: object | null) {
    this._set(this._landingpageSettings, value);
  }

  /** The route path the app opens with. */
  get startingPage(): string {
    return this._get(this._startingPage);
  }
  set startingPage(value: string) {
    this._set(this._startingPage, value);
  }

  get analyticsEnabled(): boolean {
    return this._get(this._analyticsEnabled);
  }
  set analyticsEnabled(value: boolean) {
    this._set(this._analyticsEnabled, value);
  }

  /** The names of the applications whose custom status colours are switched on. */
  get enabledCustomStatusColors(): string[] | null {
    return this._get(this._enabledCustomStatusColors);
  }
  set enabledCustomStatusColors(value: string[] | null) {
    this._set(this._enabledCustomStatusColors, value);
  }

  /** Forgets the cached per-customer values, so the next reads come from the active profile. */
  clearCachedItems(): void {
    this._slots.clear();
  }

  /** Removes the active profile's settings from storage; the cache is left as it is. */
  clearCustomerSettings(): void {
    for (const setting of this._customerSettings) {
      this._storage.remove(this._customerKey(setting.key));
    }
  }

  private _get<T>(setting: CustomerSetting<T>): T {
    if (this._slots.has(setting.key)) {
      return this._slots.get(setting.key) as T;
    }
    const value = setting.read(this._storage.get(this._customerKey(setting.key)));
    // Without a value the slot stays empty, so the next read looks into storage again.
    if (value !== null) {
      this._slots.set(setting.key, value);
    }
    return value;
  }

  private _set<T>(setting: CustomerSetting<T>, value: T): void {
    const key = this._customerKey(setting.key);
    if (value === null || value === undefined) {
      this._storage.remove(key);
      this._slots.delete(setting.key);
      return;
    }
    this._storage.set(key, setting.write(value));
    this._slots.set(setting.key, setting.cached(value));
  }

  private _writeGlobal(key: string, stored: string | null): void {
    if (stored === null) {
      this._storage.remove(key);
    } else {
      this._storage.set(key, stored);
    }
  }

  private _customerKey(key: string): string {
    return `${this.customerName}_${key}`;
  }
}
