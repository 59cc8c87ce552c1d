import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

// The system's app-state changes, as AppState hands them to the listeners of its 'change' event
// (React Native's Jest preset leaves AppState a bare mock), with `currentState` updated first, as
// React Native does; it starts at `initial`. Call before the code that listens.
export function appStateChanges(initial: AppStateStatus = 'active'): (state: AppStateStatus) => void {
  const listeners = new Set<{ type: string; listener: (state: AppStateStatus) => void }>();
  // The preset's stand-in is a plain object, whose `currentState` is a bare mock function.
  const appState = AppState as { currentState: AppStateStatus };
  appState.currentState = initial;
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    const entry = { type, listener };
    listeners.add(entry);
    return { remove: () => listeners.delete(entry) };
  });
  return (state) => {
    appState.currentState = state;
    [...listeners].filter(({ type }) => type === 'change').forEach(({ listener }) => listener(state));
  };
}
