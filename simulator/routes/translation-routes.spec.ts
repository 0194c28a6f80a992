/*
 * Runs the translation routes in a bare Fastify app and sends requests with inject, so no port is
 * opened. One app, built before the first case, serves them all, which works because the cases
 * only read. The requests carry no token, so they count on a site whose security is off.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlantModel } from '../plant/plant-model';
import { SiteModel } from '../site-model';
import { translationRoutes } from './translation-routes';

describe('server translations', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    const site = new SiteModel({ mode: 'onPremise', customer: 'ACME', guestPassword: 'guest' });
    app = Fastify();
    // The factory returns a plugin function, called here directly on the app instead of through
    // register.
    await translationRoutes(
      site,
      new PlantModel({ customer: 'ACME', mode: 'onPremise', seed: 1 }),
    )(app);
    await app.ready();
  });

  // The optional call keeps the clean-up from failing when the set-up threw before the app was
  // assigned.
  afterAll(() => app?.close());

  const get = (path: string) =>
    app.inject({ method: 'GET', url: `/MivoraApi/Translation/${path}` });

  it.each([
    ['en', 'Overheating', 'Tool break', 'E-mail'],
    ['de', 'Überhitzung', 'Werkzeugbruch', 'E-Mail'],
    ['fr', 'Surchauffe', 'Bris d’outil', 'E-mail'],
    // A supported language without names of its own gets the English ones.
    ['zh-Hans', 'Overheating', 'Tool break', 'E-mail'],
  ])(
    'names event and alert types by application in %s',
    async (language, overheat, toolBreak, email) => {
      const response = await get(`ACME/${language}`);

      expect(response.statusCode).toBe(200);
      const table = response.json();
      // Comparing the key list also fixes the order of the two tables and rules out a third.
      expect(Object.keys(table)).toEqual(['EVENTTYPES', 'ALERTTYPES']);
      expect(table.EVENTTYPES['Events & Alerts'].Overheat).toBe(overheat);
      expect(table.EVENTTYPES.Elvantis.ToolBreak).toBe(toolBreak);
      expect(table.ALERTTYPES.MES.Email).toBe(email);
      // The server has no name for this type, so the app falls back to its own.
      expect(table.EVENTTYPES.Mivora).toBeUndefined();
    },
  );

  // "EN" shows that language codes are matched by case; "Other" comes with a valid language, so
  // only the customer can cause that refusal.
  it.each([
    ['ACME/xx', 'LanguageNotFound'],
    ['ACME/EN', 'LanguageNotFound'],
    ['Other/en', 'CustomerNotFound'],
  ])('refuses %s', async (path, code) => {
    const response = await get(path);

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code, message: expect.any(String) });
  });
});
