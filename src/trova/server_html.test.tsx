/*
 * Checks `sanitizeServerHtml` and `ServerHtml` from three sides: the elements the DOM builds from
 * the returned string, the text handed to the browser's `DOMParser`, and clicks on a rendered
 * block. The string checks mostly run through `parsed`, while the click checks swap in a recording
 * URL opener. The configuration, the opener and the parser spy are shared across tests, so
 * whatever a test replaces has to be put back before the next one runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConfigForTests } from '../config';
import { setUrlOpenerForTests, type UrlOpener } from '../platform/browser';
import { sanitizeServerHtml, ServerHtml } from './server_html';

/**
 * Reads the sanitised string back into a detached div, so that assertions look at real elements
 * and attributes and not at the spelling of the markup.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeServerHtml(html);
  return box;
}

describe('sanitising server HTML', () => {
  it.each([
    ['script element', '<p>a</p><script>window.pwned=1</script>', 'script'],
    ['script in upper case', '<SCRIPT>window.pwned=1</SCRIPT>', 'script'],
    ['style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['form with input', '<form action="https://evil.example"><input name="pin"></form>', 'form, input'],
    ['svg with script', '<svg><script>alert(1)</script><circle r="5"/></svg>', 'svg, circle, script'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
  ])('drops the %s', (_name, html, selector) => {
    const box = parsed(html);
    // The third column is a selector list, and a list matches when any one of its parts does; null
    // therefore means that none of the named elements is left.
    expect(box.querySelector(selector)).toBeNull();
    // Dropping a tag can leave its content behind as plain text. `window.pwned=1` without its
    // script element would pass the selector check and fail here.
    expect(box.innerHTML).not.toMatch(/pwned|alert\(|display:none/);
  });

  it('keeps no event, style, class or data attribute on any element', () => {
    const box = parsed(
      '<img src="https://ppdb.example/a.png" onerror="window.pwned=1" style="position:fixed" class="x">' +
        '<p onclick="alert(1)" onmouseover="alert(2)" data-x="1" style="color:red">teks</p>' +
        '<a href="https://ppdb.example/" onfocus="alert(3)" autofocus>tautan</a>',
    );
    for (const el of box.querySelectorAll('*')) {
      const names = [...el.attributes].map((a) => a.name);
      expect(names.filter((n) => /^on|^style$|^class$|^data-|^autofocus$/.test(n))).toEqual([]);
    }
    // The loop above passes trivially on an empty box; this shows that the image and its address
    // came through.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://ppdb.example/a.png');
  });

  // In the second row the entity decodes to a tab. URL parsing drops tabs and leading blanks, so
  // the address still reads as `javascript:` although the literal text does not contain that word.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with entities and blanks', ' jav&#x09;ascript:alert(1)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['vbscript:', 'vbscript:msgbox(1)'],
  ])('a %s link keeps its text and loses its address', (_name, href) => {
    const box = parsed(`<a href="${href}">Klik di sini</a>`);
    const a = box.querySelector('a');
    expect(a?.textContent).toBe('Klik di sini');
    // The attribute has to be absent, not merely empty, because an empty `href` still makes a
    // link, to the page itself.
    expect(a?.hasAttribute('href')).toBe(false);
  });

  it('an image with a non-web address keeps no address', () => {
    // If the image itself were dropped, the optional chain would give undefined and fail, so
    // `false` also proves that the element stays.
    expect(parsed('<img src="javascript:alert(1)" alt="x">').querySelector('img')?.hasAttribute('src')).toBe(
      false,
    );
  });

  it('keeps ordinary lists, tables, headings, bold text and web links', () => {
    const box = parsed(
      '<h3>Syarat</h3><ol><li><b>Kartu Keluarga</b></li><li><strong>Akta</strong> kelahiran</li></ol>' +
        '<table><tr><th>Jalur</th><td>Zonasi</td></tr></table>' +
        '<p>Lihat <a href="https://ppdb.example/juknis.pdf">juknis</a>.</p>',
    );
    expect(box.querySelector('h3')?.textContent).toBe('Syarat');
    expect([...box.querySelectorAll('ol > li')].map((li) => li.textContent)).toEqual([
      'Kartu Keluarga',
      'Akta kelahiran',
    ]);
    expect(box.querySelector('b')?.textContent).toBe('Kartu Keluarga');
    expect(box.querySelector('td')?.textContent).toBe('Zonasi');
    const a = box.querySelector('a');
    expect(a?.getAttribute('href')).toBe('https://ppdb.example/juknis.pdf');
    // `rel` is not in the list of allowed attributes; it is here because the purifier's hook adds
    // it after the attributes have been filtered.
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['a path', 'files/lampiran/denah.png', 'https://ppdb.sirvana.example/ppdb/files/lampiran/denah.png'],
    ['a path up a level', '../assets/a.pdf', 'https://ppdb.sirvana.example/assets/a.pdf'],
    ['a path from the root', '/berkas/a.pdf', 'https://ppdb.sirvana.example/berkas/a.pdf'],
    ['an address without scheme', '//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an absolute address', 'http://lain.example/a.png', 'http://lain.example/a.png'],
  ])('takes %s against the admission server, not the app page', (_name, address, expected) => {
    // The trailing slash matters: `files/…` lands under `/ppdb/`, `../assets/a.pdf` climbs to
    // `/assets/a.pdf`, `/berkas/a.pdf` replaces the whole path, and `//cdn.example/a.png` takes
    // only the `https:` scheme.
    setConfigForTests({ ppdbBaseUrl: 'https://ppdb.sirvana.example/ppdb/' });
    try {
      const box = parsed(`<a href="${address}">a</a><img src="${address}" alt="b">`);
      expect(box.querySelector('a')?.getAttribute('href')).toBe(expected);
      expect(box.querySelector('img')?.getAttribute('src')).toBe(expected);
    } finally {
      // Runs even when an expectation throws, so a failing row does not leave its base address to
      // later tests.
      setConfigForTests(null);
    }
  });

  it.each([[undefined], [null], [12], [{}]])('anything but text gives nothing (%s)', (value) => {
    expect(sanitizeServerHtml(value)).toBe('');
  });
});

/** Pasted HTML as the local server's path information holds it. */
const PASTED =
  '<p style="color:red;position:fixed;top:0;left:0;width:100%;height:100%">Perhatikan <b>jadwal</b> dan ' +
  '<strong>lampiran</strong> berikut.</p>' +
  '<script>window.__pwned = "script"</script>' +
  '<img src="files/lampiran/tidak-ada.png" onerror="window.__pwned = \'onerror\'" alt="gambar rusak">' +
  '<ul><li onclick="window.__pwned = \'onclick\'">Datang tepat waktu</li><li>Bawa dokumen asli</li></ul>' +
  '<p><a href="javascript:window.__pwned = \'link\'">Klik di sini</a> atau baca ' +
  '<a href="https://ppdb.sirvana.example/juknis" style="font-size:40px">juknis daring</a>.</p>' +
  '<iframe src="https://evil.example/"></iframe><form action="https://evil.example/"><input name="pin"></form>';

describe('pasted HTML from the server', () => {
  it('keeps the text, the list, the bold words and the web link, and nothing that runs or restyles', () => {
    const box = parsed(PASTED);
    expect(box.querySelectorAll('script, iframe, form, input, [style], [onerror], [onclick]')).toHaveLength(
      0,
    );
    // Looks through the whole markup, so it catches script text left as content as well as code
    // left in an attribute such as the `javascript:` link.
    expect(box.innerHTML).not.toContain('__pwned');
    expect([...box.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Datang tepat waktu',
      'Bawa dokumen asli',
    ]);
    expect([...box.querySelectorAll('b, strong')].map((b) => b.textContent)).toEqual(['jadwal', 'lampiran']);
    const links = [...box.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);
    // A null address means the link lost its `href` while its words stayed in the sentence.
    expect(links).toEqual([
      ['Klik di sini', null],
      ['juknis daring', 'https://ppdb.sirvana.example/juknis'],
    ]);
  });
});

describe("what reaches the browser's own parser", () => {
  afterEach(() => vi.restoreAllMocks());

  // The browser reports the page policy's violations while it parses, even into a document that
  // is never shown; so no inline style or handler may be in what it is given to parse.
  it.each([
    ['the pasted HTML', PASTED],
    ['a style element in SVG', '<svg><style>a{}</style><a style="x:y" onclick="1"></a></svg><p>t</p>'],
    ['markup inside noscript', '<noscript><p style="color:red" onmouseover="x()">n</p></noscript>'],
    ['a template', '<template><p style="color:red" ONCLICK="x()">t</p></template>'],
    ['attributes in upper case', '<P STYLE="color:red" OnClick="x()">t</P>'],
  ])('holds no inline style or handler: %s', (_name, html) => {
    // The spy still calls the real method, so sanitising works as usual. It sits on the prototype
    // because the parser instance is created inside the purifier, out of the test's reach.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    sanitizeServerHtml(html);
    const given = parse.mock.calls.map(([text]) => String(text)).join('');
    // The leading `\s` ties the match to the start of an attribute name, so `content=` is not
    // taken for a handler; the `i` flag covers the upper-case row.
    expect(given).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i);
  });

  it('keeps the text and the markup that stays', () => {
    // The exact string also pins the escaping: the text is parsed and serialised more than once,
    // and `&amp;` must come out neither bare nor escaped twice.
    expect(sanitizeServerHtml('<p style="color:red">Bawa <b onclick="x()">dokumen</b> &amp; foto</p>')).toBe(
      '<p>Bawa <b>dokumen</b> &amp; foto</p>',
    );
  });
});

describe('the server HTML block', () => {
  afterEach(() => setUrlOpenerForTests(null));

  // Installs a fake opener and returns the live array it fills, so a test can read the addresses
  // after clicking. The comma expression records the address and then answers true, meaning
  // opened.
  function withOpener() {
    const opened: string[] = [];
    const opener: UrlOpener = {
      openInAppBrowser: vi.fn(async (url: string) => (opened.push(url), true)),
      launchUrl: vi.fn(async () => false),
    };
    setUrlOpenerForTests(opener);
    return opened;
  }

  it('opens a web link in the in-app browser and never navigates the page', () => {
    const opened = withOpener();
    render(<ServerHtml html='<p><a href="https://ppdb.example/x">buka <b>juknis</b></a></p>' />);
    // The click lands on the `<b>` inside the link, so the handler has to climb to the enclosing
    // `a`. `fireEvent` returns false when a handler prevented the default action.
    const event = fireEvent.click(screen.getByText('juknis'));
    expect(event).toBe(false); // default prevented
    // Nothing is awaited before this check, so the opener must be called within the click itself.
    expect(opened).toEqual(['https://ppdb.example/x']);
  });

  it('a javascript: link opens nothing', () => {
    const opened = withOpener();
    // `window` is shared by the tests, so the marker is cleared first; otherwise a value left
    // earlier could decide the last check.
    (window as unknown as { pwned?: number }).pwned = undefined;
    render(<ServerHtml html='<a href="javascript:window.pwned=1">jebakan</a>' />);
    fireEvent.click(screen.getByText('jebakan'));
    expect(opened).toEqual([]);
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
  });
});
