/*
 * Checks the console's two role lists against each other: a role that sees a page must be allowed
 * on each route that `pageCalls` gives for it. That table is written by hand, so a page's new call
 * is covered only once added there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pageRoles, routeRoles, type ConsolePage } from './roles';

// The routes each console page calls: whoever sees the page must be let through all of them.
const pageCalls: Record<ConsolePage, (keyof typeof routeRoles)[]> = {
  board: ['session', 'board', 'driverAssignment'],
  history: ['session', 'board'],
  availability: ['session', 'availability'],
  menu: ['session', 'menu', 'availability'],
  settings: ['session', 'menu'],
  team: ['session', 'team'],
  audit: ['session', 'team'],
};

describe('who sees which console page', () => {
  for (const [page, calls] of Object.entries(pageCalls) as [ConsolePage, (keyof typeof routeRoles)[]][]) {
    it(`lets the ${page} page's roles use the routes it calls`, () => {
      for (const role of pageRoles[page]) {
        // `some` compares any role, whereas `includes` on the literal `['driver']` of `deliveries`
        // would accept only 'driver' as its argument.
        for (const route of calls)
          assert.ok(
            routeRoles[route].some((r) => r === role),
            `${role} on ${route}`,
          );
      }
    });
  }

  it('shows drivers no console page: theirs is the portal', () => {
    assert.deepEqual(
      Object.entries(pageRoles).filter(([, roles]) => roles.includes('driver')),
      [],
    );
  });
});
