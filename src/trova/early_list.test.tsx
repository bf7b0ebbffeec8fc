/*
 * Follows a list request made before its page exists, from requestEarly through the fake server to
 * the list area that takes it over. The tests differ in when the reply arrives: before the first
 * render, after it, or as a failure. Request counts and the number echoed in the reply tell a
 * reused request from a new one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStateProvider } from '../app_state';
import { setConfigForTests } from '../config';
import { setHttpClientForTests } from '../platform/http';
import { loadedAppState } from '../testing/app_state';
import { fakeServer, json, type FakeAnswer } from '../testing/fake_http';
import { requestEarly, takeEarly } from './early_list';
import { useListArea } from './use_list_area';

beforeEach(() => setConfigForTests({}));
afterEach(() => {
  // Early requests sit in a module-level map; one left behind would make requestEarly do nothing
  // for the same list in the next test.
  takeEarly('listBerita');
  setHttpClientForTests(null);
  setConfigForTests(null);
});

/** The page's list area with the app's own list call. */
function Area() {
  const { response, loading } = useListArea('listBerita');
  if (loading) return <p>ring</p>;
  return <p>{JSON.stringify(response?.jsonBody ?? 'empty')}</p>;
}

async function showArea() {
  const { state } = await loadedAppState();
  const view = render(
    <AppStateProvider state={state}>
      <Area />
    </AppStateProvider>,
  );
  return { state, view };
}

/** A fake server whose n-th list reply is held until the test releases it. */
function heldServer() {
  // Releases are stored in request order, so held[0] answers the early request.
  const held: ((a: FakeAnswer) => void)[] = [];
  const server = fakeServer(() => new Promise<FakeAnswer>((resolve) => held.push(resolve)));
  return { server, held };
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the updates that
 * follow.
 */
const flush = () => act(async () => {});

describe('a list asked for ahead of its page', () => {
  it('is shown by the page’s first build without the ring, once; the next build asks again', async () => {
    const server = fakeServer((_, n) => json(200, { n }));
    requestEarly('listBerita');
    await flush();
    const { state } = await showArea();
    expect(screen.getByText('{"n":1}')).toBeTruthy();
    await flush();
    expect(server.to('android_api/listBerita')).toHaveLength(1);

    // The update changes nothing in the state but rebuilds the area, and the 2 in the next reply
    // shows that a second request went out.
    act(() => state.update(() => {}));
    await flush();
    expect(screen.getByText('{"n":2}')).toBeTruthy();
    // Taken by the first area: a page shown later asks for itself.
    expect(takeEarly('listBerita')).toBeUndefined();
  });

  it('still on its way is the first build’s own request: the ring shows until it answers', async () => {
    const { server, held } = heldServer();
    requestEarly('listBerita');
    await showArea();
    await flush();
    expect(screen.getByText('ring')).toBeTruthy();
    expect(server.to('android_api/listBerita')).toHaveLength(1);
    await act(async () => held[0]!(json(200, { early: true })));
    expect(screen.getByText('{"early":true}')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['no reply', 'down'],
    ['an error status', json(500, { error: 'x' })],
  ])('that got %s before the page is dropped: the page asks itself', async (_, failure) => {
    // Request 1 is the early one and fails; the page's own is request 2. The flush before showArea
    // matters: the failed entry has to leave the map before the area looks for it.
    const server = fakeServer((_req, n) => (n === 1 ? failure : json(200, { n })));
    requestEarly('listBerita');
    await flush();
    await showArea();
    await flush();
    expect(screen.getByText('{"n":2}')).toBeTruthy();
    expect(server.to('android_api/listBerita')).toHaveLength(2);
  });
});
