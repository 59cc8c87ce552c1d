/*
 * Mounts the embedded web view with a real controller, without the app's screens around it, and
 * reads the props that the native component receives. A setting goes into the controller, through
 * its settings and out as a prop; a download comes back the other way, from a component event to
 * the handler. The text zoom bypasses the controller: it follows the device's font scale, and is
 * checked both as a plain function and in a mounted view.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { PagePermission } from '../app_frame/build_settings';
import { webView } from '../test_support/android_web_view';
import { tap } from '../test_support/touches';
import { textZoomFor } from './text_size';
import { EmbeddedWebView } from './web_view';
import { createWebViewController } from './web_view_controller';

async function renderWebView(permissions: PagePermission[] = []) {
  const controller = createWebViewController();
  controller.allowPagePermissions(permissions);
  const onDownload = jest.fn();
  controller.setDownloadHandler(onDownload);
  // A controller refuses every address until it is given a policy, and a refused address is never
  // noted as an asked download. The download test depends on this line.
  controller.setLoadPolicy(() => true);
  controller.loadRequest('https://portal.example.com/');
  await render(<EmbeddedWebView controller={controller} hidden={false} />);
  return { onDownload };
}

describe('what the web view is given for files and permissions', () => {
  test("the download manager's notices are Turkish", async () => {
    await renderWebView();
    expect(webView().props).toMatchObject({
      downloadingMessage: 'Dosya indiriliyor',
      lackPermissionToDownloadMessage: 'Dosya indirilemedi: depolama izni verilmedi.',
    });
  });

  // Location decides the geolocation flag alone. Camera and microphone share one grant type, so
  // either of them is enough to change it.
  test.each<[string, PagePermission[], boolean, string]>([
    ['nothing by default', [], false, 'deny'],
    ['location only', ['location'], true, 'deny'],
    ['the camera', ['camera'], false, 'grantIfSameHostElseDeny'],
    ['the microphone', ['microphone'], false, 'grantIfSameHostElseDeny'],
    ['all three', ['location', 'camera', 'microphone'], true, 'grantIfSameHostElseDeny'],
  ])('page permissions: %s', async (_name, permissions, geolocation, media) => {
    await renderWebView(permissions);
    expect(webView().props.geolocationEnabled).toBe(geolocation);
    expect(webView().props.mediaCapturePermissionGrantType).toBe(media);
  });

  test('an iOS download the user tapped for goes to the download handler with its address', async () => {
    const { onDownload } = await renderWebView();
    // The tap has to come before the request: the controller reads whether a tap is fresh at the
    // moment the page asks for the address. The later download event is then matched against that
    // request.
    await tap();
    await fireEvent(webView(), 'shouldStartLoadWithRequest', { url: 'https://portal.example.com/f.pdf', isTopFrame: true });
    await fireEvent(webView(), 'fileDownload', { nativeEvent: { downloadUrl: 'https://portal.example.com/f.pdf' } });
    expect(onDownload).toHaveBeenCalledWith('https://portal.example.com/f.pdf');
  });
});

describe('text size follows the system font scale', () => {
  // For example, 1.149 gives 114.9 and rounds to 115, 0.85 gives 85 and is raised to 100, and 2
  // gives 200 and is cut to 150. NaN needs its own check, since it would pass through Math.min and
  // Math.max unchanged.
  test.each([
    ['normal text', 1, 100],
    ['large text', 1.3, 130],
    ['smaller than normal is not smaller than the page', 0.85, 100],
    ['the largest settings stop at 150 %', 2, 150],
    ['rounded to whole percents', 1.149, 115],
    ['nonsense reads as normal', Number.NaN, 100],
  ])('%s', (_name, fontScale, zoom) => {
    expect(textZoomFor(fontScale)).toBe(zoom);
  });

  test('a change of the font scale while the app runs reaches the web view', async () => {
    // Both sizes are kept so that the last step can put them back: Dimensions is shared by the
    // whole module registry, and a changed scale would carry over into later tests.
    const window = Dimensions.get('window');
    const screenDims = Dimensions.get('screen');
    await renderWebView();
    // The Jest preset's window has a font scale of 2.
    expect(webView().props.textZoom).toBe(150);
    // Setting the dimensions emits the change event that the zoom hook listens to. The scale has
    // to give a clamped value other than 150, or nothing would render again: 1.15 gives 115.
    await act(() => Dimensions.set({ window: { ...window, fontScale: 1.15 }, screen: screenDims }));
    expect(webView().props.textZoom).toBe(115);
    await act(() => Dimensions.set({ window, screen: screenDims }));
  });
});
