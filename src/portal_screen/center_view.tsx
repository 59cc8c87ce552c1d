import createIconSet from '@expo/vector-icons/createIconSet';
import { useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { AccessibilityActionEvent, HostInstance } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { LiveRegion } from '../app_frame/live_region';

const LOGO = require('../../assets/logo.png');
const LOGO_WIDTH = 120;
const FALLBACK_ICON_SIZE = 80;
const ACCENT_RED = '#F44336';
const MESSAGE_COLOR = '#0000008A';
// Keeps a message that wraps (at large text sizes) off the screen's edges.
const MESSAGE_MARGIN = 24;

// Material's image-not-supported icon, from a font that holds it alone
// (scripts/icons/make_fallback_icon_font.js), so the app ships 1 KB instead of the whole icon font.
const FALLBACK_GLYPHS = { 'image-not-supported': 0xf116 };
const FallbackIcon = createIconSet(FALLBACK_GLYPHS, 'fallback-icon', require('../../assets/fallback_icon.ttf'));

// What a screen reader offers on a panel in place of a gesture.
export type PanelAction = { label: string; run: () => void };

type CenterViewProps = {
  message: string;
  showProgress: boolean;
  actions?: readonly PanelAction[];
  // The panel's one element, for a screen reader's focus.
  ref?: Ref<HostInstance>;
  // What the user can do about it, under the message: stops of their own for a screen reader.
  children?: ReactNode;
};

// The status panel: an opaque white layer over the portal while a page loads or after a failure.
// For screen readers it is its message alone, one element: the logo and the spinner only
// decorate it.
export function _CenterView({ message, showProgress, actions = [], ref, children }: CenterViewProps) {
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    actions.find((action) => action.label === nativeEvent.actionName)?.run();
  return (
    <View style={styles.panel}>
      <View
        ref={ref}
        style={styles.column}
        accessible
        accessibilityLabel={message}
        accessibilityActions={actions.map(({ label }) => ({ name: label, label }))}
        onAccessibilityAction={onAccessibilityAction}>
        <View style={styles.column} aria-hidden>
          <Logo />
          <View style={styles.gapAfterLogo} />
          {showProgress && <ActivityIndicator color={ACCENT_RED} />}
          {showProgress && <View style={styles.gapAfterSpinner} />}
        </View>
        <Text style={styles.message}>{message}</Text>
      </View>
      {children !== undefined && <View style={styles.gapAfterMessage} />}
      {children}
    </View>
  );
}

type PanelSlotProps = {
  // The message of the panel on show, or null for none.
  message: string | null;
  // The panel; shown only with a message.
  children: ReactNode;
};

// Where the panels show over the portal, there with a panel or without one, so that a screen
// reader hears each panel's message once as it appears (progress events that change nothing
// say nothing). Empty, it takes no room and no touches.
export function PanelSlot({ message, children }: PanelSlotProps) {
  return (
    <LiveRegion message={message} style={message === null ? styles.emptySlot : StyleSheet.absoluteFill}>
      {message !== null && children}
    </LiveRegion>
  );
}

function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <FallbackIcon
        name="image-not-supported"
        size={FALLBACK_ICON_SIZE}
        color={ACCENT_RED}
        testID="logo-fallback"
      />
    );
  }
  return (
    <Image
      source={LOGO}
      style={styles.logo}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID="logo"
    />
  );
}

function aspectRatioOf(source: number): number {
  const { width = 0, height = 0 } = Image.resolveAssetSource(source) ?? {};
  return width > 0 && height > 0 ? width / height : 1;
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: MESSAGE_MARGIN,
  },
  column: { alignItems: 'center' },
  logo: { width: LOGO_WIDTH, aspectRatio: aspectRatioOf(LOGO) },
  gapAfterLogo: { height: 16 },
  gapAfterSpinner: { height: 12 },
  gapAfterMessage: { height: 16 },
  message: { color: MESSAGE_COLOR, fontSize: 14, textAlign: 'center' },
  emptySlot: { position: 'absolute', width: 0, height: 0 },
});
