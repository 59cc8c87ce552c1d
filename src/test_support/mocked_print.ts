// The root __mocks__ stand-in for expo-print, through the ordinary import as the app sees it.
import * as printModule from 'expo-print';

import type * as MockedModule from '../../__mocks__/expo-print';

export function mockedPrint(): typeof MockedModule {
  return printModule as unknown as typeof MockedModule;
}
