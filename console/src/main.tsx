/*
 * Applies the starting language first, then waits for loadConfig to resolve before rendering App
 * into the root element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { loadConfig } from './api';
import { startLanguage } from './i18n';
import './styles.css';

startLanguage();
void loadConfig().then(() => {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
