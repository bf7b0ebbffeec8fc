import { useEffect, useReducer } from 'react';
import type { JsonValue } from '../backend/json';
import { field, jsonText } from '../components/json_text';
import { PreviewBackdrop } from '../components/preview_backdrop';
import { RoundBackButton } from '../components/round_back_button';
import { createModel, unfocus } from '../trova/model';
import { useNavigator } from '../trova/nav/navigator';
import { TrovaYoutubePlayer, YoutubeFullScreenWrapper } from '../trova/trova_youtube_player';
import { VideoGaleryPreviewModel } from './video_galery_preview_model';

/**
 * A gallery video, turned a quarter turn clockwise so that it stands upright with the phone held
 * sideways; the back button is turned with it, in the corner that is then the top left. The video
 * is cued, not started.
 */
export function VideoGaleryPreviewWidget({ data }: { data: JsonValue | null }) {
  createModel(VideoGaleryPreviewModel, () => new VideoGaleryPreviewModel());
  const nav = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => rebuild(), []);
  const url = jsonText(field(data ?? {}, 'url_video'));

  return (
    <YoutubeFullScreenWrapper>
      <div onClick={unfocus} style={{ position: 'absolute', inset: 0 }}>
        <PreviewBackdrop label="Video">
          <div
            data-turned="quarter"
            style={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: '100vh',
              height: '100vw',
              transform: 'translate(-50%, -50%) rotate(90deg)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <div style={{ width: '100%' }}>
              <TrovaYoutubePlayer url={url} />
            </div>
          </div>
        </PreviewBackdrop>
        <div
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 12px)',
            right: 12,
            transform: 'rotate(90deg)',
          }}
        >
          <RoundBackButton onPressed={() => nav.safePop()} />
        </div>
      </div>
    </YoutubeFullScreenWrapper>
  );
}
