import { Component, DestroyRef, inject, NgZone } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { finalize, Subscription, switchMap, take, tap, timeout } from 'rxjs';

import { CommonSettingsLoaderService } from '../../framework/backend';
import { CulturesService, HttpService, SecurityStateService, Tracer } from '../../framework/core';
import { RulkFormFieldComponent, RulkIconComponent } from '../../framework/ui';
import { isValidHost, isValidPort } from '../../platform/network/network-address';
import { kitMessageKeys } from '../../platform/kit/messages/kit-message-keys';
import { KitMessagesService } from '../../platform/kit/messages/kit-messages.service';
import { KitSuggestionsComponent } from '../../platform/kit/suggestions/kit-suggestions.component';
import { PHONE_BRIDGE } from '../../platform/phone/phone-bridge';
import { SignInWindow } from '../../platform/phone/sign-in-window-opener';
import { WEB_VIEW_DIALOGS } from '../../platform/phone/web-view-dialogs';
import { AnalyticsService } from '../core/device/analytics.service';
import { AuthorizationService } from '../core/auth/authorization.service';
import { SessionService } from '../core/session/session.service';
import {
  CustomerProfile,
  CustomerProfilesService,
  profileName,
} from '../core/storage/customer-profiles.service';
import { ProtocolService } from '../core/storage/protocol.service';
import { UsageEvent } from '../core/device/usage-event';
import { readQrSettings } from './qr-settings';
import { ScannerService } from './scanner.service';
import { MaintenanceMessageComponent } from '../core/maintenance/maintenance-message/maintenance-message.component';

type ConnectionCheckStatus = '' | 'succeeded' | 'failed';

const connectionCheckTimeoutMs = 2000;
/** The security service's answer to a sign-in the user cancelled: no error for the user. */
const unshownSignInErrorCode = '10029';

/** The code of a sign-in error as the plugin or the HTTP client delivered it; null for none. */
function signInErrorCode(error: unknown): string | null {
  if (error === null || error === undefined) {
    return null;
  }
  const { code, status } = error as { code?: unknown; status?: unknown };
  if (typeof code === 'string' || typeof code === 'number') {
    return String(code);
  }
  if (typeof status === 'number') {
    return String(status);
  }
  return error instanceof Error ? error.message : String(error);
}

/**
 * The account tab: the customer profiles and their server data, the connection check, sign-in
 * and sign-out. The fields are copies of the stored profile; CONNECT writes them back.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this tab
  selector: 'settings-account',
  // Native fields in the kit's look: the first screen comes without a component library.
  imports: [
    KitSuggestionsComponent,
    MaintenanceMessageComponent,
    RulkFormFieldComponent,
    RulkIconComponent,
    TranslatePipe,
  ],
  templateUrl: './settings-account.component.html',
  styleUrl: './settings-account.component.scss',
})
export class SettingsAccountComponent {
  private readonly _profiles = inject(CustomerProfilesService);
  private readonly _session = inject(SessionService);
  private readonly _authorization = inject(AuthorizationService);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _http = inject(HttpService);
  private readonly _protocol = inject(ProtocolService);
  private readonly _commonSettingsLoader = inject(CommonSettingsLoaderService);
  private readonly _cultures = inject(CulturesService);
  private readonly _scanner = inject(ScannerService);
  private readonly _dialogs = inject(WEB_VIEW_DIALOGS);
  private readonly _translate = inject(TranslateService);
  private readonly _tracer = inject(Tracer);
  private readonly _zone = inject(NgZone);
  private readonly _destroyRef = inject(DestroyRef);

  protected readonly kitMessages = inject(KitMessagesService);
  protected readonly clearKey = kitMessageKeys.clear;

  protected authenticated = false;
  protected user = '';
  protected customerName = '';
  protected customerNames: string[] = [];
  protected serverIp = '';
  protected serverPort = '';
  protected deviceName = '';
  protected secure = true;
  protected rememberUser = false;
  protected connectionCheckStatus: ConnectionCheckStatus = '';
  /** The colour of the status icon. */
  protected connectionStatusColor: '' | 'Green' | 'Red' = '';
  protected occuredError = '';
  /** Why CONNECT refused the edited profile, as a translation key; empty when it did not. */
  protected refusal = '';

  /** The profile name handled last: the box commits a picked option once more. */
  private _lastSelection: string | null = null;
  private _restoreTimer?: ReturnType<typeof setTimeout>;
  private _connection?: Subscription;
  /** Set from a sign-out that an edit started until the sign-in state changes. */
  private _signingOut = false;

  constructor() {
    // Sign-in states and errors come from plugin and window callbacks.
    this._authorization.authenticated$.pipe(takeUntilDestroyed()).subscribe((authenticated) =>
      this._zone.run(() => {
        this.authenticated = authenticated;
        this._signingOut = false;
        if (authenticated) {
          this.user = this._securityState.currentUserName ?? '';
        }
      }),
    );
    this._copyServerData();
    this.customerName = this._profiles.activeName;
    this.customerNames = this._profiles.names;
    if (this._session.onPhone) {
      inject(PHONE_BRIDGE)
        .ready$.pipe(takeUntilDestroyed())
        .subscribe(() => this._zone.run(() => (this.deviceName = this._profiles.deviceName)));
    }
    this._authorization.hasErrorMessage$.pipe(takeUntilDestroyed()).subscribe((error) =>
      this._zone.run(() => {
        const code = signInErrorCode(error);
        this.occuredError = code && code !== unshownSignInErrorCode ? `Error code:${code}` : '';
      }),
    );
    this._destroyRef.onDestroy(() => clearTimeout(this._restoreTimer));
  }

  /** CONNECT: stores the profile, checks the server and signs in. */
  protected checkbasicConnection(): void {
    this._analytics.trackEvent(UsageEvent.SettingsLoginClicked);
    this.refusal = this._refusal() ?? '';
    if (this.refusal) {
      return;
    }
    // Opened in the click itself, so that a pop-up blocker lets it through.
    const signInWindow = this._session.openSignInWindow();
    const { serverIp, serverPort, secure } = this._saveProfile();
    const url = `${this._protocol.getProtocol()}${serverIp}:${serverPort}/MivoraApi/connection`;
    let handedOver = false;
    this._connection?.unsubscribe();
    this._connection = this._http
      .get$(url, [], { responseType: 'text' })
      .pipe(
        timeout(connectionCheckTimeoutMs),
        take(1),
        tap({
          next: () => this._setConnectionStatus('succeeded'),
          error: () => this._setConnectionStatus('failed'),
        }),
        switchMap(() => this._commonSettingsLoader.get(serverIp, serverPort, secure).pipe(take(1))),
        switchMap(() => this._session.changeCustomer$()),
        finalize(() => {
          if (!handedOver) {
            signInWindow?.close();
          }
        }),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe({
        next: () => {
          handedOver = true;
          this._signIn(signInWindow);
        },
        error: (error: unknown) =>
          this._tracer.error(
            'SettingsAccountComponent',
            'checkbasicConnection',
            error instanceof Error ? error.message : error,
          ),
      });
  }

  /** SCAN_QR_CODE: fills the fields from a QR code; nothing is stored before CONNECT. */
  protected scanSettingsFromQr(): void {
    this._analytics.trackEvent(UsageEvent.SettingsScanFromQrClicked);
    this._scanner
      .scanQrCode$()
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((text) => this._zone.run(() => this._applyScan(text)));
  }

  /** Each selection of the profile select: a chosen name, or empty after its clear button. */
  protected customerNameChanged(selected: string): void {
    const name = selected.trim();
    this._lastSelection = name;
    this.customerName = name;
    if (!name) {
      this._deleteActiveProfile();
      return;
    }
    this._nameChosen(name);
  }

  /** A name typed into the select, once the box commits it. */
  protected customerNameTyped(typed: string): void {
    const name = typed.trim();
    // Picking an option commits the box's text as well; that name was handled already.
    if (name === this._lastSelection) {
      return;
    }
    this._lastSelection = name;
    this.customerName = name;
    // A box emptied by hand deletes nothing: only the clear button does.
    this._nameChosen(name);
  }

  protected clearCustomerName(): void {
    this.customerNameChanged('');
  }

  /** After an edit: a changed profile ends the session, since it belongs to the stored one. */
  protected valueChanged(): void {
    // One sign-out per session: a second one would open a second sign-out window.
    if (this._profiles.authenticated && !this._signingOut && this._profileChanged()) {
      this._signingOut = true;
      void this._session.signOut();
    }
    this.customerNames = this._profiles.names;
  }

  /** LOGOUT. */
  protected logOut(): void {
    this._analytics.trackEvent(UsageEvent.SettingsLogoutClicked);
    void this._session.signOut();
  }

  /** The translation key of what stops the edited profile from being stored, or null. */
  private _refusal(): string | null {
    const name = this.customerName.trim();
    if (!name) {
      return 'MIVORA.SETTINGSPAGE.CUSTOMER_NAME_REQUIRED';
    }
    // The name becomes an MQTT topic level and a storage key prefix.
    if (/[+#/]/.test(name) || name.includes('\u0000')) {
      return 'MIVORA.SETTINGSPAGE.INVALID_CUSTOMER_NAME';
    }
    if (!isValidHost(this.serverIp.trim())) {
      return 'MIVORA.SETTINGSPAGE.INVALID_SERVER';
    }
    if (!isValidPort(this.serverPort.trim())) {
      return 'MIVORA.SETTINGSPAGE.INVALID_PORT';
    }
    return null;
  }

  /** Stores the edited profile and shows it as stored. */
  private _saveProfile(): CustomerProfile {
    const saved = this._profiles.save(this._editedProfile());
    this.customerName = saved.customerName;
    this._lastSelection = saved.customerName;
    this.serverIp = saved.serverIp;
    this.serverPort = saved.serverPort;
    this.deviceName = saved.deviceName;
    this._setConnectionStatus('');
    this.customerNames = this._profiles.names;
    return saved;
  }

  private _editedProfile(): CustomerProfile {
    return {
      customerName: this.customerName,
      serverIp: this.serverIp,
      serverPort: this.serverPort,
      deviceName: this.deviceName,
      secure: this.secure,
      rememberUser: this.rememberUser,
    };
  }

  private _setConnectionStatus(status: ConnectionCheckStatus): void {
    this.connectionCheckStatus = status;
    this.connectionStatusColor =
      status === 'succeeded' ? 'Green' : status === 'failed' ? 'Red' : '';
  }

  private _signIn(signInWindow: SignInWindow | null): void {
    // The sign-in service reports its failures on hasErrorMessage$, which this tab shows.
    this._session.signIn(true, signInWindow).catch(() => undefined);
  }

  private _profileChanged(): boolean {
    // A browser has no device name of its own, so leaving the box must not sign out.
    return this._profiles.differsFromStored(this._editedProfile(), {
      withDeviceName: this._session.onPhone,
    });
  }

  /** A chosen or typed name: an edit of the profile, and a switch when it names a stored one. */
  private _nameChosen(name: string): void {
    this.valueChanged();
    const profile = profileName(name);
    if (this._profiles.isProfile(profile)) {
      this._switchProfile(profile);
    }
  }

  private _switchProfile(name: string): void {
    this._analytics.trackEvent(UsageEvent.SettingsCustomerProfileSwitched);
    this._profiles.switchTo(name);
    this.customerName = name;
    this._lastSelection = name;
    this._copyServerData();
    const language = this._profiles.ownLanguage(name);
    if (language) {
      this._cultures.setCulture(language);
    }
  }

  private _deleteActiveProfile(): void {
    if (this._profiles.authenticated) {
      void this._dialogs.alert(this._translate.instant('MIVORA.SETTINGSPAGE.DELETE_NOT_ALLOWED'));
      this._restoreSelection();
      return;
    }
    const asked = !this._profiles.hasList
      ? Promise.resolve(true)
      : this._dialogs.confirm(this._translate.instant('MIVORA.SETTINGSPAGE.CONFIRM_DELETE'));
    void asked.then((confirmed) =>
      this._zone.run(() => (confirmed ? this._removeActiveProfile() : this._restoreSelection())),
    );
  }

  private _removeActiveProfile(): void {
    const next = this._profiles.removeActive();
    if (next) {
      this.customerNameChanged(next);
      return;
    }
    this.customerName = '';
    this._copyServerData();
    this.customerNames = this._profiles.names;
  }

  /** Puts the stored name back once the select has finished its own clearing. */
  private _restoreSelection(): void {
    clearTimeout(this._restoreTimer);
    this._restoreTimer = setTimeout(() => {
      this.customerName = this._profiles.activeName;
      this._lastSelection = this.customerName;
    }, 0);
  }

  private _applyScan(text: string): void {
    if (!text) {
      return;
    }
    const settings = readQrSettings(text);
    if (!settings) {
      void this._dialogs.alert(this._translate.instant('MIVORA.SETTINGSPAGE.QR_UNREADABLE'));
      return;
    }
    this.customerName = settings.customerName;
    this.serverIp = settings.hostName;
    this.serverPort = settings.serverPort;
    this.secure = settings.secure;
    this.valueChanged();
    this._session.changeCustomer$().pipe(takeUntilDestroyed(this._destroyRef)).subscribe();
  }

  private _copyServerData(): void {
    const stored = this._profiles.serverData();
    this.serverIp = stored.serverIp;
    this.serverPort = stored.serverPort;
    this.secure = stored.secure;
    this.rememberUser = stored.rememberUser;
  }
}
