import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  SimulatorBroker,
  BROKER_PATH,
  type BrokerConnection,
  type BrokerSubscribeRecord,
  type BrokerSubscription,
  type RefusedLogin,
  type RetainedMessage,
  type TokenVerifier,
} from './broker';
import { SimulatorHub } from './hub/simulator-hub';
import { SimulatorHttpServer, type RecordedRequest, type SimulatorRoutes } from './http-server';
import { PlantModel, type PlantModelOptions } from './plant/plant-model';
import { PlantPublisher } from './plant/plant-publisher';
import { commonSettingsRoutes } from './routes/common-settings-routes';
import { DemoMachineStore, demoServiceRoutes } from './routes/demo-service-routes';
import { eventsRoutes } from './routes/events-routes';
import { ExternalPageServer } from './routes/external-page-server';
import { groupRoutes } from './routes/group-routes';
import { MachineActionDesk, machineActionRoutes } from './routes/machine-action-routes';
import { mivoraApiRoutes } from './routes/mivora-api-routes';
import { PushStore } from './routes/push-store';
import { pushRoutes } from './routes/push-routes';
import { registryRoutes } from './routes/registry-routes';
import { translationRoutes } from './routes/translation-routes';
import { TrendDesk, trendRoutes } from './routes/trend-routes';
import { DEFAULT_SIMULATOR_CONFIG, assertPort, type SimulatorConfig } from './simulator-config';
import { SecurityService } from './security/security-service';
import { createTokenVerifier } from './security/token-verifier';
import { SiteModel, urlHost } from './site-model';
import { ValueRate, type ValueRateOptions } from './value-rate';

export interface PlantSimulatorOptions {
  /** Decides logins other than the guest account; refuses them by default. */
  readonly tokenVerifier?: TokenVerifier;
  /** REST resources beyond "/health", the common settings, the registry and push notifications. */
  readonly routes?: readonly SimulatorRoutes[];
  /** Receives the simulator's own notes (refused logins and the like). Silent by default. */
  readonly log?: (line: string) => void;
  /** Seed, clock, history, version, maintenance and timer of the plant; false publishes nothing. */
  readonly plant?:
    | (Partial<Omit<PlantModelOptions, 'customer' | 'mode' | 'externalPageOrigin'>> & {
        readonly intervalMs?: number;
      })
    | false;
  /** Port of the external page on the simulator's host; a free one when absent or 0. */
  readonly externalPagePort?: number;
}

export interface PublishOptions {
  readonly retain?: boolean;
  readonly qos?: 0 | 1;
}

const POLL_MS = 20;

/** The customer's MES server and its broker on loopback, driven and inspected from code. */
export class PlantSimulator {
  readonly config: SimulatorConfig;
  readonly host: string;
  readonly httpPort: number;
  readonly guestPort: number;
  readonly securePort: number;
  /** What the REST resources answer from; brand and security switch may be changed. */
  readonly site: SiteModel;
  /** Installations and notifications the push-notification resources received. */
  readonly push: PushStore;
  /** The OpenID Connect provider at "/MicroserviceSecurity" and its token checks. */
  readonly security: SecurityService;
  /** The simulated plant: its model (`plant.model`) and what goes out over MQTT. */
  readonly plant: PlantPublisher;
  /** Messages and output actions the machine action resource received, and its next answers. */
  readonly machineActions: MachineActionDesk;
  /** The microservices' real-time hub at "/<key>/Events". */
  readonly hub: SimulatorHub;
  /** The trend requests received, and the trend resource's next answers. */
  readonly trend: TrendDesk;
  /** The page the KPIs' external addresses lead to, and what it was sent. */
  readonly externalPage: ExternalPageServer;

  private readonly _http: SimulatorHttpServer;
  private readonly _broker: SimulatorBroker;
  /** Serialises restarts and the stop so that they never overlap. */
  private _work: Promise<void> = Promise.resolve();
  private _stopped: Promise<void> | undefined;
  private _removeOwnDataDir: () => Promise<void> = async () => undefined;
  private readonly _rates = new Set<ValueRate>();

  private constructor(
    config: SimulatorConfig,
    site: SiteModel,
    push: PushStore,
    security: SecurityService,
    plant: PlantPublisher,
    http: SimulatorHttpServer,
    broker: SimulatorBroker,
    machineActions: MachineActionDesk,
    hub: SimulatorHub,
    trend: TrendDesk,
    externalPage: ExternalPageServer,
  ) {
    this.config = config;
    this.host = config.host;
    this.site = site;
    this.push = push;
    this.security = security;
    this.plant = plant;
    this.machineActions = machineActions;
    this._http = http;
    this._broker = broker;
    this.hub = hub;
    this.trend = trend;
    this.externalPage = externalPage;
    this.httpPort = http.port;
    [this.guestPort, this.securePort] = broker.ports;
  }

  /** Starts the HTTP server and the broker; fields not given take the built-in defaults. */
  static async start(
    config: Partial<SimulatorConfig> = {},
    options: PlantSimulatorOptions = {},
  ): Promise<PlantSimulator> {
    const full: SimulatorConfig = { ...DEFAULT_SIMULATOR_CONFIG, ...config };
    assertPort('httpPort', full.httpPort);
    assertPort('guestPort', full.guestPort);
    assertPort('securePort', full.securePort);

    // A folder of its own unless one is named; that one is gone again after the stop.
    const dataDir = full.dataDir ?? (await mkdtemp(join(tmpdir(), 'mivora-simulator-')));
    const ownDataDir = full.dataDir === undefined ? dataDir : undefined;
    const removeOwnDataDir = async () => {
      if (ownDataDir) {
        await rm(ownDataDir, { recursive: true, force: true });
      }
    };
    try {
      await mkdir(dataDir, { recursive: true, mode: 0o700 });
      return await PlantSimulator._start(full, options, dataDir, removeOwnDataDir);
    } catch (error) {
      await removeOwnDataDir();
      throw error;
    }
  }

  private static async _start(
    full: SimulatorConfig,
    options: PlantSimulatorOptions,
    dataDir: string,
    removeOwnDataDir: () => Promise<void>,
  ): Promise<PlantSimulator> {
    // The KPIs' external addresses name it, so it listens before the plant is made.
    const externalPage = await ExternalPageServer.start(full.host, options.externalPagePort ?? 0);
    try {
      return await PlantSimulator._startServers(
        full,
        options,
        dataDir,
        removeOwnDataDir,
        externalPage,
      );
    } catch (error) {
      await externalPage.close();
      throw error;
    }
  }

  private static async _startServers(
    full: SimulatorConfig,
    options: PlantSimulatorOptions,
    dataDir: string,
    removeOwnDataDir: () => Promise<void>,
    externalPage: ExternalPageServer,
  ): Promise<PlantSimulator> {
    const site = new SiteModel(full);
    const push = new PushStore();
    const security = await SecurityService.create(full, { log: options.log, dataDir });
    site.security = security;
    const plantOptions = options.plant || {};
    const plantModel = new PlantModel({
      maintenance: full.maintenance,
      customStatusColors: true,
      ...plantOptions,
      customer: full.customer,
      mode: full.mode,
      externalPageOrigin: externalPage.url,
    });
    const trend = new TrendDesk();
    const machineActions = new MachineActionDesk();
    const hub = new SimulatorHub({ log: options.log });
    const http = await SimulatorHttpServer.start({
      host: full.host,
      port: full.httpPort,
      appOrigins: full.appOrigins,
      routes: [
        commonSettingsRoutes(site),
        mivoraApiRoutes(site),
        security.routes(),
        registryRoutes(site),
        pushRoutes(site, push),
        eventsRoutes(site, plantModel),
        groupRoutes(site, plantModel.keyItems),
        translationRoutes(site, plantModel),
        machineActionRoutes(site, plantModel, machineActions),
        trendRoutes(site, plantModel, trend),
        hub.routes(),
        demoServiceRoutes(new DemoMachineStore(hub)),
        ...(options.routes ?? []),
      ],
    });
    try {
      // The provider's addresses name the HTTP port, known only once it listens.
      await security.attach(`http://${urlHost(full.host)}:${http.port}`);
      const broker = await SimulatorBroker.start({
        host: full.host,
        ports: [full.guestPort, full.securePort],
        guestPassword: full.guestPassword,
        tokenVerifier: options.tokenVerifier ?? createTokenVerifier(security),
        log: options.log,
      });
      const plant = new PlantPublisher(
        plantModel,
        (topic, payload, { retain }) => broker.publish(topic, payload, { retain, qos: 1 }),
        { intervalMs: plantOptions.intervalMs, log: options.log },
      );
      try {
        if (options.plant !== false) {
          await plant.start();
        }
      } catch (error) {
        await broker.close();
        throw error;
      }
      const simulator = new PlantSimulator(
        full,
        site,
        push,
        security,
        plant,
        http,
        broker,
        machineActions,
        hub,
        trend,
        externalPage,
      );
      simulator._removeOwnDataDir = removeOwnDataDir;
      // Answers that name ports wait for this: the broker's are known only now.
      site.attach(simulator);
      return simulator;
    } catch (error) {
      await http.close();
      throw error;
    }
  }

  get httpUrl(): string {
    return `http://${this._urlHost}:${this.httpPort}`;
  }

  get guestBrokerUrl(): string {
    return `ws://${this._urlHost}:${this.guestPort}${BROKER_PATH}`;
  }

  get secureBrokerUrl(): string {
    return `ws://${this._urlHost}:${this.securePort}${BROKER_PATH}`;
  }

  /** Decides logins other than the guest account. */
  set tokenVerifier(verifier: TokenVerifier) {
    this._broker.tokenVerifier = verifier;
  }

  /** Stops every listener and frees the ports. Safe to call more than once. */
  stop(): Promise<void> {
    this._stopped ??= this._enqueue(async () => {
      this._rates.forEach((rate) => rate.stop());
      await this.plant.stop();
      await this._broker.close();
      await this._http.close();
      await this.externalPage.close();
      await this._removeOwnDataDir();
    });
    return this._stopped;
  }

  /** Drops every MQTT client, stays down for downMs, then listens on the same ports again. */
  restartBroker(downMs = 0): Promise<void> {
    return this._enqueue(() => this._broker.restart(downMs));
  }

  /** Publishes as the plant would; objects go out as JSON text. */
  publish(topic: string, payload: string | object, options: PublishOptions = {}): Promise<void> {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    return this._broker.publish(topic, text, {
      retain: options.retain ?? false,
      qos: options.qos ?? 1,
    });
  }

  /**
   * Starts publishing values at a fixed rate over the given topics (see `ValueRate`); it ends
   * with its `stop()` or with the simulator's.
   */
  startValueRate(options: ValueRateOptions): ValueRate {
    const rate = new ValueRate(options, (topic, payload, publish) =>
      this._broker.publish(topic, payload, publish),
    );
    this._rates.add(rate);
    rate.start();
    return rate;
  }

  connections(): readonly BrokerConnection[] {
    return this._broker.connections();
  }

  subscriptions(): readonly BrokerSubscription[] {
    return this._broker.subscriptions();
  }

  subscribeLog(): readonly BrokerSubscribeRecord[] {
    return this._broker.subscribeLog();
  }

  refusedLogins(): readonly RefusedLogin[] {
    return this._broker.refusedLogins();
  }

  /** The retained messages on the topics the filter matches, wildcards allowed. */
  retained(filter: string): Promise<RetainedMessage[]> {
    return this._broker.retained(filter);
  }

  requests(): readonly RecordedRequest[] {
    return this._http.requests();
  }

  /** Empties the logs of SUBSCRIBEs, refused logins and requests. */
  clearLogs(): void {
    this._broker.clearLogs();
    this._http.clearLogs();
  }

  /**
   * Resolves once the predicate holds; rejects when it still does not after timeoutMs.
   * `description` names the condition in that rejection.
   */
  async waitFor(
    predicate: (simulator: PlantSimulator) => boolean | Promise<boolean>,
    timeoutMs = 5000,
    description = 'condition',
  ): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      if (await predicate(this)) {
        return;
      }
      if (Date.now() >= until) {
        throw new Error(`Plant simulator: ${description} still false after ${timeoutMs} ms.`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  private get _urlHost(): string {
    return this.host.includes(':') ? `[${this.host}]` : this.host;
  }

  private _enqueue(work: () => Promise<void>): Promise<void> {
    const next = this._work.then(work);
    // A failed step must not block the ones after it.
    this._work = next.catch(() => undefined);
    return next;
  }
}
