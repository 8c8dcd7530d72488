import { AppState } from 'react-native';

/** Runs `flush` when the app goes to the background. */
export function onAppExit(flush: () => void): () => void {
  const sub = AppState.addEventListener('change', (s) => {
    if (s !== 'active') flush();
  });
  return () => sub.remove();
}
