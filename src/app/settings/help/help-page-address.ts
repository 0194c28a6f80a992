/** Where a help page lies below the help site's base address; the map number follows. */
export const HELP_PAGE_PATH = '/mivorahelp/mobile/index.htm?rhmapno=';

/**
 * The help site's base address when it can be used as one: an http or https address without
 * credentials, query or fragment, written without a trailing "/". Null otherwise.
 */
export function helpBase(configured: string): string | null {
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    return null;
  }
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  if (!web || url.username || url.password || url.search || url.hash) {
    return null;
  }
  return url.href.replace(/\/+$/, '');
}

/** The address of help page `mapNumber`, or null when the base address cannot be used. */
export function helpPageAddress(configuredBase: string, mapNumber: number): string | null {
  const base = helpBase(configuredBase);
  if (base === null || !Number.isSafeInteger(mapNumber) || mapNumber < 0) {
    return null;
  }
  return `${base}${HELP_PAGE_PATH}${mapNumber}`;
}
