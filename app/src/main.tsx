import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost } from './platform/navigator';
import './styles.css';

// Placeholder frame until the start-up and sign-in screen land.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost />
  </StrictMode>,
);
