import { randomInt } from 'node:crypto';
import type { SimulatorMode } from '../simulator-config';
import { ON_PREMISE_ROOT } from '../site-model';
import { SHOWCASE_ALERTS, showcaseHtmlMessage } from './alert-catalog';
import {
  ALERT_RECIPIENTS,
  ALERT_STATES,
  ALERT_TYPES,
  EVENT_APPLICATIONS,
  EVENT_TYPES,
  GROUPINGS,
  MACHINE_STATE_WEIGHTS,
  MACHINE_STATES,
  PLANT_MACHINES,
  RUNNING_SERVICES,
  SHOWCASE_EVENTS,
  STATE_GROUPS,
  SUPPORTED_LANGUAGES,
  type EventTypeSpec,
  type PlantApplication,
  type PlantMachineSpec,
  type PlantMachineState,
  type ServerLanguage,
  type ShowcaseEventSpec,
  type StateGroupSpec,
} from './plant-catalog';
import { EventRequestSwitch } from './event-request-switch';
import { KpiModel, kpiGroupings } from './kpi-model';
import { KeyItemModel } from './key-item-model';
import { STATUS_COLOR_APPLICATION, STATUS_COLOR_TEMPLATES } from './status-colors';

export interface PlantMachine extends PlantMachineSpec {
  readonly state: PlantMachineState;
}

/** A maintenance announcement as the maintenance topics carry it; every field is optional. */
export interface MaintenanceNotice {
  readonly startTime?: string;
  readonly endTime?: string;
  readonly message?: string;
}

/** The notice for every customer, or the one for this customer only. */
export type MaintenanceScope = 'global' | 'customer';

export interface PlantEventRecord {
  readonly eventId: number;
  readonly severity: number;
  readonly displayName: string;
  readonly eventType: number;
  readonly applicationId: number;
  readonly alertProblem: boolean;
  readonly information: string;
  /** "0" when the event concerns no machine. */
  readonly machineId: string;
  readonly lastUpdateDate: string;
  readonly lastUpdateTime: string;
  /** "0" when no action was taken. */
  readonly eventAction: string;
  readonly machineGroup: string;
  readonly machineType: string;
  readonly machineWorkCentre: string;
  readonly shiftCode: string;
  readonly operatorType: string;
}

/** Texts a test may give an added event in place of the plant's own. */
export type PlantEventTexts = Partial<Pick<PlantEventRecord, 'displayName' | 'information'>>;

/** One row of the event history; `id` is the paging cursor. */
export interface PlantEventEntry {
  readonly id: number;
  readonly event: PlantEventRecord;
}

export interface PlantAlert {
  readonly alertId: number;
  readonly alertType: number;
  readonly alertTypeText: string;
  readonly alertState: number;
  readonly applicationId: number;
  readonly extraDetails: Readonly<Record<string, string>>;
  readonly message: string;
}

/** The event history request body; an empty or absent list lets every value through. */
export interface PlantEventFilter {
  readonly severity?: readonly number[];
  readonly alertProblem?: boolean;
  readonly application?: readonly number[];
  readonly machineId?: readonly (string | number)[];
  readonly eventType?: readonly number[];
}

export interface PlantEventPage {
  readonly page: number;
  readonly count: number;
  /** 0 for the first page; else the `id` of the last entry received. */
  readonly lastEventId: number;
}

export interface PlantStateGroup {
  readonly spec: StateGroupSpec;
  /** Machine ids in the group, in machine order. */
  readonly items: readonly string[];
}

export interface EventTypeCount {
  readonly eventType: number;
  readonly eventCount: number;
  readonly percentage: number;
  readonly displayName: string;
}

export interface MostOccurredEvents {
  readonly eventTypeList: readonly EventTypeCount[];
  readonly totalCount: number;
}

export interface PlantFilterLevel {
  readonly grouping: string;
  readonly group: string;
}

export interface PlantModelOptions {
  readonly customer: string;
  readonly mode: SimulatorMode;
  /** Same seed, same plant and the same moves; random when absent. */
  readonly seed?: number;
  /** The model's clock; event times and the last 24 hours follow it. */
  readonly now?: () => Date;
  /** Events in the history at start. */
  readonly eventCount?: number;
  readonly publisherVersion?: 0 | 1;
  /** Whether one application offers colour topics of its own for its machines; off unless set. */
  readonly customStatusColors?: boolean;
  readonly maintenance?: Partial<Record<MaintenanceScope, MaintenanceNotice>>;
  /** Where the KPIs' external addresses lead; their catalogued host when absent. */
  readonly externalPageOrigin?: string;
}

interface StoredEvent {
  readonly entry: PlantEventEntry;
  readonly at: Date;
  /** Replaced in place when an alert moves on. */
  readonly alerts: PlantAlert[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The oldest events are dropped beyond this many, so that a long run stays small. */
const MAX_EVENTS = 1000;
/** Event ids are apart from the history ids, so that mixing the two up shows. */
const EVENT_ID_OFFSET = 500000;
/** Plant application whose grouping is the plant filter. */
const FILTER_APPLICATION: PlantApplication = 'Fervalo';

const FILTER_FIELD: Readonly<Record<string, keyof PlantMachineSpec>> = {
  WorkCentre: 'workCentre',
  MachineGroup: 'machineGroup',
  MachineType: 'machineType',
};

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot' }[c]};`,
  );
}

/**
 * The simulated plant: machines in their states, the applications with their groupings and
 * state groups, the server's health, maintenance notices and an event history with alerts.
 * Holds plain data; the publisher turns it into topics and the routes into answers.
 */
export class PlantModel {
  readonly customer: string;
  readonly mode: SimulatorMode;
  publisherVersion: 0 | 1;
  customStatusColors: boolean;
  /** 0 = the MQTT bridge is down. */
  bridgeState = 1;
  /** ServiceStateFlag bits of the services that run. */
  serviceStates = RUNNING_SERVICES;
  /** The KPIs of the plant and of its groups. */
  readonly kpis: KpiModel;
  /** The machines as key items: their groups, KPIs, jobs and locations. */
  readonly keyItems: KeyItemModel;
  /** How the next event history requests are answered, for tests. */
  readonly eventRequests = new EventRequestSwitch();

  private readonly _random: () => number;
  private readonly _now: () => Date;
  private readonly _machines: PlantMachine[];
  private readonly _maintenance: Record<MaintenanceScope, MaintenanceNotice | undefined>;
  /** Oldest first. */
  private _events: StoredEvent[] = [];
  private _nextId = 1;
  private _nextAlertId = 1;
  /** The id of the newest event of the seeded history; later ones came in live. */
  private _seededUpTo = 0;

  constructor(options: PlantModelOptions) {
    this.customer = options.customer;
    this.mode = options.mode;
    this.publisherVersion = options.publisherVersion ?? 1;
    this.customStatusColors = options.customStatusColors ?? false;
    const seed = options.seed ?? randomInt(2 ** 31);
    this._random = seededRandom(seed);
    this._now = options.now ?? (() => new Date());
    this._maintenance = {
      global: options.maintenance?.global,
      customer: options.maintenance?.customer,
    };
    this._machines = PLANT_MACHINES.map((spec) => ({ ...spec, state: this._randomState() }));
    this._seedHistory(options.eventCount ?? 300);
    this._seededUpTo = this._nextId - 1;
    const groupings = kpiGroupings(this.configuration().applications);
    this.kpis = new KpiModel({
      // A generator of their own, so that the KPIs leave the plant's moves as they were.
      random: seededRandom(seed ^ 0x5bd1e995),
      groups: Object.fromEntries(
        groupings.map((grouping) => [grouping, GROUPINGS[grouping] ?? []]),
      ),
      filterLevels: this.filterLevels(),
      externalPageOrigin: options.externalPageOrigin,
    });
    this.keyItems = new KeyItemModel({
      random: seededRandom(seed ^ 0x27d4eb2f),
      machines: PLANT_MACHINES,
    });
  }

  /** Root level of the plant topics: the customer in the cloud. */
  get topicRoot(): string {
    return this.mode === 'cloud' ? this.customer : ON_PREMISE_ROOT;
  }

  machines(): readonly PlantMachine[] {
    return this._machines.map((machine) => ({ ...machine }));
  }

  setMachineState(id: string, state: PlantMachineState): void {
    const index = this._machines.findIndex((machine) => machine.id === id);
    if (index < 0) {
      throw new Error(`The plant has no machine ${JSON.stringify(id)}.`);
    }
    if (!MACHINE_STATES.includes(state)) {
      throw new Error(`${JSON.stringify(state)} is no machine state.`);
    }
    this._machines[index] = { ...this._machines[index], state };
  }

  configuration() {
    const configuration = {
      applications: {
        Fervalo: {
          dataFilterItem: 'WorkCentre',
          keyItemGrouping: { Machine: 'MachineType' },
          availableGroupItems: ['WorkCentre', 'MachineGroup', 'MachineType'],
          detailItems: [],
        },
        Elvantis: {
          dataFilterItem: '',
          keyItemGrouping: { Machine: 'MachineGroup' },
          availableGroupItems: ['MachineGroup'],
          detailItems: [],
        },
      },
      publisherVersion: this.publisherVersion,
    };
    if (this.customStatusColors) {
      Object.assign(configuration.applications[STATUS_COLOR_APPLICATION], {
        detailItemsStatusColorTopic: STATUS_COLOR_TEMPLATES,
      });
    }
    return configuration;
  }

  /** The group names of each grouping; "Machine" lists the machine ids. */
  groups(): Readonly<Record<string, readonly string[]>> {
    return { ...GROUPINGS, Machine: this._machines.map((machine) => machine.id) };
  }

  /** Bridge state, "_", the service flags in base 2. */
  bridgeAndServiceStates(): string {
    return `${this.bridgeState}_${this.serviceStates.toString(2)}`;
  }

  /** The groups the plant filter may choose: those of the plant application's filter grouping. */
  filterLevels(): readonly PlantFilterLevel[] {
    const grouping = this.configuration().applications[FILTER_APPLICATION].dataFilterItem;
    return (GROUPINGS[grouping] ?? []).map((group) => ({ grouping, group }));
  }

  /** Ids of the machines in that state, of one group when a filter level is given. */
  machineIds(state: PlantMachineState, level?: PlantFilterLevel): readonly string[] {
    const field = level && FILTER_FIELD[level.grouping];
    return this._machines
      .filter((machine) => machine.state === state && (!field || machine[field] === level.group))
      .map((machine) => machine.id);
  }

  /** State groups per application, each with the machines in it. */
  stateGroups(): readonly { application: PlantApplication; groups: readonly PlantStateGroup[] }[] {
    return (Object.keys(STATE_GROUPS) as PlantApplication[]).map((application) => ({
      application,
      groups: STATE_GROUPS[application].map((spec) => ({
        spec,
        items: this._machines
          .filter((machine) => stateGroupOf(machine, application) === spec.name)
          .map((machine) => machine.id),
      })),
    }));
  }

  /** Event types of the last 24 hours, most frequent first. */
  mostOccurredEvents(): MostOccurredEvents {
    const since = this._now().getTime() - DAY_MS;
    const recent = this._events.filter((stored) => stored.at.getTime() >= since);
    const counts = new Map<number, number>();
    for (const { entry } of recent) {
      counts.set(entry.event.eventType, (counts.get(entry.event.eventType) ?? 0) + 1);
    }
    const eventTypeList = [...counts]
      .sort(([typeA, countA], [typeB, countB]) => countB - countA || typeA - typeB)
      .map(([eventType, eventCount]) => ({
        eventType,
        eventCount,
        percentage: Math.round((eventCount / recent.length) * 1000) / 10,
        displayName: EVENT_TYPES.find((type) => type.eventType === eventType)?.displayName ?? '',
      }));
    return { eventTypeList, totalCount: recent.length };
  }

  maintenance(scope: MaintenanceScope): MaintenanceNotice | undefined {
    return this._maintenance[scope];
  }

  announceMaintenance(notice: MaintenanceNotice, scope: MaintenanceScope): void {
    this._maintenance[scope] = { ...notice };
  }

  /** Clears the notice of that scope, or both. */
  clearMaintenance(scope?: MaintenanceScope): void {
    for (const key of scope ? [scope] : (['global', 'customer'] as const)) {
      this._maintenance[key] = undefined;
    }
  }

  /** History id of the newest event; 0 when there is none. */
  get lastEventId(): number {
    return this._events.at(-1)?.entry.id ?? 0;
  }

  /** The history, newest first. */
  events(): readonly PlantEventEntry[] {
    return this._events.map((stored) => stored.entry).reverse();
  }

  /** The alerts of every event that has some, oldest event first. */
  alerts(): readonly { eventId: number; alerts: readonly PlantAlert[] }[] {
    return this._events
      .filter((stored) => stored.alerts.length > 0)
      .map((stored) => ({ eventId: stored.entry.event.eventId, alerts: stored.alerts }));
  }

  /**
   * One page of the history, newest first. With a cursor the page holds the matching events
   * older than it, so that events added meanwhile never shift the pages; without one the
   * page number counts pages from the newest event.
   */
  eventPage(filter: PlantEventFilter, request: PlantEventPage): readonly PlantEventEntry[] {
    const matching = this.events().filter((entry) => matches(entry.event, filter));
    const rest =
      request.lastEventId > 0
        ? matching.filter((entry) => entry.id < request.lastEventId)
        : matching.slice(request.page * request.count);
    return rest.slice(0, request.count);
  }

  /** The event types of this server, as the event filter lists them. */
  eventTypes() {
    return EVENT_TYPES.map(({ eventType, displayName, applicationId }) => ({
      eventType,
      displayName,
      applicationId,
    }));
  }

  /** A test's own answer to the translation request, in every language; unset, the plant's. */
  translationAnswer?: Record<string, Record<string, Record<string, string>>>;

  /**
   * The server's translation table for a supported language, or undefined: the names of
   * event types and alert types under "EVENTTYPES" and "ALERTTYPES", by application name.
   */
  translations(
    language: string,
  ): Record<string, Record<string, Record<string, string>>> | undefined {
    if (!SUPPORTED_LANGUAGES.includes(language)) {
      return undefined;
    }
    if (this.translationAnswer) {
      return this.translationAnswer;
    }
    const lang: ServerLanguage = language === 'de' || language === 'fr' ? language : 'en';
    const eventTypes: Record<string, Record<string, string>> = {};
    for (const type of EVENT_TYPES) {
      const application = EVENT_APPLICATIONS[type.applicationId];
      if (type.names && application !== undefined) {
        eventTypes[application] = {
          ...eventTypes[application],
          [type.displayName]: type.names[lang],
        };
      }
    }
    const alertNames = Object.fromEntries(
      ALERT_TYPES.map((type) => [type.alertTypeText, type.names[lang]]),
    );
    const alertTypes = Object.fromEntries(
      Object.values(EVENT_APPLICATIONS).map((application) => [application, { ...alertNames }]),
    );
    return { EVENTTYPES: eventTypes, ALERTTYPES: alertTypes };
  }

  /** Adds a new event now, of a random type unless one is given. */
  addEvent(eventType?: number, machineId?: string, texts?: PlantEventTexts): PlantEventEntry {
    const type = EVENT_TYPES.find((spec) => spec.eventType === eventType);
    const machine = this._machines.find((candidate) => candidate.id === machineId);
    return this._addEvent(this._now(), type, machine, undefined, true, texts).entry;
  }

  /** The plant moves on: one or two machines change state, now and then an event comes in. */
  step(): void {
    const changes = 1 + Math.floor(this._random() * 2);
    for (let i = 0; i < changes; i++) {
      const machine = this._pick(this._machines);
      let state = this._randomState();
      while (state === machine.state) {
        state = this._randomState();
      }
      this.setMachineState(machine.id, state);
      if (state === 'AutomaticStop') {
        this.addEvent(2, machine.id);
      }
    }
    if (this._random() < 0.3) {
      this.addEvent();
    }
    if (this._random() < 0.3) {
      this._moveAlertOn();
    }
    this.kpis.step();
    this.keyItems.step();
  }

  private _seedHistory(count: number): void {
    const times: Date[] = [];
    let at = this._now().getTime();
    for (let i = 0; i < count; i++) {
      at -= (2 + this._random() * 7) * 60 * 1000;
      times.push(new Date(at));
    }
    // The newest ones show one of each kind.
    const showcase = count > 0 ? SHOWCASE_EVENTS.slice(-count) : [];
    const random = times.length - showcase.length;
    times
      .reverse()
      .forEach((time, index) =>
        this._addEvent(time, undefined, undefined, showcase[index - random]),
      );
  }

  private _addEvent(
    at: Date,
    type?: EventTypeSpec,
    given?: PlantMachine,
    showcase?: ShowcaseEventSpec,
    live = false,
    texts?: PlantEventTexts,
  ): StoredEvent {
    const spec =
      (showcase && EVENT_TYPES.find((candidate) => candidate.eventType === showcase.eventType)) ??
      type ??
      this._weighted(EVENT_TYPES, (candidate) => candidate.weight);
    const candidates = this._machines.filter(
      (machine) => spec.applicationId !== 50000 || machine.elvantis,
    );
    const concernsMachine = showcase?.machine ?? spec.machine;
    const machine = concernsMachine ? (given ?? this._pick(candidates)) : undefined;
    const id = this._nextId++;
    const alertProblem = showcase?.alertProblem ?? this._random() < 0.15;
    const information = spec.information(machine?.id ?? '0', Math.floor(this._random() * 1000));
    const hour = at.getHours();
    const event: PlantEventRecord = {
      eventId: EVENT_ID_OFFSET + id,
      severity:
        showcase?.severity ??
        Math.min(4, spec.severity + (alertProblem && spec.severity < 4 ? 1 : 0)),
      displayName: spec.displayName,
      eventType: spec.eventType,
      applicationId: spec.applicationId,
      alertProblem,
      information,
      machineId: machine?.id ?? '0',
      lastUpdateDate: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
      lastUpdateTime: `${pad(hour)}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
      eventAction:
        showcase?.eventAction ??
        (this._random() < 0.8 ? '0' : String(1 + Math.floor(this._random() * 3))),
      machineGroup: machine?.machineGroup ?? '',
      machineType: machine?.machineType ?? '',
      machineWorkCentre: machine?.workCentre ?? '',
      shiftCode: hour >= 6 && hour < 14 ? 'S1' : hour >= 14 && hour < 22 ? 'S2' : 'S3',
      operatorType: machine ? this._pick(['Operator', 'Setter', 'Maintenance']) : '',
      // A test's own texts, hostile ones among them.
      ...texts,
    };
    const alerts = showcase?.alertShowcase
      ? this._showcaseAlerts(event)
      : this._randomAlerts(event, alertProblem, live);
    const stored: StoredEvent = { entry: { id, event }, at, alerts };
    this._events.push(stored);
    if (this._events.length > MAX_EVENTS) {
      this._events.splice(0, this._events.length - MAX_EVENTS);
    }
    return stored;
  }

  private _randomAlerts(event: PlantEventRecord, problem: boolean, live: boolean): PlantAlert[] {
    const alertCount = problem ? 1 + Math.floor(this._random() * 2) : this._random() < 0.25 ? 1 : 0;
    return Array.from({ length: alertCount }, () => this._makeAlert(event, problem, live));
  }

  /** One alert of each kind the alert screens tell apart. */
  private _showcaseAlerts(event: PlantEventRecord): PlantAlert[] {
    const title = escapeHtml(
      `${event.displayName} (${event.lastUpdateDate} ${event.lastUpdateTime})`,
    );
    return SHOWCASE_ALERTS.map((spec) => {
      const facts: [string, string][] = [
        ['Machine', escapeHtml(event.machineId)],
        ['Information', escapeHtml(event.information)],
        ['Alert type', spec.alertTypeText],
      ];
      return {
        alertId: this._nextAlertId++,
        alertType: spec.alertType,
        alertTypeText: spec.alertTypeText,
        alertState: spec.alertState,
        applicationId: event.applicationId,
        extraDetails: {
          Recipient: ALERT_RECIPIENTS[spec.alertState % ALERT_RECIPIENTS.length],
          message: event.information,
          Sent: `${event.lastUpdateDate} ${event.lastUpdateTime}`,
        },
        message: spec.html
          ? showcaseHtmlMessage(title, facts, spec.hostile === true)
          : `${spec.alertTypeText} <b>not bold</b> for ${event.machineId}: ${event.information}`,
      };
    });
  }

  /** A recent alert that was raised live is handled now and then. */
  private _moveAlertOn(): void {
    for (const stored of [...this._events].reverse()) {
      if (stored.entry.id <= this._seededUpTo) {
        return;
      }
      const index = stored.alerts.findIndex((alert) => alert.alertState === 1);
      if (index >= 0) {
        stored.alerts[index] = { ...stored.alerts[index], alertState: 6 };
        return;
      }
    }
  }

  private _makeAlert(event: PlantEventRecord, problem: boolean, live = false): PlantAlert {
    const type = this._pick(ALERT_TYPES);
    const title = `${event.displayName} (${event.lastUpdateDate} ${event.lastUpdateTime})`;
    const message = type.html
      ? '<!DOCTYPE html><html><body style="font-family:sans-serif">' +
        `<h3>${escapeHtml(title)}</h3><p>${escapeHtml(event.information)}</p></body></html>`
      : `${title}: ${event.information}`;
    return {
      alertId: this._nextAlertId++,
      alertType: type.alertType,
      alertTypeText: type.alertTypeText,
      // An alert problem is an alert that was not handled.
      // Live ones start out created, so that they can be seen to move on.
      alertState: problem
        ? this._pick([1, 10])
        : live
          ? 1
          : this._pick(ALERT_STATES.filter((s) => s > 1)),
      applicationId: event.applicationId,
      extraDetails: {
        Recipient: this._pick(ALERT_RECIPIENTS),
        Sent: `${event.lastUpdateDate} ${event.lastUpdateTime}`,
        message: event.information,
      },
      message,
    };
  }

  private _randomState(): PlantMachineState {
    return this._weighted(MACHINE_STATES, (state) => MACHINE_STATE_WEIGHTS[state]);
  }

  private _pick<T>(items: readonly T[]): T {
    return items[Math.floor(this._random() * items.length)];
  }

  private _weighted<T>(items: readonly T[], weight: (item: T) => number): T {
    let rest = this._random() * items.reduce((sum, item) => sum + weight(item), 0);
    for (const item of items) {
      rest -= weight(item);
      if (rest < 0) {
        return item;
      }
    }
    return items[items.length - 1];
  }
}

/** Which state group of an application a machine stands in, by its state. */
function stateGroupOf(machine: PlantMachine, application: PlantApplication): string | undefined {
  const running = machine.state === 'Running' || machine.state === 'DeclaredRunning';
  if (application === 'Elvantis') {
    if (!machine.elvantis) {
      return undefined;
    }
    const stopped = machine.state === 'AutomaticStop' || machine.state === 'DeclaredStop';
    return running ? 'Measuring' : stopped ? 'ToolChange' : undefined;
  }
  if (running) {
    return 'Producing';
  }
  if (machine.state === 'AutomaticStop') {
    return 'Breakdown';
  }
  if (machine.state === 'DeclaredStop') {
    // The reason of a declared stop is fixed per machine, so that a test can tell it.
    return Number(machine.id) % 2 === 0 ? 'Setup' : 'NoOrder';
  }
  return undefined;
}

function matches(event: PlantEventRecord, filter: PlantEventFilter): boolean {
  const allows = <T>(list: readonly T[] | undefined, value: T) =>
    !list || list.length === 0 || list.includes(value);
  return (
    allows(filter.severity, event.severity) &&
    (!filter.alertProblem || event.alertProblem) &&
    allows(filter.application, event.applicationId) &&
    allows(filter.machineId?.map(String), event.machineId) &&
    allows(filter.eventType, event.eventType)
  );
}
