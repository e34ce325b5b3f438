// The reference of the start-up bench: an empty Vite + React 19 page that draws one line.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <h1>Manchavali</h1>
  </StrictMode>,
);
