/*
 * Lays out the portal screen: an optional strip naming an outside site, the web view, and over it
 * at most one panel for an old engine, loading or an error. The web view stays in the tree under
 * the panels and is only told to hide. Controller events go to two reducers, one for the page
 * state and one for the place, and their results choose the panel and the strip. The compose
 * function builds the controller once, and effects then attach the back handling and connect the
 * parts, in that order.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import type { HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogs } from '../app_frame/dialog_host';
import { useNotices } from '../app_frame/notice_host';
import { EmbeddedWebView } from '../web_view/web_view';
import type { WebViewController } from '../web_view/web_view_controller';
import { BackNavigation } from './back_navigation';
import { _CenterView, PanelSlot } from './center_view';
import { useBottomInset } from './keyboard_inset';
import { oldEngineMessage, OldEnginePanel, useEngineCheck } from './old_engine';
import { OutsideStrip } from './outside_strip';
import { INITIAL_PAGE_STATE, reducePageState } from './page_state';
import type { PageState } from './page_state';
import { PanelGestures } from './panel_gestures';
import { initialPlace, reducePlace } from './place';
import type { ComposePortal } from './portal_parts';
import { readerGestures } from './reader_gestures';

/**
 * Used both as the panel's text and as the message given to PanelSlot, so the two cannot drift
 * apart.
 */
const LOADING_MESSAGE = 'Yükleniyor...';

type FullscreenWebViewProps = {
  url: string;
  // Puts the app together around this screen (compose_portal.ts).
  compose: ComposePortal;
};

export function FullscreenWebView({ url, compose }: FullscreenWebViewProps) {
  const { _controller, page, place, panel } = useFullscreenWebViewState(url, compose);
  const engine = useEngineCheck(_controller);
  const insets = useSafeAreaInsets();
  const bottom = useBottomInset(insets.bottom);
  const covered = engine.tooOld || page._isLoading || page._hasError;
  const gestures = readerGestures({ controller: _controller, failed: page._hasError });
  return (
    <View
      testID="portal-screen"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: bottom }]}
      onAccessibilityEscape={gestures.escape}>
      {place.outsideUrl !== null && !engine.tooOld && (
        <OutsideStrip url={place.outsideUrl} onReturn={() => _controller.loadRequest(place.portalUrl)} />
      )}
      <View style={styles.content}>
        <EmbeddedWebView controller={_controller} hidden={covered} />
        <PanelSlot message={panelMessage(engine.tooOld, page)}>
          {engine.tooOld ? (
            <OldEnginePanel ref={panel} />
          ) : (
            <PanelGestures controller={_controller} failed={page._hasError}>
              {page._isLoading ? (
                <_CenterView ref={panel} message={LOADING_MESSAGE} showProgress />
              ) : (
                <_CenterView ref={panel} message={page._errorMessage} showProgress={false} actions={gestures.panelActions} />
              )}
            </PanelGestures>
          )}
        </PanelSlot>
      </View>
      {engine.probe}
    </View>
  );
}

/**
 * Follows the same order of choice as the JSX above: old engine, loading, error. Change both
 * together, or the slot's message will no longer match the panel inside it. Null means that no
 * panel is due.
 */
function panelMessage(engineTooOld: boolean, page: PageState): string | null {
  // Comes first because the portal goes on loading during the engine check, so the page may be
  // loading or failed when the engine turns out too old.
  if (engineTooOld) return oldEngineMessage();
  if (page._isLoading) return LOADING_MESSAGE;
  return page._hasError ? page._errorMessage : null;
}

// The screen's state object: the app's parts, put together once on insertion, the page state
// that the controller's events drive, and the back handling, which lives as long as the screen.
function useFullscreenWebViewState(url: string, compose: ComposePortal) {
  const [page, pageEvent] = useReducer(reducePageState, INITIAL_PAGE_STATE);
  // The three-argument form derives the first place by calling initialPlace with url, on the first
  // render only.
  const [place, seen] = useReducer(reducePlace, url, initialPlace);
  const notices = useNotices();
  // The initializer runs for the first render only, so a later change of url or compose does not
  // build a second controller. The two dispatch functions it captures keep their identity across
  // renders, so holding on to them is fine.
  const [{ controller: _controller, connect }] = useState(() => compose(url, { pageEvent, seen, notices }));
  const dialogs = useDialogs();
  // The panel on show, if any: where a screen reader's focus goes back to, else the page.
  const panel = useRef<HostInstance>(null);
  // What attach returns becomes the effect's cleanup. The focus callback reads panel.current when
  // it is called, not when the effect runs, so it finds whichever panel is up at that moment.
  useEffect(
    () => new BackNavigation(_controller, notices, dialogs, () => focusContent(panel.current, _controller)).attach(),
    [_controller, notices, dialogs],
  );
  // connect is itself the effect, so anything it returns serves as the cleanup. Effects run in the
  // order they are declared, which puts this one after the back handling.
  useEffect(connect, [connect]);
  return { _controller, page, place, panel };
}

/**
 * React clears the ref when a panel unmounts, so null here means that no panel is up and the focus
 * belongs to the page.
 */
function focusContent(panel: HostInstance | null, controller: WebViewController): void {
  if (panel !== null) AccessibilityInfo.sendAccessibilityEvent(panel, 'focus');
  else controller.focusForReader();
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1 },
});
