import { useEffect, useState } from 'react';
import { TrAppState } from '../app_state';
import { SekolahWidget } from '../pendaftaran/sekolah/sekolah_widget';
import { RouterView, TrRouter } from '../trova/nav/navigator';
import { TrRoute } from '../trova/nav/tr_route';

/**
 * The school page as the first form step opens it: pushed as a page for the first or the second
 * choice, returning to the form. The result it pops with shows in the bar at the top.
 */
/** A quiet form stand-in below the school page, and its route table of one. */
function formRouter(): TrRouter {
  const form = new TrRoute(
    'Form',
    '/',
    () => <div style={{ height: '100%', background: '#f1f4f8' }} />,
    {},
    () => {},
  );
  const route = form.toRoute();
  return new TrRouter({ routes: [route], errorRoute: route, history: null });
}

export default function SchoolHarness() {
  const [router] = useState(formRouter);
  const [result, setResult] = useState('-');
  useEffect(() => () => router.dispose(), [router]);

  const open = async (secondChoice: boolean) => {
    setResult('…');
    const r = await router.pushPage(
      <SekolahWidget jalur={TrAppState.instance.jalurPilihan} secondChoice={secondChoice} returnToForm />,
    );
    setResult(String(r));
  };

  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          position: 'fixed',
          top: 0,
          right: 0,
          zIndex: 900,
          display: 'flex',
          gap: 8,
          padding: 8,
          background: '#fff',
          font: '12px sans-serif',
        }}
      >
        <button type="button" onClick={() => void open(false)}>
          Pilihan pertama
        </button>
        <button type="button" onClick={() => void open(true)}>
          Pilihan kedua
        </button>
        <span data-testid="harness-result">Hasil: {result}</span>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <RouterView router={router} />
      </div>
    </div>
  );
}
