// The web build has no announce call: a polite live region, made once, reads out what is written into it.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  // Visually hidden but read: the usual clip pattern.
  region.setAttribute(
    'style',
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0',
  );
  document.body.appendChild(region);
  return region;
}

/** Speaks a short message through the screen reader, without moving its focus. */
export function announce(message: string): void {
  if (!message || typeof document === 'undefined') return;
  const node = liveRegion();
  // Emptied first and filled a moment later, so the same text twice is read twice.
  node.textContent = '';
  setTimeout(() => {
    node.textContent = message;
  }, 50);
}
