/**
 * Installs the offline copy of the app (the service worker built beside it). Only production
 * builds have one; a failure leaves the app working online.
 */
export function registerOffline(onError: (error: unknown) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(onError);
}
