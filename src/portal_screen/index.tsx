import { useEffect, useReducer, useState } from 'react';
import type { Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogs } from '../dialog_host';
import { useNotices } from '../notice_host';
import { PageBridge, sameOriginAs } from '../page_bridge';
import { createWebViewController, EmbeddedWebView } from '../web_view';
import type { WebViewController } from '../web_view';
import { BackNavigation } from './back_navigation';
import { _CenterView } from './center_view';
import { useBottomInset } from './keyboard_inset';
import { INITIAL_PAGE_STATE, reducePageState } from './page_state';
import type { PageEvent } from './page_state';

const LOADING_PANEL = <_CenterView message="Yükleniyor..." showProgress />;

type FullscreenWebViewProps = {
  url: string;
};

export function FullscreenWebView({ url }: FullscreenWebViewProps) {
  const { _controller, page } = useFullscreenWebViewState(url);
  const insets = useSafeAreaInsets();
  const bottom = useBottomInset(insets.bottom);
  return (
    <View
      testID="portal-screen"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: bottom }]}>
      <View style={styles.content}>
        <EmbeddedWebView controller={_controller} hidden={page._isLoading || page._hasError} />
        {page._isLoading && LOADING_PANEL}
        {page._hasError && <_CenterView message={page._errorMessage} showProgress={false} />}
      </View>
    </View>
  );
}

// The screen's state object: the controller, made and configured once on insertion, the page
// state that its events drive, and the back handling, which lives as long as the screen.
function useFullscreenWebViewState(url: string) {
  const [page, dispatch] = useReducer(reducePageState, INITIAL_PAGE_STATE);
  const [_controller] = useState(() => createConfiguredController(url, dispatch));
  const notices = useNotices();
  const dialogs = useDialogs();
  const [backNavigation] = useState(() => new BackNavigation(_controller, notices, dialogs));
  useEffect(() => backNavigation.attach(), [backNavigation]);
  return { _controller, page };
}

function createConfiguredController(url: string, dispatch: Dispatch<PageEvent>): WebViewController {
  const controller = createWebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor('#FFFFFF');
  controller.setPageBridge(new PageBridge(sameOriginAs(url)));
  controller.setNavigationDelegate({
    onPageStarted: () => dispatch({ type: 'pageStarted' }),
    onPageFinished: () => dispatch({ type: 'pageFinished' }),
    onWebResourceError: ({ category }) => dispatch({ type: 'error', category }),
  });
  controller.loadRequest(url);
  return controller;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
});
