import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

// A hardware back press as Android delivers it to BackHandler.
export function emitBackPress(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

// A back press, then the promises it started.
export async function pressBack(): Promise<void> {
  await act(async () => emitBackPress());
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
