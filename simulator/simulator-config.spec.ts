/*
 * Tests how environment variables become a simulator configuration: what falls back to the
 * defaults, what a full set is turned into, and which values are refused. Each case passes its own
 * object as the environment, so process.env is neither read nor changed.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIMULATOR_CONFIG, loadSimulatorConfig } from './simulator-config';

describe('loadSimulatorConfig', () => {
  it('keeps the defaults when nothing or only empty values are set', () => {
    expect(loadSimulatorConfig({})).toEqual(DEFAULT_SIMULATOR_CONFIG);
    // Values are trimmed before they are looked at, so a lone blank counts as unset instead of
    // failing as an unknown mode.
    expect(loadSimulatorConfig({ MIVORA_SIM_HTTP_PORT: '', MIVORA_SIM_MODE: ' ' })).toEqual(
      DEFAULT_SIMULATOR_CONFIG,
    );
  });

  it('reads every variable', () => {
    // Ports 0 and 65535 are the two ends of the range. The origins lose their closing slash and
    // the empty entries after the last comma, and the blank entry between the two users is
    // dropped.
    expect(
      loadSimulatorConfig({
        MIVORA_SIM_HOST: '0.0.0.0',
        MIVORA_SIM_HTTP_PORT: '0',
        MIVORA_SIM_GUEST_PORT: '65535',
        MIVORA_SIM_SECURE_PORT: '8082',
        MIVORA_SIM_GUEST_PASSWORD: 's3cret',
        MIVORA_SIM_MODE: 'cloud',
        MIVORA_SIM_CUSTOMER: 'Contoso',
        MIVORA_SIM_APP_ORIGINS: 'http://localhost:4200/, capacitor://localhost,,',
        MIVORA_SIM_USERS: 'kim:k1m:T2_kim:Orlith, ,lee:pw:lee:Rulk',
        MIVORA_SIM_PHONE_CLIENT_SECRET: '00000000-0000-0000-0000-000000000001',
        MIVORA_SIM_ACCESS_TOKEN_TTL: '5',
        MIVORA_SIM_MAINTENANCE: '{"global":{"message":"Update","startTime":"2027-01-02T06:00"}}',
        MIVORA_SIM_DATA_DIR: '/var/lib/mivora-simulator',
      }),
    ).toEqual({
      host: '0.0.0.0',
      httpPort: 0,
      guestPort: 65535,
      securePort: 8082,
      guestPassword: 's3cret',
      mode: 'cloud',
      customer: 'Contoso',
      appOrigins: ['http://localhost:4200', 'capacitor://localhost'],
      users: [
        { login: 'kim', password: 'k1m', sub: 'T2_kim', brand: 'Orlith' },
        { login: 'lee', password: 'pw', sub: 'lee', brand: 'Rulk' },
      ],
      phoneClientSecret: '00000000-0000-0000-0000-000000000001',
      accessTokenTtl: 5,
      maintenance: { global: { message: 'Update', startTime: '2027-01-02T06:00' } },
      dataDir: '/var/lib/mivora-simulator',
    });
  });

  // 65536 is one past the last port, and 70a0 must not pass as 70. A list of nothing but commas is
  // set, not empty, so it fails for having no entry instead of taking the default.
  it.each([
    ['MIVORA_SIM_HTTP_PORT', '70a0'],
    ['MIVORA_SIM_HTTP_PORT', '-1'],
    ['MIVORA_SIM_GUEST_PORT', '7081.5'],
    ['MIVORA_SIM_SECURE_PORT', '65536'],
    ['MIVORA_SIM_MODE', 'onpremise'],
    ['MIVORA_SIM_CUSTOMER', 'AC/ME'],
    ['MIVORA_SIM_CUSTOMER', 'ACME#'],
    ['MIVORA_SIM_APP_ORIGINS', 'localhost:4200'],
    ['MIVORA_SIM_APP_ORIGINS', 'http://localhost:4200/app'],
    ['MIVORA_SIM_APP_ORIGINS', ' , '],
    ['MIVORA_SIM_USERS', 'kim:k1m:T2_kim'],
    ['MIVORA_SIM_USERS', 'kim::T2_kim:Rulk'],
    ['MIVORA_SIM_USERS', ','],
    ['MIVORA_SIM_ACCESS_TOKEN_TTL', '0'],
    ['MIVORA_SIM_ACCESS_TOKEN_TTL', '1.5'],
    ['MIVORA_SIM_MAINTENANCE', '{"global":'],
    ['MIVORA_SIM_MAINTENANCE', '{"all":{"message":"x"}}'],
    ['MIVORA_SIM_MAINTENANCE', '{"global":{"message":3}}'],
  ])('refuses %s=%j with a message naming the variable', (name, value) => {
    // Given a string, toThrow looks for it anywhere in the message.
    expect(() => loadSimulatorConfig({ [name]: value })).toThrow(name);
  });
});
