import type { KpiPeriod } from './kpi-catalog';
import type { KpiLevel, KpiValue } from './kpi-model';
import type { JobSequence } from './key-item-catalog';
import { keyItemTopics } from './key-item-publisher';
import { kpiTopics } from './kpi-publisher';
import { MACHINE_STATE_TOPICS, MACHINE_STATES, type PlantMachineState } from './plant-catalog';
import type {
  MaintenanceNotice,
  MaintenanceScope,
  PlantEventEntry,
  PlantEventTexts,
  PlantFilterLevel,
  PlantModel,
} from './plant-model';
import { statusColorTopics } from './status-colors';

/** Publishes one message; the broker's own publish or the simulator's. */
export type PlantPublish = (
  topic: string,
  payload: string,
  options: { readonly retain: boolean },
) => Promise<void>;

export interface PlantPublisherOptions {
  /** Milliseconds between two moves of the plant; 0 leaves it still. */
  readonly intervalMs?: number;
  /** Receives failures of the timer's publications. */
  readonly log?: (line: string) => void;
}

/** Announcements for every customer; the per-customer topic adds "/" and the customer. */
export const MAINTENANCE_TOPIC = 'RULK/Mivora/Events/Maintenance';

const DEFAULT_INTERVAL_MS = 3000;

/**
 * Publishes the plant model as the MES server does: every topic retained, under the plant's
 * root. Only topics whose payload changed go out again, and a topic that no longer exists is
 * cleared with an empty retained message. A timer moves the plant on every few seconds.
 */
export class PlantPublisher {
  readonly model: PlantModel;

  private readonly _publish: PlantPublish;
  private readonly _intervalMs: number;
  private readonly _log: (line: string) => void;
  /** Payloads a test set, which win over the model's. */
  private readonly _overrides = new Map<string, string>();
  private readonly _published = new Map<string, string>();
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _running = false;
  /** Publications go out one flush after the other. */
  private _work: Promise<void> = Promise.resolve();

  constructor(model: PlantModel, publish: PlantPublish, options: PlantPublisherOptions = {}) {
    this.model = model;
    this._publish = publish;
    this._intervalMs = options.intervalMs ?? DEFAULT_INTERVAL_MS;
    this._log = options.log ?? (() => undefined);
  }

  /** Publishes every topic, then starts moving the plant. Calling it again changes nothing. */
  async start(): Promise<void> {
    if (this._running) {
      return;
    }
    this._running = true;
    await this.flush();
    if (this._intervalMs > 0 && this._running) {
      this._timer = setInterval(() => {
        this.tick().catch((error: unknown) =>
          this._log(`Plant simulator: publishing the plant failed: ${String(error)}`),
        );
      }, this._intervalMs);
      this._timer.unref();
    }
  }

  /** Stops the timer and waits for publications under way; later changes are not published. */
  async stop(): Promise<void> {
    this._running = false;
    clearInterval(this._timer);
    this._timer = undefined;
    await this._work.catch(() => undefined);
  }

  /** Every topic with the payload it has now: the model's, with the payloads a test set. */
  topics(): ReadonlyMap<string, string> {
    const model = this.model;
    const root = model.topicRoot;
    const get = `${root}/Mivora/Get`;
    const topics = new Map<string, string>();
    topics.set(`${get}/Configuration`, JSON.stringify(model.configuration()));
    for (const [grouping, groups] of Object.entries(model.groups())) {
      topics.set(`${get}/Groups/${grouping}`, JSON.stringify(groups));
    }
    topics.set(`${root}/System/Get/BridgeAndServiceStates`, model.bridgeAndServiceStates());

    for (const level of [undefined, ...model.filterLevels()]) {
      for (const state of MACHINE_STATES) {
        const ids = model.machineIds(state, level);
        const topic = machinesTopic(get, state, level);
        topics.set(topic, String(ids.length));
        topics.set(`${topic}/MachineIds`, JSON.stringify(ids));
      }
    }

    for (const { application, groups } of model.stateGroups()) {
      for (const { spec, items } of groups) {
        const topic = `${get}/Status/${application}/StateGroup/${spec.name}`;
        const { color, displayName, icon, iconClass, translations, index, statusType } = spec;
        topics.set(
          topic,
          JSON.stringify({
            color,
            displayName,
            grouping: 'Machine',
            icon,
            iconClass,
            translations,
            index,
            statusType,
          }),
        );
        topics.set(`${topic}/Count`, String(items.length));
        topics.set(`${topic}/Items`, JSON.stringify({ itemType: 'Machine', items }));
      }
    }

    topics.set(`${get}/Events/MostOccuredEvents`, JSON.stringify(model.mostOccurredEvents()));
    topics.set(`${get}/Events/LastEventId`, String(model.lastEventId));
    for (const { eventId, alerts } of model.alerts()) {
      for (const alert of alerts) {
        topics.set(
          `${get}/Events/LastDay/${eventId}/Alerts/${alert.alertId}`,
          JSON.stringify(alert),
        );
      }
    }

    topics.set(MAINTENANCE_TOPIC, maintenancePayload(model.maintenance('global')));
    topics.set(
      `${MAINTENANCE_TOPIC}/${model.customer}`,
      maintenancePayload(model.maintenance('customer')),
    );

    for (const [topic, payload] of kpiTopics(model.kpis, root, model.publisherVersion)) {
      topics.set(topic, payload);
    }

    for (const [topic, payload] of keyItemTopics(model.keyItems, root, model.publisherVersion)) {
      topics.set(topic, payload);
    }

    for (const [topic, payload] of statusColorTopics(model)) {
      topics.set(topic, payload);
    }

    for (const [topic, payload] of this._overrides) {
      topics.set(topic, payload);
    }
    return topics;
  }

  /** What went out last on each topic that holds a retained message. */
  published(): ReadonlyMap<string, string> {
    return new Map(this._published);
  }

  /** Publishes the topics whose payload changed since they last went out. */
  flush(): Promise<void> {
    const next = this._work.then(() => this._flush());
    this._work = next.catch(() => undefined);
    return next;
  }

  /** Moves the plant on one step and publishes what changed. */
  tick(): Promise<void> {
    this.model.step();
    return this.flush();
  }

  setMachineState(machineId: string, state: PlantMachineState): Promise<void> {
    this.model.setMachineState(machineId, state);
    return this.flush();
  }

  /** Adds an event now and moves the last event id on to it. */
  async addEvent(
    eventType?: number,
    machineId?: string,
    texts?: PlantEventTexts,
  ): Promise<PlantEventEntry> {
    const entry = this.model.addEvent(eventType, machineId, texts);
    await this.flush();
    return entry;
  }

  announceMaintenance(notice: MaintenanceNotice, scope: MaintenanceScope = 'global') {
    this.model.announceMaintenance(notice, scope);
    return this.flush();
  }

  /** Clears the notice of that scope, or both. */
  clearMaintenance(scope?: MaintenanceScope): Promise<void> {
    this.model.clearMaintenance(scope);
    return this.flush();
  }

  setPublisherVersion(version: 0 | 1): Promise<void> {
    this.model.publisherVersion = version;
    return this.flush();
  }

  /**
   * Gives a KPI a value, at the plant or at a group, and publishes it: a number (a fraction for
   * "%" items) or the text of a time or list item.
   */
  async setKpiValue(
    period: KpiPeriod,
    name: string,
    value: number | string,
    level?: KpiLevel,
  ): Promise<KpiValue> {
    const payload = this.model.kpis.setValue(period, name, value, level);
    await this.flush();
    return payload;
  }

  /** Gives a machine's job that many locations (0 publishes an empty list) and publishes it. */
  setLocationCount(machineId: string, sequence: JobSequence, count: number): Promise<void> {
    this.model.keyItems.setLocationCount(machineId, sequence, count);
    return this.flush();
  }

  setServerState(bridgeState: number, serviceStates: number): Promise<void> {
    this.model.bridgeState = bridgeState;
    this.model.serviceStates = serviceStates;
    return this.flush();
  }

  /** Puts this payload on the topic (a whole topic, root included) until it is cleared. */
  setPayload(topic: string, payload: string | object): Promise<void> {
    this._overrides.set(topic, typeof payload === 'string' ? payload : JSON.stringify(payload));
    return this.flush();
  }

  /** Gives the topic back to the model; a topic the model has not is cleared. */
  clearPayload(topic: string): Promise<void> {
    this._overrides.delete(topic);
    return this.flush();
  }

  private async _flush(): Promise<void> {
    if (!this._running) {
      return;
    }
    const topics = this.topics();
    for (const [topic, payload] of topics) {
      if (this._published.get(topic) !== payload) {
        await this._publish(topic, payload, { retain: true });
        this._published.set(topic, payload);
      }
    }
    for (const topic of [...this._published.keys()].filter((known) => !topics.has(known))) {
      // An empty retained message removes the broker's retained one.
      await this._publish(topic, '', { retain: true });
      this._published.delete(topic);
    }
  }
}

function machinesTopic(get: string, state: PlantMachineState, level?: PlantFilterLevel): string {
  const levels = level ? [level.grouping, level.group] : [];
  return [`${get}/Machines`, ...levels, MACHINE_STATE_TOPICS[state]].join('/');
}

/** The empty text when nothing is announced. */
function maintenancePayload(notice: MaintenanceNotice | undefined): string {
  return notice ? JSON.stringify(notice) : '';
}
