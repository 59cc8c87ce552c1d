// The activity starter is native; with no app installed, every start rejects as the library's does
// when Android finds no activity for the intent (tests install apps through other_apps.ts).
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';

export const startActivityAsync = jest.fn(
  (_action: string, params: IntentLauncherParams = {}): Promise<IntentLauncherResult> =>
    Promise.reject(new Error(`No Activity found to handle Intent { act=VIEW dat=${params.data} }`)),
);
