/** Runs `flush` before the page is hidden or reloaded; the web store writes synchronously there. */
export function onAppExit(flush: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handler = () => flush();
  const onHidden = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  window.addEventListener('pagehide', handler);
  window.addEventListener('beforeunload', handler);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    window.removeEventListener('pagehide', handler);
    window.removeEventListener('beforeunload', handler);
    document.removeEventListener('visibilitychange', onHidden);
  };
}
