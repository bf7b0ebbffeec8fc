/*
 * Tests the cutting of long texts and the fitting of a line to its box. Layout is replaced by
 * mocked widths computed from the text and its current font size, so each size the search writes
 * changes what it reads next. Fitting waits for an animation frame, so sizes are checked only
 * after one has passed.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText } from './auto_size_text';
import { boundedText } from './bounded_text';

describe('boundedText', () => {
  // In the last case the cut at 3 would fall after the first half of the emoji, so it moves back
  // to 2 and the result is shorter than the limit.
  it.each([
    ['a short text stays', 'Rania', 10, 'Rania'],
    ['a text of exactly the limit stays', 'abcde', 5, 'abcde'],
    ['a longer one is cut with an ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['never inside a surrogate pair', 'ab😀cd', 4, 'ab…'],
  ])('%s', (_n, text, max, out) => {
    expect(boundedText(text, max)).toBe(out);
  });
});

describe('AutoSizeText', () => {
  // A box 100 px wide; the text is half a font size wide per character.
  let measured = 0;
  beforeEach(() => {
    measured = 0;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      measured++;
      return (this.textContent ?? '').length * parseFloat(this.style.fontSize) * 0.5;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Frame callbacks run in the order they were requested, so one requested after the render
  // resolves once the fit has run.
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const shown = async (text: string, fontSize: number, minFontSize: number) => {
    const { container } = render(<AutoSizeText text={text} fontSize={fontSize} minFontSize={minFontSize} />);
    // The texts of a commit are fitted together in the frame after it.
    await nextFrame();
    return container.querySelector('span')!;
  };

  // Twenty characters at 20px measure 200, too wide for 100; the search over 4 to 19 tries 11, 7,
  // 9 and 10, and 10px fits exactly. Forty characters still measure 160 at 8px, so the minimum
  // stands.
  it.each([
    ['fits at its own size', 10, 20, 8, '20px'],
    ['shrinks to the largest size that fits', 20, 20, 4, '10px'],
    ['stops at the smallest size', 40, 20, 8, '8px'],
  ])('%s', async (_n, chars, size, min, expected) => {
    expect((await shown('x'.repeat(chars), size, min)).style.fontSize).toBe(expected);
  });

  it('fits a wide range in a handful of measurements, and lays out at most a line of any text', async () => {
    const el = await shown('x'.repeat(100_000), 200, 1);
    // One measurement at full size plus eight halvings of 1 to 199 make nine; the line of 200
    // characters fits only at 1px.
    expect(measured).toBeLessThanOrEqual(10);
    expect(el.style.fontSize).toBe('1px');
    expect((el.textContent ?? '').length).toBeLessThanOrEqual(200);
    expect(el.textContent!.endsWith('…')).toBe(true);
  });

  it('measures nothing in the task of the commit, so the page is laid out once for it', async () => {
    const { container } = render(<AutoSizeText text={'x'.repeat(20)} fontSize={20} minFontSize={4} />);
    // Lets pending microtasks run, so a fit queued as one would already have measured here.
    await Promise.resolve();
    expect(measured).toBe(0);
    await nextFrame();
    expect(container.querySelector('span')!.style.fontSize).toBe('10px');
  });

  it('fits the texts of one commit together: each round measures them all after writing them all', async () => {
    const order: string[] = [];
    // The replaced setter must still store the size, since the mocked width is computed from it.
    vi.spyOn(CSSStyleDeclaration.prototype, 'fontSize', 'set').mockImplementation(function (
      this: CSSStyleDeclaration,
      v: string,
    ) {
      order.push('write');
      this.setProperty('font-size', v);
    });
    const { container } = render(
      <>
        <AutoSizeText text={'x'.repeat(20)} fontSize={20} minFontSize={4} />
        <AutoSizeText text={'x'.repeat(40)} fontSize={20} minFontSize={4} />
      </>,
    );
    vi.mocked(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth')!.get!).mockImplementation(
      function (this: HTMLElement) {
        order.push('read');
        return (this.textContent ?? '').length * parseFloat(this.style.fontSize) * 0.5;
      },
    );
    await nextFrame();
    const sizes = [...container.querySelectorAll('span')].map((s) => s.style.fontSize);
    // The second text tries 11, 7, 5 and 6, so both searches end in the same round.
    expect(sizes).toEqual(['10px', '5px']);
    // A layout happens where a read follows a write: one a round for both texts (a first round at
    // their own sizes and four halvings), not one a step for each text.
    const layouts = order.filter((x, i) => x === 'read' && order[i - 1] === 'write').length;
    expect(layouts).toBe(5);
  });
});
