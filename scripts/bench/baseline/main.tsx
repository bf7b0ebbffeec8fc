// The bench's yardstick: a bare React page that does what the app's start-up must do at the
// least (fetch the start-up request, show an image for one second, then a line of text).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
// The emblem file the app's splash shows on the bench's screen (250 CSS pixels at 2x).
import logo from '../../../src/assets/images/logo1-500.webp?no-inline';

function Baseline() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), 1000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div style={{ height: '100%', display: 'grid', placeItems: 'center', color: '#fff' }}>
      {done ? (
        <p data-bench-ready>Selamat datang di PPDB Kota Sirvana</p>
      ) : (
        <img data-splash src={logo} alt="" width={250} />
      )}
    </div>
  );
}

async function main() {
  try {
    // Read to its end, as the app reads the reply: the bench takes the round trip out for both.
    await (await fetch('/ppdb/android_api/init')).json();
  } catch {
    // Start-up goes on without the server, as the app's does.
  }
  createRoot(document.getElementById('root')!).render(<Baseline />);
}

void main();
