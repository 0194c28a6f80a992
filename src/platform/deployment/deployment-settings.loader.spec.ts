import { DeploymentSettings } from './deployment-settings';
import { loadDeploymentSettings } from './deployment-settings.loader';

const base = 'http://127.0.0.1:4200/';

const devFile = {
  serverIp: '127.0.0.1',
  guestPassword: 'gst7k2',
  phoneClientSecret: '0F8FAD5B-D9CB-469F-A165-70867728950E',
  signInReturnAddress: '/auth-callback/',
  signOutReturnAddress: '/?redirect=true',
  notificationHubDomain: 'servicebus.windows.net',
  helpBaseAddress: 'https://help.mivora.example/',
  navigationMessageKey: 'rulk-navigate',
};

const secrets = [devFile.guestPassword, devFile.phoneClientSecret];

function answer(body: string, status = 200): typeof fetch {
  return vi.fn(() => Promise.resolve(new Response(body, { status })));
}

describe('loadDeploymentSettings', () => {
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function warnings(): string {
    return warn.mock.calls.map((call: unknown[]) => call.join(' ')).join('\n');
  }

  it('reads a good file beside the page and resolves the return addresses on its origin', async () => {
    const fetchFile = answer(JSON.stringify(devFile));
    const settings = await loadDeploymentSettings('http://127.0.0.1:4200/app/', fetchFile);
    expect(vi.mocked(fetchFile).mock.calls[0][0].toString()).toBe(
      'http://127.0.0.1:4200/app/deployment.json',
    );
    expect(settings).toEqual<DeploymentSettings>({
      ...devFile,
      signInReturnAddress: 'http://127.0.0.1:4200/auth-callback/',
      signOutReturnAddress: 'http://127.0.0.1:4200/?redirect=true',
      helpBaseAddress: 'https://help.mivora.example',
    });
    expect(Object.isFrozen(settings)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing file', answer('Not found', 404)],
    ['a refused request', vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['malformed JSON', answer(`{"guestPassword": ${devFile.guestPassword}}`)],
    ['a list instead of an object', answer('[1, 2]')],
  ])('falls back to the defaults on %s with a warning', async (_, fetchFile) => {
    const settings = await loadDeploymentSettings(base, fetchFile as typeof fetch);
    expect(settings.serverIp).toBe('cloud.mivora.example');
    expect(settings.guestPassword).toBe('');
    expect(settings.phoneClientSecret).toBe('');
    expect(settings.signInReturnAddress).toBe('http://127.0.0.1:4200/auth-callback/');
    expect(settings.signOutReturnAddress).toBe('http://127.0.0.1:4200/?redirect=true');
    expect(settings.helpBaseAddress).toBe('https://cloud.mivora.example');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warnings()).toContain('deployment.json');
    expect(warnings()).not.toContain(devFile.guestPassword);
  });

  it('replaces each unusable field by its default alone, naming the field but never the value', async () => {
    const file = {
      ...devFile,
      serverIp: 'mes.plant/evil',
      guestPassword: 123456,
      phoneClientSecret: ['0F8FAD5B-D9CB-469F-A165-70867728950E'],
      signInReturnAddress: 'javascript:alert(1)',
      helpBaseAddress: 'javascript://help.mivora.example',
      navigationMessageKey: '',
      signinReturnAddress: '/typo/',
    };
    const settings = await loadDeploymentSettings(base, answer(JSON.stringify(file)));
    expect(settings).toEqual<DeploymentSettings>({
      serverIp: 'cloud.mivora.example',
      guestPassword: '',
      phoneClientSecret: '',
      signInReturnAddress: 'http://127.0.0.1:4200/auth-callback/',
      signOutReturnAddress: 'http://127.0.0.1:4200/?redirect=true',
      notificationHubDomain: 'servicebus.windows.net',
      helpBaseAddress: 'https://cloud.mivora.example',
      navigationMessageKey: 'rulk-navigate',
    });
    const text = warnings();
    for (const field of [
      'serverIp',
      'guestPassword',
      'phoneClientSecret',
      'signInReturnAddress',
      'helpBaseAddress',
      'navigationMessageKey',
      'signinReturnAddress',
    ]) {
      expect(text).toContain(`"${field}"`);
    }
    for (const secret of [...secrets, '123456']) {
      expect(text).not.toContain(secret);
    }
  });

  it('keeps the fields given and puts the help site on the given server host', async () => {
    const file = { serverIp: 'mes.acme.example', guestPassword: devFile.guestPassword };
    const settings = await loadDeploymentSettings(base, answer(JSON.stringify(file)));
    expect(settings.serverIp).toBe('mes.acme.example');
    expect(settings.guestPassword).toBe(devFile.guestPassword);
    expect(settings.helpBaseAddress).toBe('https://mes.acme.example');
    expect(warnings()).toContain('"phoneClientSecret" is missing');
    expect(warnings()).not.toContain(devFile.guestPassword);
  });
});
