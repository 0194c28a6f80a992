import { isJsonObject } from '../core/mqtt/json-shape';
import { ExternalLinkState } from '../kpi/external-link-state';

/** What fills an external address's placeholders besides the link itself. */
export interface ExternalPageContext {
  /** The current theme's name: "Dark" or "Light". */
  theme: string;
  /** The language code of the settings. */
  language: string;
}

/**
 * The external address with its placeholders filled, in this order, each at its first place
 * only. Every value is encoded as a URL component, so that it can neither end the query nor
 * change the address's host or scheme.
 */
export function fillExternalAddress(link: ExternalLinkState, context: ExternalPageContext): string {
  const replacements: readonly (readonly [string, string])[] = [
    ['{FrameNumber}', link.groupName],
    ['{LoomNumber}', link.groupName],
    ['{MachineId}', link.groupName],
    ['{Value}', link.value],
    ['{Theme}', context.theme],
    ['{Language}', context.language],
  ];
  return replacements.reduce(
    // A function replacer, so that "$" patterns in a value are never interpreted.
    (address, [placeholder, value]) =>
      address.replace(placeholder, () => encodeURIComponent(value)),
    link.url,
  );
}

/** The link of the navigation state, or null when there is none of the right shape. */
export function readExternalLinkState(state: unknown): ExternalLinkState | null {
  if (!isJsonObject(state) || typeof state['url'] !== 'string' || state['url'] === '') {
    return null;
  }
  const text = (field: string) => {
    const value = state[field];
    return typeof value === 'string'
      ? value
      : value === undefined || value === null
        ? ''
        : String(value);
  };
  return { url: state['url'], groupName: text('groupName'), value: text('value') };
}
