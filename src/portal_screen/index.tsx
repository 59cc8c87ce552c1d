import { useEffect, useReducer, useState } from 'react';
import type { Dispatch } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_ID, APP_SCHEMES, APP_VERSION, PAGE_PERMISSIONS, PORTAL_HOSTS } from '../build_settings';
import { useDialogs } from '../dialog_host';
import { downloadHandler, listenForPageFiles } from '../file_transfer';
import { onPortalLink, takeFirstAddress } from '../incoming_links';
import { carryOut } from '../leave_app';
import { hostOf, NavigationPolicy } from '../navigation_policy';
import { useNotices } from '../notice_host';
import type { NoticeArea } from '../notice_host';
import { listenForOutsideWindows } from '../outside_windows';
import { originIn, PageBridge, portalOrigins } from '../page_bridge';
import { createWebViewController, EmbeddedWebView } from '../web_view';
import type { WebViewController } from '../web_view';
import { BackNavigation } from './back_navigation';
import { _CenterView } from './center_view';
import { useBottomInset } from './keyboard_inset';
import { OutsideStrip } from './outside_strip';
import { PanelGestures } from './panel_gestures';
import { INITIAL_PAGE_STATE, reducePageState } from './page_state';
import type { PageEvent } from './page_state';
import { initialPlace, reducePlace } from './place';
import type { PageSeen } from './place';

const LOADING_PANEL = <_CenterView message="Yükleniyor..." showProgress />;

type FullscreenWebViewProps = {
  url: string;
};

export function FullscreenWebView({ url }: FullscreenWebViewProps) {
  const { _controller, page, place } = useFullscreenWebViewState(url);
  const insets = useSafeAreaInsets();
  const bottom = useBottomInset(insets.bottom);
  return (
    <View
      testID="portal-screen"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: bottom }]}>
      {place.outsideUrl !== null && (
        <OutsideStrip url={place.outsideUrl} onReturn={() => _controller.navigate(place.portalUrl)} />
      )}
      <View style={styles.content}>
        <EmbeddedWebView controller={_controller} hidden={page._isLoading || page._hasError} />
        {(page._isLoading || page._hasError) && (
          <PanelGestures controller={_controller} failed={page._hasError}>
            {page._isLoading ? LOADING_PANEL : <_CenterView message={page._errorMessage} showProgress={false} />}
          </PanelGestures>
        )}
      </View>
    </View>
  );
}

// The screen's state object: the controller, made and configured once on insertion, the page
// state that its events drive, and the back handling, which lives as long as the screen.
function useFullscreenWebViewState(url: string) {
  const [page, dispatch] = useReducer(reducePageState, INITIAL_PAGE_STATE);
  const [place, dispatchPlace] = useReducer(reducePlace, url, initialPlace);
  const notices = useNotices();
  const [_controller] = useState(() => createConfiguredController(url, dispatch, dispatchPlace, notices));
  const dialogs = useDialogs();
  const [backNavigation] = useState(() => new BackNavigation(_controller, notices, dialogs));
  useEffect(() => backNavigation.attach(), [backNavigation]);
  useEffect(() => onPortalLink(url, (address) => _controller.openLink(address)), [url, _controller]);
  return { _controller, page, place };
}

function createConfiguredController(
  url: string,
  dispatch: Dispatch<PageEvent>,
  dispatchPlace: Dispatch<PageSeen>,
  notices: NoticeArea,
): WebViewController {
  const controller = createWebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor('#FFFFFF');
  // The portal reads this from the end of the user agent to tell its app apart.
  controller.setApplicationNameForUserAgent(`${APP_ID}/${APP_VERSION}`);
  controller.allowPagePermissions(PAGE_PERMISSIONS);
  const portalHosts = [hostOf(url) ?? '', ...PORTAL_HOSTS];
  const policy = new NavigationPolicy({ portalHosts, appSchemes: APP_SCHEMES });
  controller.setLoadPolicy((address, arrival) => carryOut(policy.decide(address, arrival)));
  const origins = portalOrigins(url, PORTAL_HOSTS);
  const bridge = new PageBridge(origins);
  // The engine's own count of the user's gesture where it gives one, else the app's tap window.
  listenForOutsideWindows(bridge, portalHosts, (address, activated) => {
    carryOut(policy.decide(address, { topFrame: true, tapped: activated ?? controller.tapped(), newWindow: true }));
  });
  listenForPageFiles(bridge, notices.showNotice);
  controller.setPageBridge(bridge);
  controller.setDownloadHandler(downloadHandler(originIn(origins), notices.showNotice));
  const seen = (address: string) => dispatchPlace({ url: address, portal: policy.isPortalPage(address) });
  controller.setNavigationDelegate({
    onPageStarted: (address) => {
      seen(address);
      dispatch({ type: 'pageStarted' });
    },
    onPageFinished: (address) => {
      seen(address);
      dispatch({ type: 'pageFinished' });
    },
    onWebResourceError: ({ category }) => dispatch({ type: 'error', category }),
  });
  // Started by a portal link, the first load is the link's page, never the start page first.
  controller.loadRequest(takeFirstAddress(url));
  return controller;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
});
