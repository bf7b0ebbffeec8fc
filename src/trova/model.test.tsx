/*
 * Checks who owns a page model and when it is set up and freed, then the small view helpers and
 * unfocus. A model that counts its own initState and dispose calls goes through createModel,
 * either handed down by a parent or built by the component, and the counts are read after the
 * component has left the screen. The other tests feed tables of inputs to the helpers.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { useState } from 'react';
import { createModel, TrovaModel, unfocus, wrapWithModel } from './model';
import { ListDivideExt, maybeHandleOverflow, responsiveVisibility } from './utils';

class HeaderModel extends TrovaModel {
  inits = 0;
  disposals = 0;
  override initState() {
    this.inits++;
  }
  override dispose() {
    this.disposals++;
  }
}

function Header() {
  const model = createModel(HeaderModel, () => new HeaderModel());
  return <span data-testid="header">{model.inits}</span>;
}

describe('page models', () => {
  it('uses the model a parent provides: initState once, and the child never disposes it', () => {
    const provided = new HeaderModel();
    provided.initState();
    // Set by hand as useModel would: with the flag true, createModel skips initState, so the count
    // stays 1.
    provided.initialised = true;
    function Page({ show }: { show: boolean }) {
      const [model] = useState(provided);
      return <div>{show && wrapWithModel(model, <Header />)}</div>;
    }
    const { rerender, getByTestId } = render(<Page show />);
    expect(getByTestId('header')).toHaveTextContent('1');
    // Hiding the child unmounts it and runs its maybeDispose, which does nothing because
    // wrapWithModel set disposeWithPage to false.
    rerender(<Page show={false} />);
    expect(provided.inits).toBe(1);
    expect(provided.disposals).toBe(0);
    expect(provided.disposeWithPage).toBe(false);
  });

  it('makes, initialises and disposes its own model when none is provided', () => {
    let seen: HeaderModel | null = null;
    function Own() {
      const m = createModel(HeaderModel, () => new HeaderModel());
      // Keeps the model of the latest render so that its counts can be read after the unmount.
      seen = m;
      return null;
    }
    const { unmount, rerender } = render(<Own />);
    rerender(<Own />);
    unmount();
    expect(seen!.inits).toBe(1);
    expect(seen!.disposals).toBe(1);
  });
});

describe('view helpers', () => {
  it.each([
    [766, false],
    [767, true],
  ])('a screen %i wide is wide: %s', (w, wide) => {
    expect(responsiveVisibility(w)).toBe(wide);
  });

  it('cuts long texts with an ellipsis', () => {
    // 28 characters, padded to 30 and so cut at 24; the exact 24 below come back whole, since the
    // limit itself still fits.
    const name = 'SMP Negeri 12 Kota Sirvana A';
    expect(maybeHandleOverflow(name.padEnd(30, 'x'), 24)).toBe(name.slice(0, 24) + '…');
    expect(maybeHandleOverflow(name.slice(0, 24), 24)).toBe(name.slice(0, 24));
  });

  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a | b'],
    [['a', 'b', 'c'], 'a | b | c'],
  ])('puts a separator between neighbours only: %j gives "%s"', (items, drawn) => {
    const { container } = render(
      <div>
        {ListDivideExt.divide(
          items.map((t) => <i key={t}>{t}</i>),
          <hr />,
        )}
      </div>,
    );
    const seen = [...container.firstElementChild!.children].map((e) =>
      e.tagName === 'HR' ? '|' : e.textContent,
    );
    expect(seen.join(' ')).toBe(drawn);
  });
});

describe('unfocus', () => {
  it.each([
    ['<input type="text">', false],
    ['<input type="tel">', false],
    ['<textarea></textarea>', false],
    ['<button type="button">Berikutnya</button>', true],
    ['<a href="https://ppdb.sirvana.example/">juknis</a>', true],
    ['<input type="checkbox">', true],
  ])('%s keeps the focus: %s', (html, kept) => {
    document.body.innerHTML = html;
    const el = document.body.firstElementChild as HTMLElement;
    el.focus();
    // Proves the element took the focus first; without it a case expecting false could pass with
    // nothing ever focused.
    expect(document.activeElement).toBe(el);
    unfocus();
    expect(document.activeElement === el).toBe(kept);
    document.body.innerHTML = '';
  });
});
