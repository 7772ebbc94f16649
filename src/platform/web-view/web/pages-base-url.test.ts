import { describe, expect, it } from 'vitest';
import { pagesBaseUrl } from './pages-base-url';

describe('where the web views documents are served', () => {
  it.each<[string, string | undefined, string]>([
    // Development, tests and a local preview: the other loopback name of the same server.
    ['http://127.0.0.1:5173/', undefined, 'http://localhost:5173/'],
    // The pages' name is no app's: an app there has no second origin.
    ['http://localhost:4173/app/?x=1#/page', undefined, 'http://localhost:4173/app/'],
    // A deployment with a second host: the app's path there.
    ['https://app.example/tessaly/', 'https://pages.example', 'https://pages.example/tessaly/'],
    ['https://app.example/', 'https://pages.example/ignored/path', 'https://pages.example/'],
    // No second origin (or none that is usable): the app's own, which the frame makes opaque.
    ['https://app.example/tessaly/', undefined, 'https://app.example/tessaly/'],
    ['https://app.example/', 'javascript:alert(1)', 'https://app.example/'],
    ['https://app.example/', 'not an origin', 'https://app.example/'],
  ])('serves the documents of an app at %s (pages origin %s) from %s', (app, configured, pages) => {
    expect(pagesBaseUrl(app, configured)).toBe(pages);
  });
});
