import type { AccessTokenIssuer } from './security/token-verifier';
import type { SimulatorConfig, SimulatorMode } from './simulator-config';

/** The brands a customer may carry; they travel as these member names. */
export type SiteBrand = 'Rulk' | 'Tesvane' | 'Orlith' | 'Caprena';

/** Themes a customer logo is drawn for, spelled as in the icon address. */
export type SiteTheme = 'Dark' | 'Light';

/** Where the simulator's listeners are reachable; known once all of them are up. */
export interface SiteAddresses {
  readonly host: string;
  readonly httpPort: number;
  readonly guestPort: number;
  readonly securePort: number;
}

export interface SiteCustomer {
  readonly name: string;
  readonly displayName: string;
  /** A test may give the customer a logo of its own. */
  logo: Readonly<Record<SiteTheme, string>>;
}

/** A microservice as the registry lists it. */
export interface SiteService {
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly version: string;
}

export interface SiteTag {
  readonly name: string;
  readonly displayName: string;
}

/** A group of notification tags and the application types whose events it carries. */
export interface SiteTagGroup {
  readonly name: string;
  readonly applicationTypes: readonly number[];
  readonly tags: readonly SiteTag[];
}

export interface SiteInstalledSoftware {
  readonly name: string;
  readonly version: string;
  readonly publisher: string;
  readonly installDate: string;
}

export interface SiteHubConfiguration {
  readonly azureNamespace: string;
  readonly notificationHubName: string;
  readonly listenSharedAccessKey: string;
}

/** Root of every plant topic on premise; in the cloud the customer name takes its place. */
export const ON_PREMISE_ROOT = 'RULK';

export const PUSH_SERVICE_KEY = 'MicroservicePushNotifications';

/** A host as it stands in a URL: IPv6 literals go in brackets. */
export function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

const REGISTRY_KEY = 'MicroserviceRegistry';
const SECURITY_KEY = 'MicroserviceSecurity';

/** A simple mark in the brand's colours, drawn light on dark or dark on light. */
function logo(foreground: string, background: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">' +
    `<rect width="120" height="40" rx="6" fill="${background}"/>` +
    `<path d="M12 30 L24 10 L36 30 Z" fill="#e2001a"/>` +
    `<rect x="46" y="14" width="62" height="5" rx="2" fill="${foreground}"/>` +
    `<rect x="46" y="23" width="40" height="5" rx="2" fill="${foreground}"/>` +
    '</svg>'
  );
}

/**
 * What the simulated site is: its customer, where it runs and which microservices, tags and
 * software it has. Every REST answer is built from it; the live addresses come in once the
 * listeners are up.
 */
export class SiteModel {
  readonly mode: SimulatorMode;
  readonly customer: SiteCustomer;
  readonly guestPassword: string;
  /** The brand the server announces in its common settings. */
  brand: SiteBrand = 'Rulk';
  securityEnabled = true;
  /** Issues and checks the access tokens that guarded resources require; none until attached. */
  security: AccessTokenIssuer | undefined;
  /** Applications the push-notification service keeps a hub for. */
  readonly pushApplications: readonly string[] = ['Mivora'];
  readonly services: readonly SiteService[] = [
    { id: '1', key: REGISTRY_KEY, name: 'Microservice registry', version: '4.2.0' },
    { id: '2', key: SECURITY_KEY, name: 'Security service', version: '4.2.0' },
    { id: '3', key: PUSH_SERVICE_KEY, name: 'Push notifications', version: '4.2.1' },
  ];
  /** The push service's tag groups; a test may put groups of its own in their place. */
  tagGroups: readonly SiteTagGroup[] = [
    {
      name: 'EventsAndAlerts',
      applicationTypes: [0],
      tags: [
        { name: 'Maintenance', displayName: 'Maintenance' },
        { name: 'Production', displayName: 'Production' },
      ],
    },
    {
      name: 'CortaniFervalo',
      applicationTypes: [3, 7],
      tags: [
        { name: 'Production', displayName: 'Production' },
        { name: 'Quality', displayName: 'Quality' },
        { name: 'CortaniFervalo#MachineStopped', displayName: 'Machine stopped' },
        { name: 'CortaniFervalo#JobFinished', displayName: 'Job finished' },
      ],
    },
    {
      name: 'Elvantis',
      applicationTypes: [6],
      tags: [
        { name: 'Quality', displayName: 'Quality' },
        { name: 'Elvantis#ToolBreak', displayName: 'Tool break' },
      ],
    },
  ];
  readonly installedSoftware: readonly SiteInstalledSoftware[] = [
    {
      name: 'Rulk MES Server',
      version: '12.4.0',
      publisher: 'Rulk',
      installDate: '2024-03-04T09:15:00Z',
    },
    {
      name: 'Rulk Microservices',
      version: '4.2.0',
      publisher: 'Rulk',
      installDate: '2024-03-04T09:40:00Z',
    },
    {
      name: 'Mivora Server',
      version: '3.1.2',
      publisher: 'Rulk',
      installDate: '2024-06-17T13:05:00Z',
    },
  ];
  readonly hubConfiguration: SiteHubConfiguration;
  /** Off: the push-notification service cannot reach the hub and refuses its configuration. */
  hubConfigurationAvailable = true;
  /** When the simulated services were started; their processes report it. */
  readonly startedAt = new Date();

  private _addresses: SiteAddresses | undefined;

  constructor(config: Pick<SimulatorConfig, 'mode' | 'customer' | 'guestPassword'>) {
    this.mode = config.mode;
    this.guestPassword = config.guestPassword;
    this.customer = {
      name: config.customer,
      displayName: `${config.customer} Manufacturing`,
      logo: { Dark: logo('#ffffff', '#1e1e1e'), Light: logo('#1e1e1e', '#ffffff') },
    };
    this.hubConfiguration = {
      azureNamespace: 'mivora-simulator',
      notificationHubName: `mivora-${config.customer.toLowerCase()}`,
      // Not a real key: the hub does not exist.
      listenSharedAccessKey: 'c2ltdWxhdGVkLWxpc3Rlbi1rZXk=',
    };
  }

  get addresses(): SiteAddresses | undefined {
    return this._addresses;
  }

  /** The root level of the plant topics. */
  get topicRoot(): string {
    return this.mode === 'cloud' ? this.customer.name : ON_PREMISE_ROOT;
  }

  /** Called once every listener is up; until then answers that name addresses are refused. */
  attach(addresses: SiteAddresses): void {
    this._addresses = addresses;
  }

  /** The customer of that exact name, or undefined. */
  findCustomer(name: string): SiteCustomer | undefined {
    return name === this.customer.name ? this.customer : undefined;
  }
}
