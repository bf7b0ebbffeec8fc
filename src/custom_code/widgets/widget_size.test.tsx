/*
 * Checks that WidgetSize reports a steady size once and reports again only when the measured size
 * differs. The size comes from a mutable object behind spied layout getters, so the test resizes
 * the box by writing to that object and rendering again.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetSize } from './widget_size';

// jsdom lays nothing out: the measured box's size comes from these.
function layoutSize(size: { width: number; height: number }) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size.height);
}

describe('WidgetSize', () => {
  it('reports a size that does not change once, through many rebuilds, and then only changes', () => {
    const size = { width: 370, height: 120 };
    layoutSize(size);
    const onChange = vi.fn();
    const panel = (rows: number) => (
      <WidgetSize onChange={onChange}>
        <div>{'Baris '.repeat(rows)}</div>
      </WidgetSize>
    );

    const view = render(panel(1));
    for (let i = 0; i < 5; i++) view.rerender(panel(1));
    expect(onChange.mock.calls).toEqual([[{ width: 370, height: 120 }]]);

    // The spies read the object at each access, so this write is enough; the second rerender below
    // must add no report.
    size.height = 180;
    view.rerender(panel(2));
    view.rerender(panel(2));
    expect(onChange.mock.calls).toEqual([[{ width: 370, height: 120 }], [{ width: 370, height: 180 }]]);
  });
});
