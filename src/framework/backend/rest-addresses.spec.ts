/*
 * Pins down the HTTP method, the full address and the cache header of the registry and
 * push-notification services, one table row per call. Each row holds a function that makes the
 * call and the values expected of the request. A single test body runs them all: it subscribes,
 * catches the one request at the testing controller and compares. No request is answered, so the
 * reading of answers is not covered here.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ApplicationType } from '../core/application-type';
import { ColorTheme } from '../core/color-theme';
import { AzureConfigurationRestService } from './azure-configuration-rest.service';
import { BrokerService } from './broker.service';
import { CommonSettingsService } from './common-settings.service';
import { CustomerService } from './customer.service';
import { DeviceNameRestService } from './device-name-rest.service';
import { DiagnosticsRestService } from './diagnostics-rest.service';
import { InstallationIdRestService } from './installation-id-rest.service';
import { InstallationRestService } from './installation-rest.service';
import { RegistryService } from './registry.service';
import { SecurityService } from './security.service';
import { SendNotificationRestService } from './send-notification-rest.service';
import { ServicesEnabledRestService } from './services-enabled-rest.service';
import { TagGroupSubscriptionsService } from './tag-group-subscriptions.service';

/**
 * The address that the settings in beforeEach must produce; change both together.
 */
const reg = 'https://reg.acme.local:8080/';
const push = `${reg}MicroservicePushNotifications/`;
// Outside text with characters that would change the path if inserted as they are.
const customer = 'AC/ME 1';
/**
 * The slash becomes %2F and the space %20, so the customer remains one path segment.
 */
const encodedCustomer = 'AC%2FME%201';
const device = 'dev#1?x';
/**
 * Left as they are, # would start the fragment and ? the query, and the rest of the name would
 * drop out of the path.
 */
const encodedDevice = 'dev%231%3Fx';

/**
 * The name doubles as the test's title. A row without cacheKeys demands that the header is absent,
 * not merely that it goes unchecked.
 */
type Row = [
  name: string,
  call: () => Observable<unknown>,
  method: string,
  url: string,
  cacheKeys?: string,
];

describe('registry and push-notification addresses', () => {
  // Must be called from inside a row's function. The rows are built while the tests are being
  // collected, before beforeEach has configured the module.
  const of = <T>(type: new () => T) => TestBed.inject(type);
  // The bodies from here on are as small as their types allow, because the tests do not look at
  // what is sent.
  const record = { key: 'X' };
  const broker = { hostname: 'h', ports: [] };
  const notification = { title: 't', message: 'm' };
  const installation = {
    pushChannel: 'p',
    installationId: 'i',
    tags: [],
    notificationTemplateKeys: { deviceOS: 1, key: 'EventsAndAlerts', version: 2 },
    deviceName: 'd',
  };

  // Rows that pass the customer or device with special characters expect the encoded form. The
  // order of segments differs by service: the device name check puts the device before the
  // customer, the other device rows put it last. Themes travel by name (Dark, Light), application
  // types as numbers joined by plain commas (0,6,15), and an empty list still sends
  // 'applications='. The installation id 'inst-1' appears in no expected address. Cache keys are
  // expected as JSON text, so the quotes and brackets count; the customer reads carry one, the
  // customer update none.
  const rows: Row[] = [
    ['registry getAll', () => of(RegistryService).getAll(), 'GET', `${reg}api/service`],
    ['registry get', () => of(RegistryService).get('7'), 'GET', `${reg}api/service/7`],
    ['registry add', () => of(RegistryService).add(record), 'POST', `${reg}api/service`],
    ['registry update', () => of(RegistryService).update(record), 'PUT', `${reg}api/service`],
    ['registry delete', () => of(RegistryService).delete('7'), 'DELETE', `${reg}api/service/7`],
    ['security enabled', () => of(SecurityService).enabled, 'GET', `${reg}api/security/enabled`],
    ['broker getAll', () => of(BrokerService).getAll(), 'GET', `${reg}api/broker`],
    ['broker get', () => of(BrokerService).get('b1'), 'GET', `${reg}api/broker/b1`],
    [
      'broker by customer',
      () => of(BrokerService).getByCustomerName(customer),
      'GET',
      `${reg}api/broker/ByName/${encodedCustomer}`,
    ],
    ['broker add', () => of(BrokerService).add(broker), 'POST', `${reg}api/broker`],
    ['broker update', () => of(BrokerService).update(broker, 'b1'), 'PUT', `${reg}api/broker/b1`],
    ['broker delete', () => of(BrokerService).delete('b1'), 'DELETE', `${reg}api/broker/b1`],
    [
      'broker ports',
      () => of(BrokerService).addBrokerPorts([], 'b1'),
      'PUT',
      `${reg}api/broker/b1/ports`,
    ],
    [
      'enabled services',
      () => of(ServicesEnabledRestService).getAllEnabledServices(),
      'GET',
      `${reg}api/services/enabled`,
    ],
    [
      'customers',
      () => of(CustomerService).getAll(),
      'GET',
      `${reg}api/customer`,
      '["Registry_customers"]',
    ],
    [
      'customer info',
      () => of(CustomerService).get(customer),
      'GET',
      `${reg}api/customer/${encodedCustomer}/info`,
      '["Registry_customers"]',
    ],
    [
      'customer icon, dark',
      () => of(CustomerService).getIcon(customer, ColorTheme.Dark),
      'GET',
      `${reg}api/customer/${encodedCustomer}/icon/Dark`,
      '["Registry_customers"]',
    ],
    [
      'customer icon, light',
      () => of(CustomerService).getIcon('ACME', ColorTheme.Light),
      'GET',
      `${reg}api/customer/ACME/icon/Light`,
      '["Registry_customers"]',
    ],
    [
      'customer update',
      () => of(CustomerService).update(customer, { a: 1 }),
      'PUT',
      `${reg}api/customer/${encodedCustomer}/info`,
    ],
    [
      'installed software',
      () => of(DiagnosticsRestService).getInstalledSoftware('m1'),
      'GET',
      `${reg}api/diagnostics/software/installed/m1`,
      '["Diagnostics"]',
    ],
    [
      'services diagnostics',
      () => of(DiagnosticsRestService).getServicesDiagnostics('m1'),
      'GET',
      `${reg}api/diagnostics/services/m1`,
      '["Diagnostics"]',
    ],
    [
      'customer diagnostics',
      () => of(DiagnosticsRestService).getCustomerDiagnostics('m1'),
      'GET',
      `${reg}api/diagnostics/customer/m1`,
      '["Diagnostics"]',
    ],
    [
      'new installation id',
      () => of(InstallationIdRestService).getNewId(),
      'GET',
      `${push}api/installation/newId`,
    ],
    [
      'installation',
      () => of(InstallationRestService).update(customer, 'Mivora', device, installation),
      'PUT',
      `${push}api/installation/${encodedCustomer}/Mivora/${encodedDevice}`,
    ],
    [
      'tag groups',
      () =>
        of(TagGroupSubscriptionsService).get(customer, 'Mivora', device, 'inst-1', [
          ApplicationType.Common,
          ApplicationType.Elvantis,
          ApplicationType.Nadrelo,
        ]),
      'GET',
      `${push}api/tagGroup/subscriptions/${encodedCustomer}/Mivora/${encodedDevice}?applications=0,6,15`,
    ],
    [
      'tag groups, no application types',
      () => of(TagGroupSubscriptionsService).get('ACME', 'Mivora', 'd1', 'inst-1', []),
      'GET',
      `${push}api/tagGroup/subscriptions/ACME/Mivora/d1?applications=`,
    ],
    [
      'hub configuration',
      () => of(AzureConfigurationRestService).get(customer, 'Mivora'),
      'GET',
      `${push}api/customer/azureConfiguration/${encodedCustomer}/Mivora`,
    ],
    [
      'send notification',
      () => of(SendNotificationRestService).sendNotification(customer, 'Mivora', notification),
      'PUT',
      `${push}api/notification/send/${encodedCustomer}/Mivora`,
    ],
    [
      'send notification to a device',
      () =>
        of(SendNotificationRestService).sendNotificationToDevice(
          customer,
          'Mivora',
          device,
          notification,
        ),
      'PUT',
      `${push}api/notification/send/${encodedCustomer}/Mivora/${encodedDevice}`,
    ],
    [
      'device name exists',
      () => of(DeviceNameRestService).exists(device, customer),
      'GET',
      `${push}api/device/name/exists/${encodedDevice}/${encodedCustomer}`,
    ],
  ];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Scheme, server and port together yield the address in reg. The rows pass their customer as
    // an argument, so the customer name set here shows in none of them by itself.
    TestBed.inject(CommonSettingsService).commonSettings = {
      scheme: 'https',
      customerName: 'ACME',
      registry: { server: 'reg.acme.local', port: 8080 },
    };
  });

  // Fails a row whose call sent a further request besides the expected one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each(rows)('%s', (_name, call, method, url, cacheKeys) => {
    // Subscribing is what sends the request, and it has to go out at once because the next line
    // looks for it. The empty error handler keeps a failure from surfacing as an unhandled error;
    // the row then fails at expectOne, which finds no request.
    call().subscribe({ error: () => undefined });
    // A string is compared with the whole address including the query, and both no match and
    // several matches fail.
    const request = TestBed.inject(HttpTestingController).expectOne(url).request;
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    // get returns null for a missing header, so an omitted cacheKeys has to be turned from
    // undefined into null for toBe.
    expect(request.headers.get('ClientCacheControl')).toBe(cacheKeys ?? null);
  });
});
