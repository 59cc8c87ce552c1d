import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogs } from '../app_frame/dialog_host';
import { useNotices } from '../app_frame/notice_host';
import { EmbeddedWebView } from '../web_view/web_view';
import { BackNavigation } from './back_navigation';
import { _CenterView } from './center_view';
import { useBottomInset } from './keyboard_inset';
import { BehindTheLock } from './lock_panel';
import { OutsideStrip } from './outside_strip';
import { INITIAL_PAGE_STATE, reducePageState } from './page_state';
import { PanelGestures } from './panel_gestures';
import { initialPlace, reducePlace } from './place';
import type { ComposePortal } from './portal_parts';

const LOADING_PANEL = <_CenterView message="Yükleniyor..." showProgress />;

type FullscreenWebViewProps = {
  url: string;
  // Puts the app together around this screen (compose_portal.ts).
  compose: ComposePortal;
};

export function FullscreenWebView({ url, compose }: FullscreenWebViewProps) {
  const { _controller, page, place, lock } = useFullscreenWebViewState(url, compose);
  const insets = useSafeAreaInsets();
  const bottom = useBottomInset(insets.bottom);
  return (
    <View
      testID="portal-screen"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: bottom }]}>
      <BehindTheLock lock={lock}>
        {place.outsideUrl !== null && (
          <OutsideStrip url={place.outsideUrl} onReturn={() => _controller.loadRequest(place.portalUrl)} />
        )}
        <View style={styles.content}>
          <EmbeddedWebView controller={_controller} hidden={page._isLoading || page._hasError} />
          {(page._isLoading || page._hasError) && (
            <PanelGestures controller={_controller} failed={page._hasError}>
              {page._isLoading ? LOADING_PANEL : <_CenterView message={page._errorMessage} showProgress={false} />}
            </PanelGestures>
          )}
        </View>
      </BehindTheLock>
    </View>
  );
}

// The screen's state object: the app's parts, put together once on insertion, the page state
// that the controller's events drive, and the back handling, which lives as long as the screen.
function useFullscreenWebViewState(url: string, compose: ComposePortal) {
  const [page, pageEvent] = useReducer(reducePageState, INITIAL_PAGE_STATE);
  const [place, seen] = useReducer(reducePlace, url, initialPlace);
  const notices = useNotices();
  const [{ controller: _controller, connect, lock }] = useState(() => compose(url, { pageEvent, seen, notices }));
  const dialogs = useDialogs();
  const [backNavigation] = useState(() => new BackNavigation(_controller, notices, dialogs));
  useEffect(() => backNavigation.attach(), [backNavigation]);
  useEffect(connect, [connect]);
  return { _controller, page, place, lock };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
});
