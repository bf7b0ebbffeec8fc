/*
 * Checks convertUrlToId against a table of inputs, each paired with the id it must yield or null,
 * and runs every row as a test of its own. The rows fix both what is accepted and how strictly.
 */
import { describe, expect, it } from 'vitest';
import { convertUrlToId } from './trova_youtube_player';

describe('convertUrlToId', () => {
  // A bare id must be exactly 11 characters: one trailing space makes 12, so the text is tried as
  // a link instead and gives null. In a link, v must come straight after "watch?", and the id is
  // the first 11 characters, so "M7lc1UVf-VEXYZ" loses its "XYZ".
  it.each([
    // bare ids
    ['M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['abc_DEF-123', 'abc_DEF-123'],
    ['M7lc1UVf-VE ', null],
    ['M7lc1UVf-V', null],
    ['M7lc1UVf<VE', null],
    // watch pages
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtube.com/watch?v=M7lc1UVf-VE&t=42s&list=PL1', 'M7lc1UVf-VE'],
    ['https://m.youtube.com/watch?v=M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['  https://www.youtube.com/watch?v=M7lc1UVf-VE  ', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/watch?v=M7lc1UVf-VEXYZ', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/watch?v=M7lc1UVf-V', null],
    ['https://www.youtube.com/watch?feature=share&v=M7lc1UVf-VE', null],
    // embed pages, main and no-cookie domains
    ['https://www.youtube.com/embed/M7lc1UVf-VE?rel=0', 'M7lc1UVf-VE'],
    ['https://www.youtube-nocookie.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://m.youtube-nocookie.com/embed/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    // short links
    ['https://youtu.be/M7lc1UVf-VE', 'M7lc1UVf-VE'],
    ['https://youtu.be/M7lc1UVf-VE?si=abc', 'M7lc1UVf-VE'],
    ['https://www.youtu.be/M7lc1UVf-VE', null],
    // scheme and case are taken as they stand; the match starts at the text's start
    ['http://www.youtube.com/watch?v=M7lc1UVf-VE', null],
    ['HTTPS://www.youtube.com/watch?v=M7lc1UVf-VE', null],
    ['https://www.YouTube.com/watch?v=M7lc1UVf-VE', null],
    ['see https://youtu.be/M7lc1UVf-VE', null],
    ['https://evil.example/?https://youtu.be/M7lc1UVf-VE', null],
    ['https://www.youtube.com.evil.example/watch?v=M7lc1UVf-VE', null],
    ['', null],
  ])('%j gives %j', (url, id) => {
    // toBe tells null from undefined, so a miss has to return null itself.
    expect(convertUrlToId(url)).toBe(id);
  });
});
