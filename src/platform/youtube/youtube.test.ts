/*
 * Imitates full screen by overriding document.fullscreenElement and firing the change event by
 * hand, then checks what the player tells its listener and which orientations it asks to hold.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenOrientationForTests, type OrientationHold } from '../screen_orientation';
import { createYoutubePlayer } from './index';

describe('the embedded player in full screen', () => {
  afterEach(() => {
    setScreenOrientationForTests(null);
    Reflect.deleteProperty(document, 'fullscreenElement');
  });

  it('turns the screen to landscape in full screen and holds it in portrait after, with the page told each time', async () => {
    const holds: OrientationHold[] = [];
    setScreenOrientationForTests({ hold: async (h) => (holds.push(h), true) });
    const player = createYoutubePlayer('dQw4w9WgXcQ', { host: 'https://video.example' });
    document.body.append(player.element);
    const told: boolean[] = [];
    player.onFullScreenChange((fs) => told.push(fs));
    const fullScreen = (el: Element | null) => {
      // Being configurable lets the getter be replaced by the next call and deleted after the
      // test.
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => el });
      document.dispatchEvent(new Event('fullscreenchange'));
    };

    fullScreen(player.element);
    expect(player.isFullScreen).toBe(true);
    fullScreen(null);
    // Another element's full screen is none of this player's business.
    fullScreen(document.body);
    // Three events give two entries: at the third the player is already out of full screen, so
    // nothing changes for it.
    expect(holds).toEqual(['landscape', 'portrait']);
    expect(told).toEqual([true, false]);
    player.close();
  });
});
