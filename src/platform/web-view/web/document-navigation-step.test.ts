/*
 * Checks which step `documentNavigationStep` picks for a navigation the owner has already allowed.
 * Each row changes a few fields of one default request and gives the resolved address and whether
 * the asking document is still shown; the whole step is then compared.
 */
import { describe, expect, it } from 'vitest';
import {
  type DocumentNavigation,
  documentNavigationStep,
  type NavigationStep,
} from './document-navigation-step';
import { WebViewAddresses } from './web-view-addresses';

const addresses = new WebViewAddresses('https://app.example/', 'https://pages.example/', (path) =>
  path.startsWith('downloaded_assets/'),
);
/**
 * This and `served` are one document in two forms: issued steps carry the file address, while an
 * order to a framed document carries the served one.
 */
const packaged = 'file:///downloaded_assets/one/index.html';
const served = 'https://pages.example/downloaded_assets/one/index.html';
const remote = 'https://elsewhere.example/';

/** A request of the document shown: a link tapped, unless the case says otherwise. */
function request(changes: Partial<DocumentNavigation> = {}): DocumentNavigation {
  // With no `frame`, the defaults take the path of the shown document itself. The step never reads
  // `written` or `base`, since the address is passed in resolved; `id` matters only for posts.
  // `changes` is spread last so that a row wins over the defaults.
  return {
    kind: 'navigate',
    id: 7,
    written: 'x',
    base: served,
    navigation: 'push',
    post: false,
    userActivated: true,
    ...changes,
  };
}

const issue = (address: string, mode: 'push' | 'replace'): NavigationStep => ({
  kind: 'issue',
  address,
  mode,
});
const order = (sent: Extract<NavigationStep, { kind: 'order' }>['order']): NavigationStep => ({
  kind: 'order',
  order: sent,
});
const none: NavigationStep = { kind: 'none' };

describe('documentNavigationStep', () => {
  // The order of the checks shows in the rows. A post by a document no longer shown falls back to
  // an ordinary load, as nothing is left to send the form. With `frame` set, a missing parent or
  // an address without a served form, such as 'tel:123', ends in no step before `post` is looked
  // at.
  it.each<[string, Partial<DocumentNavigation>, string, boolean, NavigationStep]>([
    // [case, request, address, from the document shown, step]
    ['a tapped link: a step of the history', {}, packaged, true, issue(packaged, 'push')],
    [
      'a script’s link: it replaces the entry',
      { userActivated: false },
      packaged,
      true,
      issue(packaged, 'replace'),
    ],
    ['a replace stays a replace', { navigation: 'replace' }, remote, true, issue(remote, 'replace')],
    [
      'a form of the page posts to a packaged document',
      { post: true },
      packaged,
      true,
      { kind: 'submit', address: packaged, served, id: 7 },
    ],
    ['a form posting elsewhere: the web view loads it', { post: true }, remote, true, issue(remote, 'push')],
    [
      'a form of a document gone: the web view loads it',
      { post: true },
      packaged,
      false,
      issue(packaged, 'push'),
    ],
    [
      'a framed document follows a link itself',
      { frame: 2 },
      packaged,
      true,
      order({ kind: 'follow', url: served, navigation: 'push', frame: 2 }),
    ],
    [
      'a framed document posts itself',
      { frame: 2, post: true },
      packaged,
      true,
      order({ kind: 'submit', id: 7, frame: 2 }),
    ],
    ['a framed document whose parent is gone: nothing', { frame: 2 }, packaged, false, none],
    ['a framed document asking for what no frame shows: nothing', { frame: 2 }, 'tel:123', true, none],
  ])('%s', (_, changes, address, fromShown, step) => {
    // The step is built anew on each call, so it is compared by content and not by identity.
    expect(documentNavigationStep(request(changes), address, addresses, fromShown)).toEqual(step);
  });
});
