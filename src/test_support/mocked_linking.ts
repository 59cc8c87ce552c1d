// The root __mocks__ stand-in for expo-linking, through the ordinary import as the app sees it.
import * as linkingModule from 'expo-linking';

import type * as MockedModule from '../../__mocks__/expo-linking';

export function mockedLinking(): (typeof MockedModule)['linking'] {
  return (linkingModule as unknown as typeof MockedModule).linking;
}
