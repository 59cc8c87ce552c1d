import createIconSet from '@expo/vector-icons/createIconSet';
import { useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AccessibilityActionEvent, HostInstance } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { LiveRegion } from '../app_frame/live_region';
import { BUTTON_HIT_SLOP } from '../app_frame/touch_target';

const LOGO = require('../../assets/logo.png');
// The splash's size on a phone; on a tablet a share of the window's shorter side, so that it
// neither shrinks to a dot on a 13-inch screen nor fills it. The window, not the screen: in split
// screen the app has a part of the screen only.
const LOGO_MIN_WIDTH = 120;
const LOGO_MAX_WIDTH = 240;
const LOGO_SHARE_OF_SHORTER_SIDE = 0.3;
const FALLBACK_ICON_SHARE_OF_LOGO = 2 / 3;
const ACCENT_RED = '#F44336';
const MESSAGE_COLOR = '#0000008A';
// Keeps a message that wraps (at large text sizes) off the screen's edges.
const MESSAGE_MARGIN = 24;
// A line longer than this is hard to follow across a tablet held sideways.
const MESSAGE_MAX_WIDTH = 560;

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

// What the user can do about a panel: Paper's filled button with a touch target of 48.
export function PanelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button mode="contained" hitSlop={BUTTON_HIT_SLOP} onPress={onPress}>
      {label}
    </Button>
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

function logoWidthFor(window: { width: number; height: number }): number {
  const share = Math.round(Math.min(window.width, window.height) * LOGO_SHARE_OF_SHORTER_SIDE);
  return Math.min(LOGO_MAX_WIDTH, Math.max(LOGO_MIN_WIDTH, share));
}

function Logo() {
  const [failed, setFailed] = useState(false);
  const width = logoWidthFor(useWindowDimensions());
  if (failed) {
    return (
      <FallbackIcon
        name="image-not-supported"
        size={Math.round(width * FALLBACK_ICON_SHARE_OF_LOGO)}
        color={ACCENT_RED}
        testID="logo-fallback"
      />
    );
  }
  return (
    <Image
      source={LOGO}
      style={[styles.logo, { width }]}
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
  logo: { aspectRatio: aspectRatioOf(LOGO) },
  gapAfterLogo: { height: 16 },
  gapAfterSpinner: { height: 12 },
  gapAfterMessage: { height: 16 },
  message: { color: MESSAGE_COLOR, fontSize: 14, textAlign: 'center', maxWidth: MESSAGE_MAX_WIDTH },
  emptySlot: { position: 'absolute', width: 0, height: 0 },
});
