/*
 * Drives the navigator's back callback while a YouTube video is marked as full screen. The first
 * press is used up by leaving full screen, so the page stack changes on the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppExit } from '../../platform/app_exit';
import { TrRouter } from './navigator';
import { TrRoute } from './tr_route';

/**
 * Made through vi.hoisted because vi.mock is lifted above the imports and ordinary constants, and
 * its factory refers to this object.
 */
const fullScreen = vi.hoisted(() => ({ on: false }));
vi.mock('../../platform/youtube/full_screen', () => ({
  exitYoutubeFullScreen: () => {
    const was = fullScreen.on;
    fullScreen.on = false;
    return was;
  },
}));

let router: TrRouter | null = null;
afterEach(() => router?.dispose());

describe('the back key over a full-screen video', () => {
  it('leaves full screen first, and pops the page only on the next press', () => {
    let back: () => void = () => undefined;
    const appExit: AppExit = {
      exitApp: vi.fn(async () => undefined),
      onBackButton: (l) => {
        // Keeps the handler the router registers, so calling back() below stands for a press.
        back = l;
        return () => undefined;
      },
    };
    const table = [
      new TrRoute('_initialize', '/', () => <p>Awal</p>),
      new TrRoute('VideoGaleryPreview', '/videoGaleryPreview', () => <p>Video</p>),
    ].map((r) => r.toRoute());
    router = new TrRouter({ routes: table, errorRoute: table[0]!, history: null, appExit });
    void router.push('VideoGaleryPreview');
    fullScreen.on = true;

    back();
    expect(fullScreen.on).toBe(false);
    expect(router.currentName).toBe('VideoGaleryPreview');
    back();
    expect(router.currentName).toBe('_initialize');
  });
});
