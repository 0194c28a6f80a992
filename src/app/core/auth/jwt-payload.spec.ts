/*
 * Checks the claims decoder against one non-ASCII payload and four malformed tokens.
 */
import { jwtPayload } from './jwt-payload';

describe('jwtPayload', () => {
  it('decodes a base64url payload with several "-" and "_", with or without padding', () => {
    // {"sub":"x>>>y???z>>>w???","name":"Jürgen"}: two "-", two "_", two "=" left off.
    const payload = 'eyJzdWIiOiJ4Pj4-eT8_P3o-Pj53Pz8_IiwibmFtZSI6IkrDvHJnZW4ifQ';
    const claims = { sub: 'x>>>y???z>>>w???', name: 'Jürgen' };
    expect(jwtPayload(`header.${payload}.signature`)).toEqual(claims);
    expect(jwtPayload(`header.${payload}==.signature`)).toEqual(claims);
  });

  // Each row fails at a different step: the missing second part, `atob`, `JSON.parse`, and the
  // object check, where `[1,2]` parses but is an array.
  it.each([
    ['no payload part', 'opaque-token'],
    ['not base64url', 'header.!!!.signature'],
    ['not JSON', `header.${btoa('{"sub":')}.signature`],
    ['not an object', `header.${btoa('[1,2]')}.signature`],
  ])('throws for %s', (_case, token) => {
    expect(() => jwtPayload(token)).toThrow();
  });
});
