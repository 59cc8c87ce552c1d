import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

// The system's app-state changes, as AppState hands them to the listeners of its 'change' event
// (React Native's Jest preset leaves AppState a bare mock). Call before the code that listens.
export function appStateChanges(): (state: AppStateStatus) => void {
  const listeners: { type: string; listener: (state: AppStateStatus) => void }[] = [];
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    listeners.push({ type, listener });
    return { remove: jest.fn() };
  });
  return (state) => listeners.filter(({ type }) => type === 'change').forEach(({ listener }) => listener(state));
}
