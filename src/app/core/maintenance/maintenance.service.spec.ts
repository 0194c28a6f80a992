/*
 * Runs MaintenanceService against a stubbed guest connection, settings loader and popup, with the
 * clock starting at a fixed instant. A test starts the steps through changeCustomer or by letting
 * the 0 ms start-up timer fire, plays payloads into the topic subjects and reads the merged
 * results from `statuses`. The settings loader and the MQTT stub write to the same `calls` log, so
 * it shows the order of steps across both. The customer topic is subscribed only once the server
 * step has ended, be it by a notice, a timeout, a failure or a newer server, so tests deal with
 * the global topic first.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';

import { CommonSettings, CommonSettingsLoaderService } from '../../../framework/backend';
import { PopupService } from '../../../framework/dialogs';
import { MqttSubscriberMessage } from '../../../framework/mqtt';
import { LocalStorageService } from '../storage/local-storage.service';
import { MaintenanceService } from './maintenance.service';
import { MaintenanceNotice, MaintenanceStatus, NO_MAINTENANCE } from './maintenance-status';
import { preloadMqtt } from '../mqtt/mqtt-loader.service';
import { MqttService } from '../mqtt/mqtt.service';

const GLOBAL = 'RULK/Mivora/Events/Maintenance';
const ACME = `${GLOBAL}/ACME`;
/**
 * The moment the service takes as now: a notice from 07:00 to 09:00 is running, one from 09:00 is
 * still to come, one that ended at 06:00 is over.
 */
const NOW = '2030-05-01T08:00:00Z';
const at = (time: string) => `2030-05-01T${time}:00Z`;

/** The guest connection: every subscription gets its own subject, the newest per topic is kept. */
class GuestMqttStub {
  readonly calls: string[] = [];
  readonly topics = new Map<string, Subject<MqttSubscriberMessage>>();

  initializeMqtt$(): Observable<void> {
    this.calls.push('initializeMqtt');
    // Emits synchronously, so the global topic is subscribed within the same call that delivers
    // the settings.
    return of(undefined);
  }

  subscribeUnsecureToTopic$(topic: string): Observable<MqttSubscriberMessage> {
    this.calls.push(`subscribe ${topic}`);
    const subject = new Subject<MqttSubscriberMessage>();
    this.topics.set(topic, subject);
    return subject;
  }

  /**
   * Delivers synchronously, so results can be checked on the next line. The topic must have been
   * subscribed before, otherwise there is no subject to send to.
   */
  publish(topic: string, payloadString: string): void {
    this.topics
      .get(topic)!
      .next({ requestSucceeded: true, data: { destinationName: topic, payloadString } });
  }
}

describe('MaintenanceService', () => {
  // The MQTT stack loads at its first use; loaded ahead, it answers at once as in the app later.
  beforeAll(() => preloadMqtt());

  let mqtt: GuestMqttStub;
  let settings$: Observable<CommonSettings>;
  let loads: string[];
  let storage: LocalStorageService;
  let showTemplate: ReturnType<typeof vi.fn>;
  let service: MaintenanceService;
  let statuses: MaintenanceStatus[];

  beforeEach(() => {
    // The clock must be faked before the service is created: its popup timer, the notice timeouts
    // and the `new Date()` that judges a payload then all follow the test.
    vi.useFakeTimers({ now: new Date(NOW) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mqtt = new GuestMqttStub();
    settings$ = of({ registry: { server: 'registry', port: 8000 } });
    loads = [];
    showTemplate = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: MqttService, useValue: mqtt },
        {
          provide: CommonSettingsLoaderService,
          useValue: {
            // Reads `settings$` at the time of the call, so a test can swap the answer between two
            // steps.
            get: (server: string, port: string, secure: boolean) => {
              loads.push(`${secure}://${server}:${port}`);
              mqtt.calls.push('commonSettings');
              return settings$;
            },
          },
        },
        { provide: PopupService, useValue: { showTemplate } },
      ],
    });
    storage = TestBed.inject(LocalStorageService);
    storage.serverIp = 'mes.example';
    storage.serverPort = '7000';
    storage.secure = false;
    storage.customerName = 'ACME';
    service = TestBed.inject(MaintenanceService);
    statuses = [];
    // Subscribed before any step runs, so it records every merged status; nothing arrives until
    // both the global and the customer status are known.
    service.getMaintenanceStatus$().subscribe((status) => statuses.push(status));
  });

  afterEach(() => {
    // Destroys the service, which releases its topic subscriptions, while the fake timers are
    // still in place.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Returns a function and not the flag itself, because the step may end only after the test has
  // published or moved the clock.
  function changeCustomer(): () => boolean {
    let done = false;
    service.changeCustomer$().subscribe(() => (done = true));
    return () => done;
  }

  it('merges the global and the customer notice', () => {
    const notice = (fields: MaintenanceNotice) => JSON.stringify(fields);
    const ongoing = notice({ startTime: at('07:00'), endTime: at('09:00'), message: 'running' });
    const nineToEleven = notice({ startTime: at('09:00'), endTime: at('11:00'), message: '9-11' });
    const tenToNoon = notice({ startTime: at('10:00'), endTime: at('12:00'), message: '10-12' });
    const endsLater = notice({ endTime: at('12:00'), message: 'no start' });
    const completed = notice({ startTime: at('05:00'), endTime: at('06:00'), message: 'over' });
    const undated = notice({ message: 'now' });
    // With 9-11 global and 10-12 for the customer, neither runs at 08:00 and 09:00 comes before
    // 10:00, so the global one is chosen; swapped, the customer's is. The notice without a start
    // counts as running until 12:00 and so beats a global one at 09:00.
    const cases: [string, string, 'global' | 'customer' | 'none', boolean, boolean][] = [
      // global payload, customer payload, notice chosen, popup (ongoing), banner (not completed)
      ['', '', 'none', false, false],
      [ongoing, undated, 'customer', true, true],
      [ongoing, tenToNoon, 'global', true, true],
      [nineToEleven, tenToNoon, 'global', false, true],
      [tenToNoon, nineToEleven, 'customer', false, true],
      [nineToEleven, completed, 'global', false, true],
      [completed, nineToEleven, 'customer', false, true],
      [completed, completed, 'customer', false, false],
      [undated, '', 'global', true, true],
      [nineToEleven, endsLater, 'customer', true, true],
      [
        notice({ startTime: at('09:00') }),
        notice({ startTime: at('09:00') }),
        'customer',
        false,
        true,
      ],
      // Malformed payloads count as no maintenance.
      ['not json', tenToNoon, 'customer', false, true],
      [ongoing, 'null', 'global', true, true],
      ['null', '', 'none', false, false],
      ['[{"message":"in a list"}]', '', 'none', false, false],
      ['"text"', '', 'none', false, false],
      ['{"message":42}', '', 'none', false, false],
      ['{"startTime":"next week"}', '', 'none', false, false],
      [tenToNoon, '{"endTime":true}', 'global', false, true],
      // Absent, null or empty fields are simply not there; with none there, nothing is announced.
      ['{"startTime":null,"endTime":"","message":"null times"}', '', 'global', true, true],
      ['{}', '', 'none', false, false],
      ['{"unexpected":{"message":"x"},"message":""}', '', 'none', false, false],
    ];
    changeCustomer();
    for (const [globalPayload, customerPayload, chosen, popup, banner] of cases) {
      // Two empty texts reset both sides, so a malformed payload in this case leaves no
      // maintenance and not the notice of the case before. In the first round the global one also
      // ends the server step, without which the customer topic would have no subject yet.
      mqtt.publish(GLOBAL, '');
      mqtt.publish(ACME, '');
      mqtt.publish(GLOBAL, globalPayload);
      mqtt.publish(ACME, customerPayload);
      const merged = statuses.at(-1)!;
      const label = `${globalPayload} with ${customerPayload}`;
      const payload = chosen === 'global' ? globalPayload : customerPayload;
      if (chosen === 'none') {
        expect(merged, label).toEqual(NO_MAINTENANCE);
      } else {
        // A notice without a text has no `message`, so both sides are undefined in the case that
        // gives only start times.
        expect(merged.message?.message, label).toBe(JSON.parse(payload).message ?? undefined);
        expect(merged.startTimeText, label).toBe(
          merged.startTime ? merged.startTime.toLocaleString() : null,
        );
      }
      expect([merged.isOngoing, !merged.isCompleted], label).toEqual([popup, banner]);
    }
  });

  it('keeps the notice shown while unreadable payloads arrive, and shows the next good one', () => {
    const ongoing = JSON.stringify({ endTime: at('09:00'), message: 'running' });
    changeCustomer();
    mqtt.publish(GLOBAL, ongoing);
    // The merged status needs a customer side too; without this answer `statuses` would stay
    // empty.
    mqtt.publish(ACME, '');
    for (const payload of ['not json', 'null', '42', '[]', '{}', '{"message":7}']) {
      mqtt.publish(GLOBAL, payload);
      expect(statuses.at(-1)!.message?.message, payload).toBe('running');
    }
    // The empty text is a readable answer that withdraws the notice, unlike the payloads above,
    // which are dropped once a status was given.
    mqtt.publish(GLOBAL, '');
    expect(statuses.at(-1)).toEqual(NO_MAINTENANCE);
  });

  it('reads the server, then the customer, and re-reads only what changed', () => {
    // A subject holds the settings back, so the test can see that neither the connection nor a
    // topic is touched before they arrive.
    const settings = new Subject<CommonSettings>();
    settings$ = settings;
    const done = changeCustomer();
    expect(mqtt.calls).toEqual(['commonSettings']);
    settings.next({ registry: { server: 'registry', port: 8000 } });
    expect(mqtt.calls).toEqual(['commonSettings', 'initializeMqtt', `subscribe ${GLOBAL}`]);
    mqtt.publish(GLOBAL, '');
    expect(mqtt.calls.at(-1)).toBe(`subscribe ${ACME}`);
    expect(done()).toBe(false);
    mqtt.publish(ACME, '');
    expect(done()).toBe(true);
    expect(loads).toEqual(['false://mes.example:7000']);

    settings$ = of({ registry: { server: 'registry', port: 8000 } });
    mqtt.calls.length = 0;
    // Server and customer are unchanged, so both steps end at once without a load or a
    // subscription.
    expect(changeCustomer()()).toBe(true);
    expect(mqtt.calls).toEqual([]);

    // Fetched before the change so that the old subscription can be checked for its release
    // afterwards.
    const acme = mqtt.topics.get(ACME)!;
    storage.customerName = 'Globex';
    changeCustomer();
    expect(mqtt.calls).toEqual([`subscribe ${GLOBAL}/Globex`]);
    expect(acme.observed).toBe(false);

    const global = mqtt.topics.get(GLOBAL)!;
    storage.serverPort = '7001';
    mqtt.calls.length = 0;
    changeCustomer();
    // The customer topic is not subscribed again, because the name is the same; its subscription
    // outlives the change of server.
    expect(mqtt.calls).toEqual(['commonSettings', 'initializeMqtt', `subscribe ${GLOBAL}`]);
    expect(global.observed).toBe(false);
    expect(mqtt.topics.get(`${GLOBAL}/Globex`)!.observed).toBe(true);
    expect(loads.at(-1)).toBe('false://mes.example:7001');
  });

  it('asks the server once at start-up, the default one before the first profile', async () => {
    // A fresh install: no profile yet, so the default server of the deployment is asked.
    localStorage.clear();
    storage.clearCachedItems();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual([`true://${storage.serverIp}:7000`]);
    expect(mqtt.calls).toEqual(['commonSettings', 'initializeMqtt', `subscribe ${GLOBAL}`]);
  });

  it('ends a server step that a newer server supersedes', () => {
    // These settings never arrive, so the first step can end only by being released.
    settings$ = new Subject<CommonSettings>();
    const first = changeCustomer();
    storage.serverPort = '7001';
    settings$ = of({ registry: { server: 'registry', port: 8000 } });
    const second = changeCustomer();
    mqtt.publish(GLOBAL, '');
    // Its release moved the first caller on to the customer step, so that one waits for this
    // notice, while the second found the customer already being read and ended with the global
    // notice.
    mqtt.publish(ACME, '');
    expect([first(), second()]).toEqual([true, true]);
  });

  it('takes no maintenance for a server whose common settings cannot be loaded', () => {
    settings$ = throwError(() => new Error('refused'));
    const done = changeCustomer();
    // The failed step stores no maintenance for the global side and lets the customer step run,
    // with no connection set up and no global topic read.
    expect(mqtt.calls).toEqual(['commonSettings', `subscribe ${ACME}`]);
    mqtt.publish(ACME, JSON.stringify({ message: 'customer' }));
    expect(done()).toBe(true);
    expect(statuses.at(-1)?.message?.message).toBe('customer');
  });

  it('asks a server again at the next CONNECT or start when its step failed', async () => {
    // The number of loads still to fail. Each subscription takes one off, so at 1 the next load
    // errors and the one after it succeeds.
    let failures = 0;
    settings$ = new Observable<CommonSettings>((subscriber) => {
      if (failures-- > 0) {
        subscriber.error(new Error('refused'));
      } else {
        subscriber.next({ registry: { server: 'registry', port: 8000 } });
      }
    });
    const ok = () => (failures = 0);

    // At start-up, then at CONNECT.
    failures = 1;
    await vi.advanceTimersByTimeAsync(0);
    expect(mqtt.calls).toEqual(['commonSettings']);
    changeCustomer();
    expect(mqtt.calls).toEqual([
      'commonSettings',
      'commonSettings',
      'initializeMqtt',
      `subscribe ${GLOBAL}`,
    ]);
    mqtt.publish(GLOBAL, JSON.stringify({ message: 'global' }));
    mqtt.publish(ACME, '');
    expect(statuses.at(-1)?.message?.message).toBe('global');

    // At CONNECT twice; a step that succeeded is not repeated.
    storage.serverPort = '7001';
    failures = 1;
    // Ends at once: the failure counts as an answer and the customer is unchanged. The server is
    // forgotten, so the next call loads it again.
    expect(changeCustomer()()).toBe(true);
    ok();
    changeCustomer();
    expect(loads.slice(-2)).toEqual(['false://mes.example:7001', 'false://mes.example:7001']);
    mqtt.publish(GLOBAL, '');
    mqtt.calls.length = 0;
    expect(changeCustomer()()).toBe(true);
    expect(mqtt.calls).toEqual([]);
  });

  it('falls back to no maintenance after 1000 ms of silence, and takes later notices', async () => {
    const done = changeCustomer();
    vi.advanceTimersByTime(999);
    // The waits run one after the other: the customer topic is subscribed when the global wait
    // ends at 1000 ms, and its own 1000 ms start then.
    expect(mqtt.topics.has(ACME)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(mqtt.topics.has(ACME)).toBe(true);
    vi.advanceTimersByTime(999);
    expect(done()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(done()).toBe(true);
    // One entry only, as the global fallback alone gives no merged status.
    expect(statuses).toEqual([NO_MAINTENANCE]);

    let shown: boolean | undefined;
    service.openPopupIfMaintenanceOngoing$().subscribe((result) => (shown = result));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(false);

    // The timeout ended the step but not the subscription, so this notice still gets through.
    mqtt.publish(GLOBAL, JSON.stringify({ message: 'late' }));
    expect(statuses.at(-1)?.message?.message).toBe('late');
  });

  it('opens the popup once both notices are known and a maintenance is going on', async () => {
    let shown: boolean | undefined;
    service.openPopupIfMaintenanceOngoing$().subscribe((result) => (shown = result));
    changeCustomer();
    mqtt.publish(GLOBAL, JSON.stringify({ message: 'now' }));
    await vi.advanceTimersByTimeAsync(0);
    // The global notice is running, but the customer's could still take its place, so the popup
    // waits for it.
    expect(showTemplate).not.toHaveBeenCalled();

    mqtt.publish(ACME, '');
    await vi.advanceTimersByTimeAsync(0);
    expect(showTemplate).toHaveBeenCalledOnce();
    expect(shown).toBe(true);
  });
});
