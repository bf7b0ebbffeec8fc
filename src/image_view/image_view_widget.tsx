import { useEffect, useReducer } from 'react';
import { RoundBackButton } from '../components/round_back_button';
import { PhotoViewWidget } from '../custom_code/widgets/photo_view_widget';
import { createModel, unfocus } from '../trova/model';
import { useNavigator } from '../trova/nav/navigator';
import { ImageViewModel } from './image_view_model';

/**
 * One image over the whole page, to zoom and pan: the device file `photo` when given, else the
 * network image `imgUrl`. The back button pops, or goes to the first page when nothing is beneath.
 */
export function ImageViewWidget({ imgUrl, photo }: { imgUrl: string | null; photo: string | null }) {
  createModel(ImageViewModel, () => new ImageViewModel());
  const nav = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => rebuild(), []);

  return (
    <main
      aria-label="Gambar"
      onClick={unfocus}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <PhotoViewWidget imageUrl={imgUrl} filePath={photo} />
      </div>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 12px)', left: 12 }}>
        <RoundBackButton onPressed={() => nav.safePop()} />
      </div>
    </main>
  );
}
