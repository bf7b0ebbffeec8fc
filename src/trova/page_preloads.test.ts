/*
 * Puts one template for "/" in the head, calls startPagePreloads with three addresses and checks
 * which links become direct children of the head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startPagePreloads } from './page_preloads';

afterEach(() => {
  document.head.innerHTML = '';
});

describe("the built page's preloads of one address", () => {
  it.each([
    ['/', ['/assets/logo-240.webp']],
    ['/login', []],
    ['/mainPage', []],
  ])('opened at %s, takes up %j', (pathname, taken) => {
    document.head.innerHTML =
      '<template data-preload-path="/"><link rel="preload" as="image" href="/assets/logo-240.webp"></template>';
    startPagePreloads(pathname);
    // A link still in the template sits in its content fragment, which this query does not enter.
    const links = [...document.head.querySelectorAll(':scope > link[rel="preload"]')];
    expect(links.map((l) => l.getAttribute('href'))).toEqual(taken);
  });
});
