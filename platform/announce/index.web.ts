import type { Announce } from './types';

// react-native-web leaves announcements out; a live region, off screen, is what screen readers
// in a browser read out.
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'assertive');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcement');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Read out by the browser's screen reader. */
export const announce: Announce = (message) => {
  if (typeof document === 'undefined') return;
  const live = liveRegion();
  // Emptied first and filled a moment later, so the same words twice in a row are read twice.
  live.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    live.textContent = message;
  }, 50);
};
