// The app lock's libraries at their doors, the root __mocks__ stand-ins, reached through the
// ordinary imports as the app sees them.
import * as localAuthentication from 'expo-local-authentication';
import * as screenCapture from 'expo-screen-capture';

import type * as MockedLocalAuthentication from '../../__mocks__/expo-local-authentication';
import type * as MockedScreenCapture from '../../__mocks__/expo-screen-capture';

export function mockedLocalAuthentication(): typeof MockedLocalAuthentication {
  return localAuthentication as unknown as typeof MockedLocalAuthentication;
}

export function mockedScreenCapture(): typeof MockedScreenCapture {
  return screenCapture as unknown as typeof MockedScreenCapture;
}
