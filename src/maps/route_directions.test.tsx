/*
 * Renders the turn list against a stubbed HTTP client that records the requests and answers by
 * origin. The main case follows one render from the requests to the rows on screen, then renders
 * again with other lines.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setHttpClientForTests, type HttpRequest } from '../platform/http';
import { LatLng } from '../trova/lat_lng';
import { RouteDirections } from './route_directions';

// Replaces the stub after each test, so one test's canned replies do not answer the next test's
// requests.
afterEach(() => setHttpClientForTests(null));

const a = new LatLng(-6.9175, 107.6191);
const b = new LatLng(-6.93, 107.63);
const c = new LatLng(-6.91, 107.6);

describe('the turn list', () => {
  it('lists every step of the lines that got a route, sanitised, and asks only once', async () => {
    const requests: HttpRequest[] = [];
    setHttpClientForTests(async (req) => {
      requests.push(req);
      // The origin picks the reply: the line starting at a gets two steps, while the other gets
      // ZERO_RESULTS, for which getRoutes returns null and no rows are added.
      const origin = new URL(req.url).searchParams.get('origin');
      const body =
        origin === '-6.9175,107.6191'
          ? {
              status: 'OK',
              routes: [
                {
                  legs: [
                    {
                      steps: [
                        {
                          html_instructions: 'Ke arah <b>timur</b><img src=x onerror="window.hacked=1">',
                          distance: { text: '1,2 km' },
                        },
                        {
                          html_instructions:
                            'Belok <b>kanan</b> ke <b>Jl. Melati</b><div style="font-size:0.9em">Tujuan di kanan</div>',
                        },
                      ],
                    },
                  ],
                },
              ],
            }
          : { status: 'ZERO_RESULTS', routes: [] };
      return { status: 200, text: JSON.stringify(body), headers: {} };
    });
    // Three lines lead to two requests: the first sends a and b and leaves out its middle point c,
    // the second sends c and a, and the third has no points and is skipped.
    const lines = [{ points: [a, c, b] }, { points: [c, a] }, { points: [] }];
    const { container, rerender } = render(<RouteDirections polylines={lines} />);
    await waitFor(() => expect(container.querySelectorAll('[data-route-step]')).toHaveLength(2));
    const rows = [...container.querySelectorAll('[data-route-step]')];
    // The row's text joins instruction and distance without a blank; the second step has no
    // distance, so its text ends with the instruction.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Ke arah timur1,2 km',
      'Belok kanan ke Jl. MelatiTujuan di kanan',
    ]);
    expect(rows[0]!.querySelector('b')).toHaveTextContent('timur');
    // The turn's second line keeps its block, without the style the page's policy would refuse anyway.
    expect(rows[1]!.querySelector('div div')).toHaveTextContent('Tujuan di kanan');
    expect(container.querySelector('[data-route-step] [style*="0.9em"]')).toBeNull();
    expect(container.innerHTML).not.toContain('onerror');
    expect(
      requests.map((r) => [
        new URL(r.url).searchParams.get('origin'),
        new URL(r.url).searchParams.get('destination'),
      ]),
    ).toEqual([
      ['-6.9175,107.6191', '-6.93,107.63'],
      ['-6.91,107.6', '-6.9175,107.6191'],
    ]);
    // The fetching effect has an empty dependency list, so new lines send no request and the rows
    // already held in state stay.
    rerender(<RouteDirections polylines={[{ points: [b, a] }]} />);
    expect(requests).toHaveLength(2);
    expect(screen.getByText('1,2 km')).toBeInTheDocument();
  });

  it('is empty without lines', () => {
    const { container } = render(<RouteDirections polylines={null} />);
    expect(container.querySelectorAll('[data-route-step]')).toHaveLength(0);
  });
});
