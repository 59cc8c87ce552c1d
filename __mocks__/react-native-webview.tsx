// The real component needs its native module, which Jest lacks. This stand-in renders a host
// view that carries the props (so tests can fire the component's events) and counts its life.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

export const webViewLifecycle = { mounts: 0, unmounts: 0, renders: 0 };

export const webViewMethods = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  requestFocus: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};

// The addresses the native view was given to load through its source, in order, a fresh view's
// first load included. As in the library, a source equal to the one before never reaches it.
export const nativeLoads: string[] = [];

type Props = ComponentProps<typeof View> & Record<string, unknown>;

// The counts are the portal's view's: another view (the engine's probe) names itself by testID.
export const WebView = forwardRef<typeof webViewMethods, Props>(function WebView(props, ref) {
  const counted = props.testID === undefined;
  if (counted) webViewLifecycle.renders += 1;
  useImperativeHandle(ref, () => webViewMethods, []);
  useEffect(() => {
    if (!counted) return;
    webViewLifecycle.mounts += 1;
    return () => {
      webViewLifecycle.unmounts += 1;
    };
  }, [counted]);
  const source = JSON.stringify(props.source ?? null);
  useEffect(() => {
    const uri: unknown = JSON.parse(source)?.uri;
    if (typeof uri === 'string') nativeLoads.push(uri);
  }, [source]);
  return <View testID="web-view" {...props} />;
});

export default WebView;
