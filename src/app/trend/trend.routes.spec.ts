/*
 * Checks where the trend and external routes stand in the application's route table, whose order
 * decides which route matches first.
 */
import { AppRoutes } from '../shell/app.routes';

describe('trend and external routes', () => {
  const index = (path: string) => AppRoutes.findIndex((route) => route.path === path);
  const trend =
    'trend/:itemName/:groupType/:group/:periodType/:periodSequence/:applicationType/:unit';

  it('stand guarded at their places, before the catch-all', () => {
    const paths = [trend, `${trend}/:caption`, 'external'];
    for (const path of paths) {
      const route = AppRoutes[index(path)];
      expect(route?.canActivate?.length).toBeGreaterThan(0);
      expect(route?.loadComponent).toBeDefined();
      expect(index(path)).toBeLessThan(index('**'));
    }
    expect(index('external')).toBeGreaterThan(index('kpi'));
    // Exactly one route may stand between them: with '**' at index 20, the trend route must be at
    // 18.
    expect(index(trend)).toBe(index('**') - 2);
  });
});
