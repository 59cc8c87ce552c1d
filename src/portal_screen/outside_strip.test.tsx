/*
 * Checks the strip that appears over pages outside the portal: when it shows, which host it names,
 * when it has a lock and how its button leads back. Page loads are replayed into the mocked web
 * view, and the strip is read from the rendered tree. The last group makes sure that the strip and
 * the panels can be on show together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { android, ERROR_CONNECT, replay } from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { mockedWebView } from '../test_support/mocked_web_view';
import { renderApp, visibleContent } from '../test_support/render_app';
import { RETURN_LABEL } from './outside_strip';

const HOME = 'https://portal.example.com/';
const NEWS = 'https://portal.example.com/news';
/**
 * 8443 is not the default port of https, so it stays part of the host, while the path and the
 * query are dropped: the strip reads 'pay.example.org:8443'.
 */
const PAY = 'https://pay.example.org:8443/3ds?session=1';

// The host the strip names, or null when there is no strip.
function stripHost(): string | null {
  const strip = screen.queryByTestId('outside-strip');
  if (strip === null) return null;
  // Finds the host by elimination: a node whose child is a plain string and is neither the
  // button's label nor a lock emoji. Any other text added to the strip has to be excluded here
  // too.
  const texts = strip.queryAll(
    (node) => typeof node.props.children === 'string' && ![RETURN_LABEL, '\u{1F512}'].includes(node.props.children),
  );
  // A strip without a name gives '', which keeps it apart from null, so a row expecting no strip
  // cannot pass on an empty one.
  return texts.map((node) => node.props.children as string)[0] ?? '';
}

function hasLock(): boolean {
  return screen.queryByTestId('outside-strip-lock') !== null;
}

describe('the strip over a page outside the portal', () => {
  test.each<[string, NativeStep[][], string | null]>([
    ['none on the portal', [android.pageLoad(HOME), android.pageLoad(NEWS)], null],
    ['none on another portal host (the sign-on server)', [android.pageLoad(HOME), android.pageLoad('https://giris.example.com/')], null],
    ['names another port of the portal’s own host: another site', [android.pageLoad(HOME), android.pageLoad('https://portal.example.com:8443/')], 'portal.example.com:8443'],
    ['names the other site’s host and port', [android.pageLoad(HOME), android.pageLoad(PAY)], 'pay.example.org:8443'],
    ['shows from the moment the page commits', [android.pageLoad(HOME), android.pageStart(PAY)], 'pay.example.org:8443'],
    ['gone when a redirect brings the portal back', [android.pageLoad(HOME), android.pageLoad(PAY), android.pageLoad(`${HOME}odeme/sonuc`)], null],
    ['stays when the other site fails to load', [android.pageLoad(HOME), android.mainFrameFailure(PAY, ERROR_CONNECT)], 'pay.example.org:8443'],
  ])('%s', async (_name, sequences, host) => {
    await renderApp();
    await replay(...sequences);
    // toBe compares the whole name, so a missing port fails. Null in the table asks for no strip
    // at all.
    expect(stripHost()).toBe(host);
  });

  test.each([
    ['a lock for https', PAY, true],
    ['none for a page that is not https', 'about:blank', false],
  ])('%s', async (_name, url, lock) => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(url));
    // about:blank parses with the protocol 'about:', so it gets no lock. It has no host either,
    // and the strip falls back to the full address.
    expect(hasLock()).toBe(lock);
  });

  // A load of the native view itself: the page it leaves cannot hold it back, as it could
  // hold back its own location.assign.
  test.each<[string, NativeStep[][], string]>([
    ['the portal page the user left', [android.pageLoad(HOME), android.pageLoad(NEWS), android.linkClick(PAY)], NEWS],
    ['the start page, whose address the view was given first', [android.pageLoad(HOME), android.linkClick(PAY)], HOME],
  ])('its control returns to %s through a load of the native view', async (_name, sequences, back) => {
    await renderApp();
    await replay(...sequences);
    await fireEvent.press(screen.getByText(RETURN_LABEL));
    // The first HOME is the load at start, the second entry comes from the button. For the start
    // page that gives HOME twice, so returning counts as a fresh load even to the same address.
    expect(mockedWebView().nativeLoads).toEqual([HOME, back]);
    expect(mockedWebView().webViewMethods.injectJavaScript).not.toHaveBeenCalled();
    // The press only asks for the load. The portal page has to be replayed as loaded before the
    // strip is expected to go.
    await replay(android.pageLoad(back, { canGoBack: true }));
    expect(stripHost()).toBeNull();
  });

  test.each<[string, NativeStep[][], string]>([
    ['the loading panel under it while the page loads', [android.pageLoad(HOME), android.pageStart(PAY)], 'Yükleniyor...'],
    ['the page once it has loaded', [android.pageLoad(HOME), android.pageLoad(PAY)], 'portal'],
    ['the error panel under it when the page fails', [android.pageLoad(HOME), android.mainFrameFailure(PAY, ERROR_CONNECT)], 'İnternet bağlantısı yok'],
  ])('%s', async (_name, sequences, content) => {
    await renderApp();
    await replay(...sequences);
    expect(visibleContent()).toBe(content);
    // Holds in all three rows: the panels fill the content area below the strip, so the way back
    // stays in reach during loading and after a failure.
    expect(screen.getByText(RETURN_LABEL)).toBeVisible();
  });
});
