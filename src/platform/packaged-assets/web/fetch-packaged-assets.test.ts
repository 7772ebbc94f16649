/*
 * Checks that `fetchPackagedAssets` trusts its list of files over the server. The fake server
 * answers any address and records it, so `asked` shows whether a read was refused from the list,
 * fetched, or served from the cache.
 */
import { describe, expect, it } from 'vitest';
import { fetchPackagedAssets } from './fetch-packaged-assets';

const page = 'downloaded_assets/custompage_1';
const files = new Set([`${page}/index.html`, `${page}/steps.html`, 'assets/error.html']);

/** A server that answers every address, as a careless one would, and counts what it was asked. */
function setUp(answer: (url: string) => Response = () => new Response('<!doctype html>')) {
  const asked: string[] = [];
  // The base address ends in a slash; without it, resolving a relative path would drop the last
  // folder.
  const assets = fetchPackagedAssets(files, 'https://app.example/tessaly/', async (request) => {
    asked.push(request.url);
    return answer(request.url);
  });
  return { assets, asked };
}

describe('the packaged files', () => {
  it.each([
    ['a folder', `${page}/`],
    ['a folder without its slash', page],
    ['a name with a query', `${page}/steps.html?step=2`],
    ['a name with a fragment', `${page}/steps.html#top`],
    ['a missing file', `${page}/missing.html`],
  ])('fail to read %s, whatever the server would answer', async (_, assetPath) => {
    const { assets, asked } = setUp();
    await expect(assets.readText(assetPath)).rejects.toThrow(`Unable to load asset: "${assetPath}".`);
    // Nothing was asked, so the refusal came from the list, which holds exact names only.
    expect(asked).toEqual([]);
  });

  it('read a packaged file once and keep its text', async () => {
    const { assets, asked } = setUp();
    expect(await assets.readText(`${page}/steps.html`)).toBe('<!doctype html>');
    expect(await assets.readText(`${page}/steps.html`)).toBe('<!doctype html>');
    // Two reads, one request: the second came from the cache.
    expect(asked).toEqual([`https://app.example/tessaly/${page}/steps.html`]);
  });

  it('fail, and keep nothing, when the server has lost a packaged file', async () => {
    const { assets, asked } = setUp(() => new Response('Not found', { status: 404 }));
    await expect(assets.readText('assets/error.html')).rejects.toThrow('(404)');
    await expect(assets.readText('assets/error.html')).rejects.toThrow('(404)');
    // The error is thrown before the text is cached, so the second read asks the server again.
    expect(asked).toHaveLength(2);
  });

  it('serve every name of a path as one segment of the address', () => {
    // The path is split at its slashes before each name is encoded, so "a b?.html" becomes
    // "a%20b%3F.html" and the slashes survive. The name is not in the list: `urlOf` does not
    // consult it.
    expect(setUp().assets.urlOf(`${page}/a b?.html`)).toBe(
      `https://app.example/tessaly/${page}/a%20b%3F.html`,
    );
  });
});
