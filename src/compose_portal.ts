// Where the app is put together: the web view's controller, the navigation policy, the sign-in
// sheet, the page bridge and its features, and links into the app. A new feature is a module of
// its own and a line here; the screen only shows what this gives it.
import {
  APP_ID,
  APP_SCHEMES,
  APP_VERSION,
  PAGE_PERMISSIONS,
  PORTAL_HOSTS,
  SIGN_IN_CALLBACK,
  SIGN_IN_HOSTS,
} from './app_frame/build_settings';
import { onPortalLink, takeFirstAddress } from './navigation/incoming_links';
import { carryOut } from './navigation/leave_app';
import { hostOf, NavigationPolicy } from './navigation/navigation_policy';
import type { Decision } from './navigation/navigation_policy';
import { signInSheet } from './navigation/sign_in_sheet';
import { downloadHandler, listenForPageFiles } from './page_features/file_transfer';
import { listenForOutsideWindows } from './page_features/outside_windows';
import { PageBridge, sameOriginAs } from './page_features/page_bridge';
import type { ComposePortal } from './portal_screen/portal_parts';
import { createWebViewController } from './web_view/web_view_controller';

export const composePortal: ComposePortal = (url, { pageEvent, seen: dispatchSeen, notices }) => {
  const controller = createWebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor('#FFFFFF');
  // The portal reads this from the end of the user agent to tell its app apart.
  controller.setApplicationNameForUserAgent(`${APP_ID}/${APP_VERSION}`);
  controller.allowPagePermissions(PAGE_PERMISSIONS);

  const portalHosts = [hostOf(url) ?? '', ...PORTAL_HOSTS];
  const policy = new NavigationPolicy({ portalHosts, appSchemes: APP_SCHEMES, signInHosts: SIGN_IN_HOSTS });
  const openSignInSheet = signInSheet({
    portalUrl: url,
    callbackUrl: SIGN_IN_CALLBACK,
    openPortalPage: (address) => controller.openLink(address),
    showNotice: notices.showNotice,
  });
  const carry = (decision: Decision) => carryOut(decision, openSignInSheet);
  // The view starts on a portal page; its page events say where it is since.
  let onPortalPage = true;
  controller.setLoadPolicy((address, arrival) => carry(policy.decide(address, { ...arrival, fromPortal: onPortalPage })));

  const bridge = new PageBridge(sameOriginAs(url));
  // Only the portal's own pages reach the bridge.
  listenForOutsideWindows(bridge, url, portalHosts, (address) => {
    carry(policy.decide(address, { topFrame: true, tapped: controller.tapped(), newWindow: true, fromPortal: true }));
  });
  listenForPageFiles(bridge, notices.showNotice);
  controller.setPageBridge(bridge);
  controller.setDownloadHandler(downloadHandler(sameOriginAs(url), notices.showNotice));

  const seen = (address: string) => {
    onPortalPage = policy.isPortalPage(address);
    dispatchSeen({ url: address, portal: onPortalPage });
  };
  controller.setNavigationDelegate({
    onPageStarted: (address) => {
      seen(address);
      pageEvent({ type: 'pageStarted' });
    },
    onPageFinished: (address) => {
      seen(address);
      pageEvent({ type: 'pageFinished' });
    },
    onWebResourceError: ({ category }) => pageEvent({ type: 'error', category }),
  });
  // Started by a portal link, the first load is the link's page, never the start page first.
  controller.loadRequest(takeFirstAddress(url));

  return {
    controller,
    connect: () => onPortalLink(url, (address) => controller.openLink(address)),
  };
};
