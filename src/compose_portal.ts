// Where the app is put together: the web view's controller, the navigation policy, the sign-in
// sheet, the page bridge and its features, links into the app, notifications and the app lock. A
// new feature is a module of its own and a line here; the screen only shows what this gives it.
import { Platform } from 'react-native';

import {
  APP_ID,
  APP_LOCK,
  APP_LOCK_AFTER_MINUTES,
  APP_SCHEMES,
  APP_VERSION,
  PAGE_PERMISSIONS,
  PORTAL_HOSTS,
  SCREEN_CAPTURE,
  SIGN_IN_CALLBACK,
  SIGN_IN_HOSTS,
  SIGN_IN_PATHS,
} from './app_frame/build_settings';
import { AppLock } from './app_lock/app_lock';
import { offerAppLockToPages } from './app_lock/app_lock_page_api';
import { keepCapturesOut } from './app_lock/screen_capture';
import portalPage from './compose_portal.page.js';
import { onPortalLink, takeFirstAddress } from './navigation/incoming_links';
import { carryOut } from './navigation/leave_app';
import { NavigationPolicy, PAGE_TAP_WINDOW_MS } from './navigation/navigation_policy';
import type { Arrival, Decision } from './navigation/navigation_policy';
import { PortalRedirects } from './navigation/portal_redirects';
import { signInSheet } from './navigation/sign_in_sheet';
import { onPortalNotificationTap, takeLaunchTapUrl } from './notifications/notification_taps';
import { offerNotificationsToPages } from './notifications/notifications_page_api';
import { downloadHandler, listenForPageFiles } from './page_features/file_transfer';
import { pageFileOffers } from './page_features/page_file_offers';
import { withoutOutsideWebShare } from './page_features/outside_web_share';
import { listenForOutsideWindows } from './page_features/outside_windows';
import { originIn, PageBridge } from './page_features/page_bridge';
import { listenForPrint } from './page_features/print_page';
import { listenForWebShare } from './page_features/web_share';
import type { ComposePortal } from './portal_screen/portal_parts';
import { createWebViewController } from './web_view/web_view_controller';

export const composePortal: ComposePortal = (url, { pageEvent, seen: dispatchSeen, notices }) => {
  const controller = createWebViewController();
  controller.setJavaScriptMode('unrestricted');
  controller.setBackgroundColor('#FFFFFF');
  // The portal reads this from the end of the user agent to tell its app apart.
  controller.setApplicationNameForUserAgent(`${APP_ID}/${APP_VERSION}`);
  controller.allowPagePermissions(PAGE_PERMISSIONS);

  // PORTAL_HOSTS holds each host with its port, where that is not https's own.
  const portalAddresses = [url, ...PORTAL_HOSTS.map((host) => `https://${host}/`)];
  const portalOrigins = [...new Set(portalAddresses.map((address) => new URL(address).origin))];
  // Android's web view has no passkeys (the library does not turn them on), the sheet has the
  // browser's; iOS's view has them for the domains the app names.
  const signInPages = Platform.OS === 'android' ? SIGN_IN_PATHS.map((path) => new URL(path, url).href) : [];
  const policy = new NavigationPolicy({ portalOrigins, appSchemes: APP_SCHEMES, signInHosts: SIGN_IN_HOSTS, signInPages });
  const openSignInSheet = signInSheet({
    portalUrl: url,
    callbackUrl: SIGN_IN_CALLBACK,
    openPortalPage: (address) => controller.loadRequest(address),
    showNotice: notices.showNotice,
  });
  // A tap goes with the top frame's step it caused, wherever that leads (another app, or a page
  // that loads in the view): a redirect on from there, or a frame's step after it, is none of
  // the user's.
  const carry = (decision: Decision, { topFrame, tapped }: Arrival) => {
    if (topFrame && tapped) controller.useTap();
    return carryOut(decision, openSignInSheet);
  };
  // The view starts on a portal page; its page events say where it is since.
  let onPortalPage = true;
  const portalRedirects = new PortalRedirects((address) => policy.isPortalPage(address));
  controller.setLoadPolicy((address, arrival) => {
    const portalRedirect = portalRedirects.step(address, arrival);
    const decision = policy.decide(address, { ...arrival, fromPortal: onPortalPage, portalRedirect });
    // Before the other site's page commits (Android reports the start only then): its scripts may
    // ask at once, and a redirect on from there is no longer the portal's own step.
    if (decision.action === 'loadOutside') {
      onPortalPage = false;
      controller.showingPortal(false);
    }
    return carry(decision, arrival);
  });

  // Only the portal's own pages, those of every portal origin, reach the bridge.
  const bridge = new PageBridge(portalOrigins, portalPage);
  // The app's own record of a tap, whatever the page says; the engine's count of the user's
  // gesture, where it gives one, can only narrow it.
  listenForOutsideWindows(bridge, portalOrigins, (address, activated) => {
    const arrival = { topFrame: true, tapped: controller.tapped(PAGE_TAP_WINDOW_MS) && activated !== false, newWindow: true };
    carry(policy.decide(address, { ...arrival, fromPortal: true }), arrival);
  });
  // Nothing a page asks for shows over the lock panel, and a tap from before it asks for nothing
  // after: a page loaded behind it (a link into the app, a notification's tap) is unseen.
  const lock = new AppLock({ enabled: APP_LOCK, afterMinutes: APP_LOCK_AFTER_MINUTES }, notices.showNotice);
  const portalHidden = lock.hidesPortal;
  lock.subscribe(() => {
    if (portalHidden()) controller.useTap();
  });
  const takePageTap = () => controller.takeTap(PAGE_TAP_WINDOW_MS);
  listenForPageFiles(bridge, notices.showNotice, pageFileOffers({ notify: notices.showNotice, takeTap: takePageTap, panel: lock }));
  listenForWebShare(bridge, url, { takeTap: takePageTap, portalHidden });
  if (Platform.OS === 'ios') controller.addDocumentStartScript(withoutOutsideWebShare(portalOrigins));
  listenForPrint(bridge, notices.showNotice, portalHidden);
  const connectNotifications = offerNotificationsToPages(bridge, url, portalHidden);
  offerAppLockToPages(bridge, url, lock);
  controller.setPageBridge(bridge);
  controller.setDownloadHandler(downloadHandler(originIn(portalOrigins), notices.showNotice));

  const seen = (address: string) => {
    onPortalPage = policy.isPortalPage(address);
    controller.showingPortal(onPortalPage);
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
  // Started by a portal link or a notification's tap, the first load is its page, never the start
  // page first.
  controller.loadRequest(takeFirstAddress(url, takeLaunchTapUrl()));

  const open = (address: string) => controller.loadRequest(address);
  return {
    controller,
    lock,
    connect: () => {
      const stops = [onPortalLink(url, open), onPortalNotificationTap(url, open), connectNotifications(), lock.attach()];
      if (!SCREEN_CAPTURE) stops.push(keepCapturesOut());
      return () => stops.forEach((stop) => stop());
    },
  };
};
