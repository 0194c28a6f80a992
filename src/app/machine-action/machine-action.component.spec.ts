import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { ApplicationType, SecurityStateService, Tracer } from '../../framework/core';
import { ToastOptions, ToastService } from '../../framework/dialogs';
import { FakeSignInState } from '../core/auth/testing/fake-sign-in-state';
import { AnalyticsService } from '../core/device/analytics.service';
import { MachineState } from '../core/domain/machine-state';
import { MessageSeverity } from '../core/domain/message-severity';
import { OutputAction } from '../core/domain/output-action';
import { StatusColor } from '../core/domain/status-color';
import { MachineStatusItem } from '../core/machine-status/machine-status-item';
import { MachineStatusService } from '../core/machine-status/machine-status.service';
import { LocalStorageService } from '../core/storage/local-storage.service';
import { MachineActionComponent } from './machine-action.component';

const BASE = 'http://mes.example:7000/MivoraApi/MachineAction/AC%20ME%2F1';

type Answer = { body: object } | { status: number } | 'network';

describe('MachineActionComponent', () => {
  let fixture: ComponentFixture<MachineActionComponent>;
  let http: HttpTestingController;
  let toasts: ToastOptions[];
  let trackEvent: ReturnType<typeof vi.fn>;
  let signIn: FakeSignInState;
  let statuses: Subject<(MachineStatusItem | undefined)[]>;
  let storage: { serverIp: string; serverPort: string; customerName: string; secure: boolean };

  function create(applicationType: ApplicationType | string = ApplicationType.Fervalo): void {
    toasts = [];
    trackEvent = vi.fn();
    signIn = new FakeSignInState();
    statuses = new Subject();
    storage = {
      serverIp: 'mes.example',
      serverPort: '7000',
      customerName: 'AC ME/1',
      secure: false,
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        signIn.provider(),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({
                machineId: 'M 7',
                applicationType: String(applicationType),
              }),
            },
          },
        },
        { provide: ToastService, useValue: { show: async (o: ToastOptions) => toasts.push(o) } },
        { provide: AnalyticsService, useValue: { trackEvent } },
        { provide: MachineStatusService, useValue: { getMachineStatus$: () => statuses } },
        { provide: LocalStorageService, useValue: { ...storage, deviceName: 'Tablet 3' } },
        {
          provide: SecurityStateService,
          useValue: { currentUserName: 'jdoe', authorizationHeaderValue: 'Bearer t0ken' },
        },
        { provide: Tracer, useValue: { info: vi.fn(), warning: vi.fn(), error: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MachineActionComponent);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const button = (name: string) =>
    element().querySelector<HTMLButtonElement>(`[data-test=machine-action-send-${name}]`)!;
  const toastShown = () => vi.waitFor(() => expect(toasts).toHaveLength(1));

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it.each<[string, MessageSeverity, Answer, ToastOptions['type'], string]>([
    [
      'Hello',
      MessageSeverity.User,
      { body: { errorDescription: '' } },
      'info',
      'ACTION_SUCCESSFULL',
    ],
    ['Hi', MessageSeverity.Info, { body: {} }, 'info', 'ACTION_SUCCESSFULL'],
    [
      'Hi',
      MessageSeverity.Warning,
      { body: { errorDescription: 'DataUnitType not supported' } },
      'error',
      'DU_TYPE_NOT_SUPPORTED',
    ],
    [
      '   ',
      MessageSeverity.Info,
      { body: { errorDescription: 'Message should not be empty' } },
      'warning',
      'EMPTY_MESSAGE',
    ],
    [
      'Hi',
      MessageSeverity.Error,
      { body: { errorDescription: 'Terminal busy' } },
      'error',
      'DUNOTIFICATION_FAILED',
    ],
    ['Hi', MessageSeverity.Info, { body: [] }, 'error', 'DUNOTIFICATION_FAILED'],
    ['Hi', MessageSeverity.Info, { status: 500 }, 'error', 'DUNOTIFICATION_FAILED'],
    ['Hi', MessageSeverity.Info, 'network', 'error', 'DUNOTIFICATION_FAILED'],
  ])(
    'message %j with severity %s, answered %j: %s toast %s',
    async (text, severity, reply, type, key) => {
      create();
      const screen = fixture.componentInstance;
      screen.message = text;
      screen.selectedSeverity = severity;
      button('message').click();

      const request = http.expectOne(`${BASE}/message`);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Authorization')).toBe('Bearer t0ken');
      expect(request.request.body).toEqual({
        message: text,
        severity,
        machineId: 'M 7',
        deviceName: 'Tablet 3',
        userName: 'jdoe',
      });
      answerRequest(request, reply);
      await toastShown();
      expect(toasts[0]).toEqual({ type, message: `MIVORA.TOAST.${key}`, displayTime: 3000 });
      expect(trackEvent).toHaveBeenCalledExactlyOnceWith(
        'MachineAction - Send message to DU clicked',
      );
      // The form keeps what was sent.
      expect(screen.message).toBe(text);
    },
  );

  it.each<[OutputAction, number, Answer, ToastOptions['type'], string]>([
    [OutputAction.On, 1, { body: { errorDescription: '' } }, 'info', 'ACTION_SUCCESSFULL'],
    [OutputAction.Off, 0, { body: {} }, 'info', 'ACTION_SUCCESSFULL'],
    [
      OutputAction.Blinking,
      2,
      { body: { errorDescription: 'DataUnitType not supported' } },
      'error',
      'DU_TYPE_NOT_SUPPORTED',
    ],
    [
      OutputAction.On,
      1,
      { body: { errorDescription: 'Message should not be empty' } },
      'error',
      'OUTPUT_ACTION_FAILED',
    ],
    [OutputAction.On, 1, { status: 503 }, 'error', 'OUTPUT_ACTION_FAILED'],
  ])('action %s sends %s, answered %j: %s toast %s', async (action, number, reply, type, key) => {
    create(ApplicationType.Cortani);
    fixture.componentInstance.selectedOutPutAction = action;
    button('action').click();

    const request = http.expectOne(`${BASE}/action`);
    expect(request.request.body).toEqual({ machineId: 'M 7', action: number });
    answerRequest(request, reply);
    await toastShown();
    expect(toasts[0]).toEqual({ type, message: `MIVORA.TOAST.${key}`, displayTime: 3000 });
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith('MachineAction - Trigger output clicked');
  });

  it.each([null, ''])('a message of %j only warns and sends nothing', async (text) => {
    create();
    fixture.componentInstance.message = text;
    button('message').click();
    http.expectNone(() => true);
    await toastShown();
    expect(toasts[0]).toMatchObject({ type: 'warning', message: 'MIVORA.TOAST.EMPTY_MESSAGE' });
    expect(trackEvent).toHaveBeenCalledWith('MachineAction - Send message to DU clicked');
  });

  it.each([
    ['message', 'MIVORA.TOAST.DUNOTIFICATION_FAILED'],
    ['action', 'MIVORA.TOAST.OUTPUT_ACTION_FAILED'],
  ])('no %s answer within 10000 ms shows its failure toast', async (kind, key) => {
    vi.useFakeTimers();
    create();
    fixture.componentInstance.message = 'Hi';
    button(kind).click();
    const request = http.expectOne(`${BASE}/${kind}`);
    await vi.advanceTimersByTimeAsync(9999);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.cancelled).toBe(true);
    expect(toasts).toEqual([{ type: 'error', message: key, displayTime: 3000 }]);
  });

  it('sends to no server whose stored address would change where the request goes', async () => {
    create();
    const stored = TestBed.inject(LocalStorageService) as unknown as typeof storage;
    stored.serverIp = 'evil.example/x?';
    fixture.componentInstance.message = 'Hi';
    button('message').click();
    http.expectNone(() => true);
    await toastShown();
    expect(toasts[0].message).toBe('MIVORA.TOAST.DUNOTIFICATION_FAILED');
  });

  it.each([ApplicationType.Elvantis, ApplicationType.MaxValue, 'x'])(
    'for a machine of application %s the form is disabled, says why and sends nothing',
    async (application) => {
      create(application);
      const screen = fixture.componentInstance;
      screen.message = 'Hi';
      expect(element().querySelector('[data-test=machine-action-not-supported]')).not.toBeNull();
      expect(button('message').disabled).toBe(true);
      expect(button('action').disabled).toBe(true);
      screen.sendMessageToDu();
      screen.triggerMachineAction();
      http.expectNone(() => true);
      await Promise.resolve();
      expect(toasts).toEqual([]);
    },
  );

  it('reads the machine from the route and takes no 513th character', () => {
    create();
    expect(fixture.componentInstance.machine).toEqual({
      detailItemId: 'M 7',
      keyItemType: 'Machine',
      applicationType: ApplicationType.Fervalo,
      machineStatus: MachineState.Undefined,
    });
    expect(element().querySelector('[data-test=machine-action-title]')?.textContent?.trim()).toBe(
      'M 7',
    );
    const area = element().querySelector('textarea')!;
    expect(area.maxLength).toBe(512);
    expect(element().querySelector('[data-test=machine-action-not-supported]')).toBeNull();
  });

  it('edges the header in the machine state colour once signed in', () => {
    create();
    const header = () => element().querySelector<HTMLElement>('.machine-action__header')!;
    statuses.next([{ machineStatus: MachineState.Running }]);
    expect(fixture.componentInstance.machineStatus()).toBe('rgba(0,0,0,0)');

    signIn.signIn();
    statuses.next([undefined]);
    expect(fixture.componentInstance.machineStatus()).toBe('rgba(0,0,0,0)');
    statuses.next([{ machineStatus: MachineState.Running }]);
    expect(header().style.borderRightColor).toBe('rgb(0, 167, 93)');
    statuses.next([{ machineStatus: MachineState.Undefined, statusColor: StatusColor.Ocher }]);
    expect(fixture.componentInstance.machineStatus()).toBe('#b59e12');
    expect(fixture.componentInstance.machine.machineStatus).toBe(MachineState.Undefined);
    statuses.next([{ machineStatus: MachineState.AutomaticStop }]);
    expect(fixture.componentInstance.machineStatus()).toBe('#ea5045');
  });

  function answerRequest(
    request: ReturnType<HttpTestingController['expectOne']>,
    reply: Answer,
  ): void {
    if (reply === 'network') {
      request.error(new ProgressEvent('error'));
    } else if ('status' in reply) {
      request.flush({ code: 'Broken', message: 'down' }, { status: reply.status, statusText: 'X' });
    } else {
      request.flush(reply.body);
    }
  }
});
