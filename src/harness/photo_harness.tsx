import { useState } from 'react';
import { uploadPhoto } from '../backend/photo_upload';
import { ambilPhoto } from '../components/camera_gallery_button';
import { showPhotoProfileSheet } from '../components/photo_profile';

/**
 * What the browser tests drive of the photo road without a page around it: the selfie sheet,
 * and a picked picture compressed and uploaded to "user_profile/".
 */
export default function PhotoHarnessPage() {
  const [result, setResult] = useState('');
  const button = (label: string, run: () => Promise<string>) => (
    <button
      type="button"
      style={{ display: 'block', margin: 12, padding: '10px 16px' }}
      onClick={() => {
        setResult('');
        void run().then(setResult);
      }}
    >
      {label}
    </button>
  );
  return (
    <main style={{ padding: 12, fontFamily: 'sans-serif' }}>
      {button('Buka kamera', async () => `camera:${(await showPhotoProfileSheet()) ?? 'none'}`)}
      {button('Pilih dan unggah', async () => {
        const image = await ambilPhoto();
        if (!image) return 'picked:none';
        const r = await uploadPhoto(image.blob, image.name, { folder: 'user_profile/' });
        return r.ok ? `uploaded:${r.path}` : `failed:${r.reason}`;
      })}
      <output data-testid="photo-result">{result}</output>
    </main>
  );
}
