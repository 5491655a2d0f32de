// The least a React page can do to show what our dashboard shows: a heading and the cards'
// pictures. The benchmark measures the app against it, so it stays plain on purpose.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import pictures from './pictures.json';

function ReferencePage() {
  return (
    <main style={{ margin: 0, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20, margin: 16 }}>Furrowline</h1>
      {pictures.map((src) => (
        <img
          key={src}
          src={`/${src}`}
          alt=""
          width={800}
          height={400}
          style={{ display: 'block', width: '100%', height: 'auto', marginBottom: 8 }}
        />
      ))}
    </main>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no root element');
createRoot(root).render(
  <StrictMode>
    <ReferencePage />
  </StrictMode>,
);
