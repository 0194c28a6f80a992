/*
 * Checks how an external link's placeholders are filled and how a link is read back from
 * navigation state. The first table runs fillExternalAddress against one shared context, so only
 * the address, group name and value vary from row to row. The second hands raw states to
 * readExternalLinkState and compares just the url, with null standing for a state that gives no
 * link.
 */
import { fillExternalAddress, readExternalLinkState } from './external-page-address';

const context = { theme: 'Dark', language: 'de' };

describe('external page address', () => {
  it.each<[string, string, string, string, string]>([
    [
      'each placeholder of the machine details',
      'https://r.example/d?m={MachineId}&v={Value}&t={Theme}&l={Language}',
      'M12',
      '17',
      'https://r.example/d?m=M12&v=17&t=Dark&l=de',
    ],
    [
      'the first occurrence only',
      'https://r.example/{MachineId}/{MachineId}',
      'M12',
      '1',
      'https://r.example/M12/{MachineId}',
    ],
    [
      'frame, loom and machine all with the group name, in that order',
      'https://r.example/?f={FrameNumber}&l={LoomNumber}&m={MachineId}',
      'F 1',
      '1',
      'https://r.example/?f=F%201&l=F%201&m=F%201',
    ],
    [
      'values encoded, so they cannot end the query or name a host',
      'https://r.example/?m={MachineId}&v={Value}',
      'a&b=c#d',
      '@evil.example/$&',
      'https://r.example/?m=a%26b%3Dc%23d&v=%40evil.example%2F%24%26',
    ],
    [
      'a value holding a later placeholder, which stays as it is',
      'https://r.example/?m={MachineId}&v={Value}',
      '{Value}',
      '3',
      'https://r.example/?m=%7BValue%7D&v=3',
    ],
    ['no placeholders', 'https://r.example/plain', 'M1', '1', 'https://r.example/plain'],
  ])('fills %s', (_name, url, groupName, value, filled) => {
    expect(fillExternalAddress({ url, groupName, value }, context)).toBe(filled);
  });

  it.each<[unknown, string | null]>([
    [{ url: 'https://r.example', groupName: 'M1', value: '2' }, 'https://r.example'],
    [{ url: 'https://r.example', value: 2 }, 'https://r.example'],
    [{ url: '' }, null],
    [{ url: 3 }, null],
    [null, null],
    ['https://r.example', null],
  ])('reads the navigation state %j', (state, url) => {
    // A numeric value or an absent group name does not spoil the link; a url that is empty or not
    // a string does. `?? null` folds the undefined left by `?.` into the expected null.
    expect(readExternalLinkState(state)?.url ?? null).toBe(url);
  });
});
