import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStateProvider } from '../app_state';
import { ApiCallResponse } from '../backend/api_requests/api_manager';
import { loadedAppState } from '../testing/app_state';
import { useListArea, type ListFetcher } from './use_list_area';

/** A fetcher whose replies the test releases one by one, in any order. */
function heldFetcher() {
  const pending: { listData: string; resolve: (r: ApiCallResponse) => void }[] = [];
  const fetcher: ListFetcher = ({ listData }) =>
    new Promise((resolve) => pending.push({ listData, resolve }));
  return { fetcher, pending };
}

function Area({ fetcher }: { fetcher: ListFetcher }) {
  const { response, loading } = useListArea('listBerita', 0, fetcher);
  if (loading) return <p>ring</p>;
  return <p>{JSON.stringify(response?.jsonBody ?? 'empty')}</p>;
}

describe('useListArea', () => {
  it('asks at every build, shows the ring only before the first reply, and never lets an older reply win', async () => {
    const { state } = await loadedAppState();
    const { fetcher, pending } = heldFetcher();
    render(
      <AppStateProvider state={state}>
        <Area fetcher={fetcher} />
      </AppStateProvider>,
    );
    expect(screen.getByText('ring')).toBeTruthy();
    expect(pending.map((p) => p.listData)).toEqual(['listBerita']);

    act(() => state.update(() => {}));
    expect(pending).toHaveLength(2);
    // The ring stays until a reply: a second build does not blank the area.
    expect(screen.getByText('ring')).toBeTruthy();

    await act(async () => pending[1].resolve(new ApiCallResponse({ n: 2 }, 200)));
    expect(screen.getByText('{"n":2}')).toBeTruthy();
    await act(async () => pending[0].resolve(new ApiCallResponse({ n: 1 }, 200)));
    expect(screen.getByText('{"n":2}')).toBeTruthy();

    // A further build keeps the shown reply until its own arrives; a failure empties the area.
    act(() => state.update(() => {}));
    expect(screen.getByText('{"n":2}')).toBeTruthy();
    await act(async () => pending[2].resolve(ApiCallResponse.failure()));
    expect(screen.getByText('"empty"')).toBeTruthy();
  });
});
