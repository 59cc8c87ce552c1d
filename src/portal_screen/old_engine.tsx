// Android: a system web view older than the build's minimum shows a panel in place of the portal,
// which it would run half-way. The engine's version is read from what the engine itself reports,
// on a page of its own, as the app starts; the portal loads meanwhile behind the loading panel.
// iOS needs no check: WebKit comes with the system, and Expo's oldest iOS fixes its version.
import { useState } from 'react';
import type { Ref } from 'react';
import { Platform } from 'react-native';
import type { HostInstance } from 'react-native';

import { MIN_WEBVIEW_VERSION } from '../app_frame/build_settings';
import { openFirst } from '../navigation/leave_app';
import { isBelow } from '../web_view/engine_version';
import { UserAgentProbe } from '../web_view/web_view';
import type { WebViewController } from '../web_view/web_view_controller';
import { _CenterView, PanelButton } from './center_view';

export const OLD_ENGINE_MESSAGE = 'Portalın açılabilmesi için telefonunuzdaki “Android System WebView” güncellenmelidir.';
// Android 7 to 9 take the engine from Chrome while Chrome is on.
const CHROME_TOO_MESSAGE = ' Android 9 ve öncesinde “Google Chrome” da güncellenmelidir.';
export const UPDATE_LABEL = 'Güncelle';
const ANDROID_9 = 28;

// The system's store app, else the store's page in the browser.
export const WEBVIEW_STORE_PAGES = [
  'market://details?id=com.google.android.webview',
  'https://play.google.com/store/apps/details?id=com.google.android.webview',
];

type Engine = 'unread' | 'enough' | 'tooOld';

// `probe` is to be rendered until the engine has answered; once it has and is too old, the
// portal's view is retired, so back leads to the exit.
export function useEngineCheck(controller: WebViewController) {
  const [engine, setEngine] = useState<Engine>(Platform.OS === 'android' ? 'unread' : 'enough');
  const onUserAgent = (userAgent: string) => {
    const tooOld = isBelow(userAgent, MIN_WEBVIEW_VERSION);
    if (tooOld) controller.retire();
    setEngine(tooOld ? 'tooOld' : 'enough');
  };
  return {
    probe: engine === 'unread' ? <UserAgentProbe onUserAgent={onUserAgent} /> : null,
    tooOld: engine === 'tooOld',
  };
}

export function oldEngineMessage(): string {
  return Number(Platform.Version) <= ANDROID_9 ? OLD_ENGINE_MESSAGE + CHROME_TOO_MESSAGE : OLD_ENGINE_MESSAGE;
}

// `ref`: the panel's one element, for a screen reader's focus.
export function OldEnginePanel({ ref }: { ref?: Ref<HostInstance> }) {
  return (
    <_CenterView ref={ref} message={oldEngineMessage()} showProgress={false}>
      <PanelButton label={UPDATE_LABEL} onPress={() => void openFirst(WEBVIEW_STORE_PAGES)} />
    </_CenterView>
  );
}
