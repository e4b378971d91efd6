// The yardstick of `npm run bench`: the least a React page can do, a text and two tabs
// that switch what is shown, built and served like the app.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  const [tab, setTab] = useState(0);
  return (
    <main style={{ height: '100vh', display: 'flex', flexDirection: 'column', fontFamily: 'system-ui' }}>
      <h1 style={{ flex: 1, margin: 0, display: 'grid', placeItems: 'center' }} data-testid={`bare-tab-${tab}`}>
        {tab === 0 ? 'Zelvora' : 'Second tab'}
      </h1>
      <nav style={{ display: 'flex' }}>
        {[0, 1].map((i) => (
          <button key={i} type="button" style={{ flex: 1, height: 56 }} data-testid={`bare-tab-button-${i}`} onClick={() => setTab(i)}>
            Tab {i + 1}
          </button>
        ))}
      </nav>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
