/*
 * Checks the settings that UserManagerService derives from a login configuration and the common
 * settings, without creating a user manager. Each case overrides parts of a shared on-premise
 * setup, and the helper feeds both into a fresh TestBed. The first test covers the full
 * derivation, the table one deviation per row.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { CommonSettings } from '../common-settings';
import { CommonSettingsService } from '../common-settings.service';
import { LOGIN_CONFIG, LoginConfig } from './login-config';
import { UserManagerService } from './user-manager.service';

const config: LoginConfig = {
  clientId: 'Web',
  addCustomerNameToClientId: true,
  redirectUri: 'http://app.test/base',
  postLogoutRedirectUri: 'http://app.test/',
  scope: 'MicroserviceRegistry',
};
const onPremise: CommonSettings = {
  scheme: 'http',
  brand: 'Rulk',
  customerName: 'acme',
  registry: { server: 'registry', port: 8000 },
  cloudRegistry: { server: 'cloud', port: 443, useHttps: true },
};

describe('UserManagerService', () => {
  // Call this once per test: the TestBed cannot be configured again after something was injected
  // from it. The spreads also copy keys set to undefined, which is how a row takes the cloud
  // registry away.
  function settings(login: Partial<LoginConfig>, common: Partial<CommonSettings> = {}) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: LOGIN_CONFIG, useValue: { ...config, ...login } },
      ],
    });
    // Has to come before settings(), which reads the customer and the registry address at the time
    // of the call.
    TestBed.inject(CommonSettingsService).commonSettings = { ...onPremise, ...common };
    return TestBed.inject(UserManagerService).settings();
  }

  it('signs in at the cloud registry with the customer in the client id', () => {
    // The match is partial, so fields left out here, such as automaticSilentRenew, may change
    // without failing the test.
    expect(settings({})).toMatchObject({
      authority: 'https://cloud:443/MicroserviceSecurity/',
      client_id: 'Web__acme__',
      redirect_uri: 'http://app.test/base/auth-callback',
      silent_redirect_uri: 'http://app.test/base/auth-callback/silent',
      post_logout_redirect_uri: 'http://app.test/',
      response_type: 'id_token token',
      scope: 'openid MicroserviceRegistry',
      accessTokenExpiringNotificationTimeInSeconds: 30,
      silentRequestTimeoutInMs: 300000,
    });
  });

  // Columns are the title, the login overrides, the common overrides and the only fields compared.
  it.each<[string, Partial<LoginConfig>, Partial<CommonSettings>, Record<string, string>]>([
    [
      'a base address with "/" gets no second one',
      { redirectUri: 'http://app.test/' },
      {},
      { redirect_uri: 'http://app.test/auth-callback' },
    ],
    ['no customer in the cloud', {}, { customerName: '' }, { client_id: 'Web' }],
    [
      'no customer when not asked for',
      { addCustomerNameToClientId: false },
      {},
      { client_id: 'Web' },
    ],
    [
      'the registry without a cloud registry',
      {},
      { cloudRegistry: undefined },
      { authority: 'http://registry:8000/MicroserviceSecurity/' },
    ],
  ])('%s', (_case, login, common, expected) => {
    expect(settings(login, common)).toMatchObject(expected);
  });
});
