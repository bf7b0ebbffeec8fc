/*
 * Feeds the helpers that read server replies with good, missing and malformed values, and checks
 * that each falls back to a plain result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isVideoItem } from './gallery_item';
import { jsonText, replyList, webAddress } from './json_text';

describe('server values on the information pages', () => {
  // Accepted addresses come back as the parsed `href`, so these rows are written in normalised
  // form. A relative path has no base to resolve against and fails to parse.
  it.each([
    ['https://ppdb.sirvana.go.id/berita/1', 'https://ppdb.sirvana.go.id/berita/1'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/relative/path', null],
    ['', null],
    [42, null],
  ])('opens %j as %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });

  it('shows values as text and reads a missing or malformed list as empty', () => {
    expect([jsonText('a'), jsonText(3), jsonText(null), jsonText(undefined)]).toEqual([
      'a',
      '3',
      'null',
      'null',
    ]);
    expect(replyList({ berita: [1, 2] }, 'berita')).toEqual([1, 2]);
    expect([
      replyList(null, 'berita'),
      replyList({ berita: 'x' }, 'berita'),
      replyList([], 'berita'),
    ]).toEqual([[], [], []]);
  });

  it.each([
    ['video', true],
    ['Video', false],
    ['foto', false],
    [undefined, false],
  ])('takes kind %j as a video: %s', (kind, video) => {
    // The undefined row leaves the key out altogether; the comparison is case-sensitive, so
    // 'Video' is no video.
    expect(isVideoItem(kind === undefined ? {} : { jenis_galery: kind })).toBe(video);
  });
});
