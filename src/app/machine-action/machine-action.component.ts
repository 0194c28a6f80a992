/*
 * Drives the form that sends a text or an output action to one machine, taken from the route
 * parameters. The constructor settles whether the machine's application is supported and, once the
 * user is authenticated, loads the machine's status for the header colour. Both send methods take
 * the same path: leave if unsupported, record the click, call the REST service, turn the answer or
 * the failure into a toast, and pass it to the shared `_show`, which translates and displays it.
 * The status request and the sends end with the component.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, filter, firstValueFrom, map, of, switchMap, take } from 'rxjs';

import { ApplicationType, SecurityStateService } from '../../framework/core';
import { ToastService } from '../../framework/dialogs';
import {
  RulkFormComponent,
  RulkFormFieldComponent,
  RulkFormFieldsetComponent,
  RulkIconComponent,
} from '../../framework/ui';
import { AnalyticsService } from '../core/device/analytics.service';
import { AuthorizationService } from '../core/auth/authorization.service';
import { MachineState } from '../core/domain/machine-state';
import { MachineStatusService } from '../core/machine-status/machine-status.service';
import { MessageSeverity } from '../core/domain/message-severity';
import { OutputAction } from '../core/domain/output-action';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { UsageEvent } from '../core/device/usage-event';
import { DetailItemInfo } from '../details/detail-item-info';
import { MachineActionRestService } from './machine-action-rest.service';
import {
  ACTION_FAILED_TOAST,
  actionToast,
  EMPTY_MESSAGE_TOAST,
  MachineActionToast,
  MESSAGE_FAILED_TOAST,
  messageToast,
} from './machine-action-toast';
import { machineHeaderColor } from './machine-header-color';

const TOAST_DISPLAY_MS = 3000;
/** The applications whose machines take messages and output actions. */
const ACTION_APPLICATIONS: readonly ApplicationType[] = [
  ApplicationType.Fervalo,
  ApplicationType.Cortani,
];
/**
 * The header colour until a status item arrives; it stays when the server returns none.
 */
const TRANSPARENT = 'rgba(0,0,0,0)';

/**
 * Sends a text message to a machine's data unit or triggers one of its output actions; the
 * server's answer decides the toast. Only machines of the applications with data units are sent
 * to; for others the form stays disabled and says why.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the app's own name for this screen
  selector: 'machine-action',
  imports: [
    FormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    RulkFormComponent,
    RulkFormFieldComponent,
    RulkFormFieldsetComponent,
    RulkIconComponent,
    TranslatePipe,
  ],
  templateUrl: './machine-action.component.html',
  styleUrl: './machine-action.component.scss',
})
export class MachineActionComponent {
  private readonly _rest = inject(MachineActionRestService);
  private readonly _machineStatus = inject(MachineStatusService);
  private readonly _authorization = inject(AuthorizationService);
  private readonly _securityState = inject(SecurityStateService);
  private readonly _storage = inject(LocalStorageService);
  private readonly _analytics = inject(AnalyticsService);
  private readonly _toast = inject(ToastService);
  private readonly _translate = inject(TranslateService);
  private readonly _changeDetector = inject(ChangeDetectorRef);
  private readonly _destroyRef = inject(DestroyRef);
  /**
   * Set once by the destroy callback and read before the manual change detection, so that a view
   * already gone is not refreshed.
   */
  private _destroyed = false;

  protected readonly maxMessageLength = 512;
  protected readonly severities: readonly MessageSeverity[] = [
    MessageSeverity.Info,
    MessageSeverity.Warning,
    MessageSeverity.Error,
    MessageSeverity.User,
  ];
  protected readonly outputActions: readonly OutputAction[] = [
    OutputAction.On,
    OutputAction.Off,
    OutputAction.Blinking,
  ];

  /**
   * Only the reference is fixed: the constructor overwrites the id and application type from the
   * route, and the status answer later fills in state and colour.
   */
  readonly machine: DetailItemInfo = {
    detailItemId: '',
    keyItemType: 'Machine',
    applicationType: ApplicationType.MaxValue,
    machineStatus: MachineState.Undefined,
  };
  /**
   * Null and the empty text both count as no message when sending.
   */
  message: string | null = null;
  selectedSeverity = MessageSeverity.Info;
  selectedOutPutAction = OutputAction.On;
  /** The header's status colour. */
  readonly machineStatus = signal(TRANSPARENT);
  /** Whether the machine's application takes messages and actions at all. */
  protected readonly supported = signal(false);

  constructor() {
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.machine.detailItemId = params.get('machineId') ?? '';
    // "7" becomes 7. "abc" becomes NaN and "1.5" stays fractional, so both fail the integer check
    // below and end as `MaxValue`.
    const applicationType = Number(params.get('applicationType'));
    this.machine.applicationType = Number.isInteger(applicationType)
      ? applicationType
      : ApplicationType.MaxValue;
    // Any integer passes the check above, even one that names no application; it is then missing
    // from this list and the form stays unsupported.
    this.supported.set(ACTION_APPLICATIONS.includes(this.machine.applicationType));

    this._destroyRef.onDestroy(() => (this._destroyed = true));
    // `take(1)` follows the filter, so the first true value starts a single status request and
    // later sign-ins start none. An empty answer makes `items[0]` undefined and is dropped.
    // `takeUntilDestroyed` comes last so that it also ends the inner request of `switchMap`.
    this._authorization.authenticated$
      .pipe(
        filter(Boolean),
        take(1),
        switchMap(() => this._machineStatus.getMachineStatus$([this.machine.detailItemId])),
        map((items) => items[0]),
        filter((item) => item !== undefined),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((item) => {
        this.machine.machineStatus = item.machineStatus;
        this.machine.statusColor = item.statusColor;
        this.machineStatus.set(machineHeaderColor(item));
        if (!this._destroyed) {
          // `machine` is a plain object whose changed fields notify nobody, so the view is
          // refreshed here.
          this._changeDetector.detectChanges();
        }
      });
  }

  /**
   * An unsupported machine returns before the click is recorded, whereas a click with an empty
   * message is recorded and then refused. Leaving the screen while the request runs drops the
   * answer, so no toast follows.
   */
  sendMessageToDu(): void {
    if (!this.supported()) {
      return;
    }
    this._analytics.trackEvent(UsageEvent.MachineActionSendMessageClicked);
    if (!this.message) {
      this._show(EMPTY_MESSAGE_TOAST);
      return;
    }
    // `catchError` stands after `map`, so a failed request and an error thrown while reading the
    // answer both become the failure toast, and the subscriber has one path.
    this._rest
      .sendMessage$({
        message: this.message,
        severity: this.selectedSeverity,
        machineId: this.machine.detailItemId,
        deviceName: this._storage.deviceName,
        userName: this._securityState.currentUserName ?? '',
      })
      .pipe(
        map(messageToast),
        catchError(() => of(MESSAGE_FAILED_TOAST)),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((toast) => this._show(toast));
  }

  /**
   * Needs no check for an empty choice as the message does, because the selected action starts as
   * `On`.
   */
  triggerMachineAction(): void {
    if (!this.supported()) {
      return;
    }
    this._analytics.trackEvent(UsageEvent.MachineActionTriggerOutputClicked);
    this._rest
      .triggerAction$({ machineId: this.machine.detailItemId, action: this.selectedOutPutAction })
      .pipe(
        map(actionToast),
        catchError(() => of(ACTION_FAILED_TOAST)),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((toast) => this._show(toast));
  }

  /**
   * Falls back to the translation key as the text when the lookup fails (`catchError`) or
   * completes without a value (`defaultValue`); without that default `firstValueFrom` would reject
   * and no toast would appear.
   */
  private _show({ type, key }: MachineActionToast): void {
    const message$ = this._translate.get(key).pipe(catchError(() => of(key)));
    void firstValueFrom(message$, { defaultValue: key }).then((message: string) =>
      this._toast.show({ type, message, displayTime: TOAST_DISPLAY_MS }),
    );
  }
}
