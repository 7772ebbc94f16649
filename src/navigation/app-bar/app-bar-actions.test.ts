/*
 * Checks which actions an activity puts in its app bar, what each one does when performed, and how
 * a list of them is split between buttons and the menu. Nothing is rendered: actions run against a
 * context that records the calls. The fixtures at the top are shared and left unchanged; a test
 * that needs other configured actions derives its own configuration.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppBarActionConfig } from '../../app/config/app-config';
import { builtInTextsFor } from '../../app/shell/built-in-texts';
import { tessalyConfig } from '../../testing/tessaly-config';
import { tessalyConfigWith } from '../frame/screen-test-shell';
import { type AppBarActionContext, appBarActionsOf, layoutAppBarActions } from './app-bar-actions';

const english = builtInTextsFor('en');
const config = tessalyConfig();
const activities = config.registrations.map((registration) => registration.activity);
const page = activities[0];
const about = activities.find((activity) => activity.path === '/about');
// Fails the whole file at load when the fixture lacks either activity, and narrows both types for
// the code below.
if (!page || !about) throw new Error('fixture');

/**
 * Returns a new `calls` array each time. The three operations write to the same list, so one
 * comparison covers their order and their arguments.
 */
function context(): AppBarActionContext & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    pushNamed: (name) => calls.push(`push ${name}`),
    navigate: (activity) => calls.push(`navigate ${activity.path}`),
    openSearch: () => calls.push('search'),
  };
}

describe('the app-bar actions of an activity', () => {
  it('are the About action alone on a page of this app, and nothing on "/about"', () => {
    expect(appBarActionsOf(config, page, english).map((action) => action.label)).toEqual(['About']);
    expect(appBarActionsOf(config, about, english)).toEqual([]);
  });

  it('put the configured actions first, in order, each performing its own operation', () => {
    const actions: AppBarActionConfig[] = [
      { type: 'search' },
      { type: 'open_activity', label: 'Cautions', icon: page.icon, activityPath: activities[2]?.path ?? '' },
    ];
    const configured = tessalyConfigWith((data) => {
      const first = data.registrations[0];
      if (first) first.activity.appBarActions = actions;
    });
    const first = configured.registrations[0]?.activity;
    if (!first) throw new Error('fixture');
    const list = appBarActionsOf(configured, first, builtInTextsFor('he'));
    // The search label follows the texts passed in, here the Hebrew ones, while "About" is a fixed
    // label.
    expect(list.map((action) => action.label)).toEqual(['חיפוש', 'Cautions', 'About']);
    const ctx = context();
    for (const action of list) action.perform(ctx);
    // About is recorded as a push, not as a navigation: it bypasses the dispatcher that the
    // configured action goes through.
    expect(ctx.calls).toEqual(['search', `navigate ${activities[2]?.path}`, 'push /about']);
  });

  it('navigates to the activity registered under the path when the action runs', () => {
    const configured = tessalyConfigWith((data) => {
      const first = data.registrations[0];
      if (first)
        first.activity.appBarActions = [
          { type: 'open_activity', label: 'About', icon: page.icon, activityPath: '/about' },
        ];
    });
    const first = configured.registrations[0]?.activity;
    // Index 0 is the configured action; the built-in one with the same label comes after it.
    const action = first && appBarActionsOf(configured, first, english)[0];
    const navigate = vi.fn();
    action?.perform({ ...context(), navigate });
    expect(navigate).toHaveBeenCalledWith(configured.registrations.at(-1)?.activity);
  });
});

describe('laying the actions out in the bar', () => {
  const about = appBarActionsOf(config, page, english)[0];
  if (!about) throw new Error('fixture');
  // Distinct keys and labels make a swapped or repeated action show up in the comparison.
  const named = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ ...about, key: `${index}`, label: `${index}` }));
  // The split changes between 3 and 4: three actions all stay buttons, while four leave two and
  // move two to the menu.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions give %i buttons and %i menu entries', (count, buttons, menu) => {
    const layout = layoutAppBarActions(named(count));
    expect(layout.buttons).toHaveLength(buttons);
    expect(layout.overflow).toHaveLength(menu);
    // Buttons followed by menu entries must give back the input, with nothing lost, doubled or
    // reordered.
    expect([...layout.buttons, ...layout.overflow]).toEqual(named(count));
  });
});
