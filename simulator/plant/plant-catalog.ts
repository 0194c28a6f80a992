/** The fixed make-up of the simulated plant: its machines, state groups, event and alert types. */

/** Machine states under the names the machine-state topics carry. */
export type PlantMachineState =
  | 'Running'
  | 'Offline'
  | 'AutomaticStop'
  | 'DeclaredStop'
  | 'DeclaredRunning'
  | 'OutProduction';

/** Topic level of each machine state below "Mivora/Get/Machines". */
export const MACHINE_STATE_TOPICS: Readonly<Record<PlantMachineState, string>> = {
  Running: 'RunningMachines',
  Offline: 'OfflineMachines',
  AutomaticStop: 'AutomaticStopMachines',
  DeclaredStop: 'DeclaredStopMachines',
  DeclaredRunning: 'DeclaredRunningMachines',
  OutProduction: 'OutOfProductionMachines',
};

export const MACHINE_STATES = Object.keys(MACHINE_STATE_TOPICS) as readonly PlantMachineState[];

/** How often a machine takes each state when the plant moves on (weights, not shares). */
export const MACHINE_STATE_WEIGHTS: Readonly<Record<PlantMachineState, number>> = {
  Running: 50,
  DeclaredRunning: 10,
  AutomaticStop: 14,
  DeclaredStop: 12,
  Offline: 8,
  OutProduction: 6,
};

/** The applications of this plant, as the configuration names them. */
export type PlantApplication = 'Fervalo' | 'Elvantis';

export interface PlantMachineSpec {
  readonly id: string;
  readonly workCentre: string;
  readonly machineGroup: string;
  readonly machineType: string;
  /** Whether Elvantis measures on this machine as well. */
  readonly elvantis: boolean;
}

const WORK_CENTRES = ['Hall A__Line 1', 'Hall A__Line 2', 'Hall B__Line 1'];
const MACHINE_KINDS = [
  { machineGroup: 'Presses', machineType: 'P-200', elvantis: false },
  { machineGroup: 'Lathes', machineType: 'L-50', elvantis: true },
  { machineGroup: 'Mills', machineType: 'M-80', elvantis: true },
];

/** Twelve machines, four per work centre; presses, lathes and mills take turns. */
export const PLANT_MACHINES: readonly PlantMachineSpec[] = Array.from({ length: 12 }, (_, i) => ({
  id: String(1001 + i),
  workCentre: WORK_CENTRES[Math.floor(i / 4)],
  ...MACHINE_KINDS[i % 3],
}));

export const GROUPINGS: Readonly<Record<string, readonly string[]>> = {
  WorkCentre: WORK_CENTRES,
  MachineGroup: MACHINE_KINDS.map((kind) => kind.machineGroup),
  MachineType: MACHINE_KINDS.map((kind) => kind.machineType),
};

export type RunStopState = 'Run' | 'Stop';

export interface StateGroupSpec {
  readonly name: string;
  /** StatusColor number, 1 to 9. */
  readonly color: number;
  readonly displayName: string;
  readonly icon: string;
  readonly iconClass: string;
  readonly index: number;
  readonly statusType: RunStopState;
  readonly translations: Readonly<Record<string, string>>;
}

function icon(color: string, shape: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    `<g fill="none" stroke="${color}" stroke-width="4">${shape}</g></svg>`
  );
}

/** State groups per application, in the order they are published (not their display order). */
export const STATE_GROUPS: Readonly<Record<PlantApplication, readonly StateGroupSpec[]>> = {
  Fervalo: [
    {
      name: 'Producing',
      color: 1,
      displayName: 'Producing',
      icon: icon('#00a75d', '<circle cx="24" cy="24" r="18"/><path d="M19 15 L33 24 L19 33 Z"/>'),
      iconClass: 'rulk-icon-machine-running',
      index: 1,
      statusType: 'Run',
      translations: { en: 'Producing', de: 'Produktion', fr: 'Production' },
    },
    {
      name: 'Setup',
      color: 5,
      displayName: 'Setup',
      icon: icon(
        '#f08155',
        '<circle cx="24" cy="24" r="8"/><path d="M24 4 V12 M24 36 V44 M4 24 H12 M36 24 H44"/>',
      ),
      iconClass: 'rulk-icon-machine-declared-stop',
      index: 3,
      statusType: 'Stop',
      translations: { en: 'Setup', de: 'Rüsten', fr: 'Réglage' },
    },
    {
      name: 'Breakdown',
      color: 2,
      displayName: 'Breakdown',
      icon: icon('#ea5045', '<path d="M24 6 L44 40 H4 Z"/><path d="M24 18 V28 M24 32 V35"/>'),
      iconClass: 'rulk-icon-machine-automatic-stop',
      index: 2,
      statusType: 'Stop',
      translations: { en: 'Breakdown', de: 'Störung', fr: 'Panne' },
    },
    {
      name: 'NoOrder',
      color: 4,
      displayName: 'No order',
      icon: icon(
        '#553f92',
        '<rect x="8" y="8" width="32" height="32" rx="4"/><path d="M14 34 L34 14"/>',
      ),
      iconClass: 'rulk-icon-machine-declared-stop',
      index: 4,
      statusType: 'Stop',
      translations: { en: 'No order', de: 'Kein Auftrag', fr: 'Pas d’ordre' },
    },
  ],
  Elvantis: [
    {
      name: 'Measuring',
      color: 7,
      displayName: 'Measuring',
      icon: '',
      iconClass: 'rulk-icon-machine-running',
      index: 2,
      statusType: 'Run',
      translations: { en: 'Measuring', de: 'Messen', fr: 'Mesure' },
    },
    {
      name: 'ToolChange',
      color: 8,
      displayName: 'Tool change',
      icon: '',
      iconClass: 'rulk-icon-machine-declared-stop',
      index: 1,
      statusType: 'Stop',
      translations: { en: 'Tool change', de: 'Werkzeugwechsel', fr: 'Changement d’outil' },
    },
  ],
};

/** Languages the server has its own names in; the other supported ones get the English names. */
export type ServerLanguage = 'en' | 'de' | 'fr';

export const SUPPORTED_LANGUAGES: readonly string[] = [
  'cs',
  'da',
  'de',
  'en',
  'es',
  'fil',
  'fr',
  'el',
  'hu',
  'id',
  'it',
  'ja',
  'ko',
  'lv',
  'ms',
  'nl',
  'no',
  'pl',
  'pt',
  'ro',
  'ru',
  'zh-Hans',
  'sv',
  'th',
  'tr',
  'vi',
];

/** An application id that is no EventApplicationId. */
export const UNKNOWN_APPLICATION_ID = 90000;

/** EventApplicationId numbers and the names they stand under in translation keys. */
export const EVENT_APPLICATIONS: Readonly<Record<number, string>> = {
  0: 'Events & Alerts',
  10000: 'MES',
  20000: 'Ardelon',
  50000: 'Elvantis',
  60000: 'Nadrelo',
  70000: 'Mivora',
};

export interface EventTypeSpec {
  readonly eventType: number;
  readonly displayName: string;
  readonly applicationId: number;
  /** Severity number: Internal 0 to Critical 4. */
  readonly severity: number;
  /** Whether the event concerns a machine; Elvantis types only the machines it measures on. */
  readonly machine: boolean;
  /** How often the type occurs (weights, not shares). */
  readonly weight: number;
  readonly information: (machineId: string, value: number) => string;
  /** The server's names; absent for a type it has none for. */
  readonly names?: Readonly<Record<ServerLanguage, string>>;
}

export const EVENT_TYPES: readonly EventTypeSpec[] = [
  {
    eventType: 1,
    displayName: 'Overheat',
    applicationId: 0,
    severity: 3,
    machine: true,
    weight: 6,
    information: (m, v) => `Spindle temperature ${60 + (v % 40)} °C on machine ${m}`,
    names: { en: 'Overheating', de: 'Überhitzung', fr: 'Surchauffe' },
  },
  {
    eventType: 2,
    displayName: 'MachineStopped',
    applicationId: 10000,
    severity: 2,
    machine: true,
    weight: 14,
    information: (m) => `Machine ${m} stopped without a declaration`,
    names: { en: 'Machine stopped', de: 'Maschine gestoppt', fr: 'Machine arrêtée' },
  },
  {
    eventType: 3,
    displayName: 'JobFinished',
    applicationId: 10000,
    severity: 1,
    machine: true,
    weight: 10,
    information: (m, v) => `Job J-${24000 + v} finished on machine ${m}`,
    names: { en: 'Job finished', de: 'Auftrag beendet', fr: 'Ordre terminé' },
  },
  {
    eventType: 4,
    displayName: 'MaterialShortage',
    applicationId: 10000,
    severity: 2,
    machine: true,
    weight: 5,
    information: (m, v) => `Coil stock for machine ${m} below ${5 + (v % 10)} %`,
    names: { en: 'Material shortage', de: 'Materialmangel', fr: 'Manque de matière' },
  },
  {
    eventType: 5,
    displayName: 'ToolBreak',
    applicationId: 50000,
    severity: 4,
    machine: true,
    weight: 3,
    information: (m, v) => `Tool T${1 + (v % 24)} broken on machine ${m}`,
    names: { en: 'Tool break', de: 'Werkzeugbruch', fr: 'Bris d’outil' },
  },
  {
    eventType: 6,
    displayName: 'OutOfTolerance',
    applicationId: 50000,
    severity: 3,
    machine: true,
    weight: 4,
    information: (m, v) =>
      `Diameter ${((v % 50) / 100 + 0.05).toFixed(2)} mm over tolerance on machine ${m}`,
    names: { en: 'Out of tolerance', de: 'Außerhalb der Toleranz', fr: 'Hors tolérance' },
  },
  {
    eventType: 7,
    displayName: 'DoorOpened',
    applicationId: 20000,
    severity: 2,
    machine: true,
    weight: 4,
    information: (m) => `Safety door of machine ${m} opened while running`,
    names: { en: 'Safety door opened', de: 'Schutztür geöffnet', fr: 'Porte de sécurité ouverte' },
  },
  {
    eventType: 8,
    displayName: 'ShiftStarted',
    applicationId: 10000,
    severity: 1,
    machine: false,
    weight: 2,
    information: () => 'A new shift started',
    names: { en: 'Shift started', de: 'Schicht begonnen', fr: 'Équipe commencée' },
  },
  {
    eventType: 9,
    displayName: 'ServerRestarted',
    applicationId: 70000,
    severity: 0,
    machine: false,
    weight: 1,
    information: () => 'The Mivora server was restarted',
  },
  {
    // Named neither by the server nor by the app: lists show its display name.
    eventType: 10,
    displayName: 'SensorDrift',
    applicationId: 60000,
    severity: 2,
    machine: true,
    weight: 2,
    information: (m, v) => `Sensor S${1 + (v % 8)} of machine ${m} drifts`,
  },
  {
    // An application the app does not know, so the server has no name for it either; the
    // history holds one such event.
    eventType: 11,
    displayName: 'LegacySignal',
    applicationId: UNKNOWN_APPLICATION_ID,
    severity: 1,
    machine: false,
    weight: 0,
    information: () => 'A signal from a retired line controller',
  },
];

/**
 * Newest events of a fresh history, one of each kind the event screens tell apart: every
 * severity, with and without machine, action and alert problem, types named by the server only,
 * by the app only and by neither, and the unknown application.
 */
export interface ShowcaseEventSpec {
  readonly eventType: number;
  readonly severity: number;
  readonly machine: boolean;
  /** "0" when no action was taken. */
  readonly eventAction: string;
  readonly alertProblem: boolean;
  /** The event that carries the showcase alerts instead of random ones. */
  readonly alertShowcase?: true;
}

export const SHOWCASE_EVENTS: readonly ShowcaseEventSpec[] = [
  { eventType: 11, severity: 1, machine: false, eventAction: '0', alertProblem: false },
  { eventType: 9, severity: 0, machine: false, eventAction: '0', alertProblem: false },
  { eventType: 3, severity: 1, machine: true, eventAction: '1', alertProblem: false },
  { eventType: 10, severity: 2, machine: true, eventAction: '0', alertProblem: true },
  { eventType: 6, severity: 3, machine: true, eventAction: '2', alertProblem: false },
  { eventType: 8, severity: 3, machine: false, eventAction: '3', alertProblem: true },
  {
    eventType: 5,
    severity: 4,
    machine: true,
    eventAction: '3',
    alertProblem: true,
    alertShowcase: true,
  },
];

export interface AlertTypeSpec {
  readonly alertType: number;
  readonly alertTypeText: string;
  /** Whether the message is an HTML document. */
  readonly html: boolean;
  readonly names: Readonly<Record<ServerLanguage, string>>;
}

export const ALERT_TYPES: readonly AlertTypeSpec[] = [
  {
    alertType: 2,
    alertTypeText: 'Email',
    html: true,
    names: { en: 'E-mail', de: 'E-Mail', fr: 'E-mail' },
  },
  {
    alertType: 3,
    alertTypeText: 'TextMessage',
    html: false,
    names: { en: 'Text message', de: 'SMS', fr: 'SMS' },
  },
  {
    alertType: 4,
    alertTypeText: 'PagerCall',
    html: false,
    names: { en: 'Pager call', de: 'Pagerruf', fr: 'Appel de pager' },
  },
  {
    alertType: 5,
    alertTypeText: 'PushNotification',
    html: true,
    names: { en: 'Push notification', de: 'Push-Benachrichtigung', fr: 'Notification push' },
  },
  {
    alertType: 10002,
    alertTypeText: 'MachineAction',
    html: false,
    names: { en: 'Machine action', de: 'Maschinenaktion', fr: 'Action machine' },
  },
];

/** AlertState numbers an alert may end up in: Created, Handled, Ignored, Closed, Failed. */
export const ALERT_STATES: readonly number[] = [1, 6, 6, 6, 7, 9, 10];

export const ALERT_RECIPIENTS: readonly string[] = ['Maintenance team', 'Shift leader', 'Quality'];

/**
 * ServiceStateFlag bits the server reports as running: every service this plant needs
 * (AzureRelay, Microservices, Security, Reporting, Zorbit, Elvantis, EventsAndAlerts,
 * MesMqttPublisher) and the dashboard.
 */
export const RUNNING_SERVICES = 1 | 2 | 4 | 8 | 16 | 128 | 256 | 512 | 1024;
