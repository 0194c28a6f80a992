/**
 * The claims of a JSON web token, read without checking its signature: the second "."-separated
 * part, base64url-decoded (padding optional) and parsed as JSON. Throws when it does not decode
 * to a JSON object.
 */
export function jwtPayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (!part) {
    throw new Error('The token has no payload part');
  }
  // atob accepts base64 with or without its trailing "=".
  const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
  const text = new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
  const payload: unknown = JSON.parse(text);
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('The token payload is not a JSON object');
  }
  return payload as Record<string, unknown>;
}
