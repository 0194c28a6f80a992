import { inject, Injectable } from '@angular/core';

import { FrameworkLocalStorageService } from '../../../framework/core';
import { LocalStorageService } from './local-storage.service';

/** A customer profile as the account tab edits it. */
export interface CustomerProfile {
  customerName: string;
  serverIp: string;
  serverPort: string;
  deviceName: string;
  secure: boolean;
  rememberUser: boolean;
}

/** The server data of a profile, as the store answers them. */
export type ProfileServerData = Pick<
  CustomerProfile,
  'serverIp' | 'serverPort' | 'secure' | 'rememberUser'
>;

/** Profile names are kept trimmed and in upper case. */
export function profileName(name: string): string {
  return name.trim().toUpperCase();
}

/**
 * The stored customer profiles: the list of names, the active one and its server data. Every
 * change of the active profile goes through here, so that the store's cache never serves the
 * former profile's values.
 */
@Injectable({ providedIn: 'root' })
export class CustomerProfilesService {
  private readonly _storage = inject(LocalStorageService);
  private readonly _frameworkStorage = inject(FrameworkLocalStorageService);

  /** The stored profile names; empty when no list is stored. */
  get names(): string[] {
    return this._storage.customerNames ?? [];
  }

  /** Whether a profile list is stored at all (also an empty one). */
  get hasList(): boolean {
    return this._storage.customerNames !== null;
  }

  /** The active profile's name, with the store's default. */
  get activeName(): string {
    return this._storage.customerName;
  }

  /** Whether the active profile's user is signed in, as stored. */
  get authenticated(): boolean {
    return this._storage.authenticated;
  }

  /** The device's stored name (on a phone, the phone's own name when none is stored). */
  get deviceName(): string {
    return this._storage.deviceName;
  }

  /** The active profile's server data. */
  serverData(): ProfileServerData {
    const { serverIp, serverPort, secure, rememberUser } = this._storage;
    return { serverIp, serverPort, secure, rememberUser };
  }

  /** Whether `name` is one of the stored, named profiles. */
  isProfile(name: string): boolean {
    return name.length > 0 && this.names.includes(name);
  }

  /**
   * Stores `profile` as the active profile, adding its name to the list when it is new, and
   * returns it as stored: the name trimmed and in upper case, the other texts trimmed. An empty
   * device name stores none.
   */
  save(profile: CustomerProfile): CustomerProfile {
    const saved: CustomerProfile = {
      ...profile,
      customerName: profileName(profile.customerName),
      serverIp: profile.serverIp.trim(),
      serverPort: profile.serverPort.trim(),
      deviceName: profile.deviceName.trim(),
    };
    const names = this.names;
    if (!names.includes(saved.customerName)) {
      this._storage.customerNames = [...names, saved.customerName];
    }
    const switched = saved.customerName !== this._storage.customerName;
    this._storage.customerName = saved.customerName;
    if (switched) {
      // Nothing of the former profile may be read or written under the new name.
      this._storage.clearCachedItems();
    }
    this._storage.serverIp = saved.serverIp;
    this._storage.serverPort = saved.serverPort;
    if (saved.deviceName) {
      this._storage.deviceName = saved.deviceName;
    }
    this._storage.secure = saved.secure;
    this._storage.rememberUser = saved.rememberUser;
    return saved;
  }

  /**
   * Whether `edited` differs from the stored active profile. The device name counts only with
   * `withDeviceName`: a browser has no device name of its own.
   */
  differsFromStored(
    edited: CustomerProfile,
    { withDeviceName }: { withDeviceName: boolean },
  ): boolean {
    const stored = this._storage;
    return (
      profileName(edited.customerName) !== profileName(stored.customerName) ||
      edited.serverIp.trim() !== stored.serverIp ||
      edited.serverPort.trim() !== stored.serverPort ||
      (withDeviceName && edited.deviceName.trim() !== stored.deviceName) ||
      edited.secure !== stored.secure ||
      edited.rememberUser !== stored.rememberUser
    );
  }

  /** Makes the stored profile `name` the active one. */
  switchTo(name: string): void {
    this._storage.clearCachedItems();
    this._storage.customerName = name;
  }

  /**
   * The language chosen in profile `name`, or null when it has none: the store answers "en"
   * for such a profile, which must not override the app's language.
   */
  ownLanguage(name: string): string | null {
    return this._frameworkStorage.get(`${name}_Language`) || null;
  }

  /**
   * Deletes the active profile: its name from the list and its stored settings. The first
   * named profile left becomes the active name (the caller switches to it) and is returned;
   * when none is left, the active name becomes empty and null is returned.
   */
  removeActive(): string | null {
    const active = this._storage.customerName;
    const remaining = this.names.filter((name) => name !== active);
    this._storage.customerNames = remaining;
    this._storage.clearCustomerSettings();
    const next = remaining.find((name) => name.length > 0) ?? null;
    this._storage.customerName = next ?? '';
    if (next === null) {
      this._storage.clearCachedItems();
    }
    return next;
  }
}
