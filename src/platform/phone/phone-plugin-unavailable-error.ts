/** What a phone-only facility answers when the app runs in a browser. */
export class PhonePluginUnavailableError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available in a browser`);
    this.name = 'PhonePluginUnavailableError';
  }
}
