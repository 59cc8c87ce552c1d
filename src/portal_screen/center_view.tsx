import createIconSet from '@expo/vector-icons/createIconSet';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

const LOGO = require('../../assets/logo.png');
const LOGO_WIDTH = 120;
const FALLBACK_ICON_SIZE = 80;
const ACCENT_RED = '#F44336';
const MESSAGE_COLOR = '#0000008A';

// Material's image-not-supported icon, from a font that holds it alone
// (scripts/make_fallback_icon_font.js), so the app ships 1 KB instead of the whole icon font.
const FALLBACK_GLYPHS = { 'image-not-supported': 0xf116 };
const FallbackIcon = createIconSet(FALLBACK_GLYPHS, 'fallback-icon', require('../../assets/fallback_icon.ttf'));

type CenterViewProps = {
  message: string;
  showProgress: boolean;
  // Below the message: the lock panel's button.
  children?: ReactNode;
};

// The status panel: an opaque white layer over the portal while a page loads or after a failure.
export function _CenterView({ message, showProgress, children }: CenterViewProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.column}>
        <Logo />
        <View style={styles.gapAfterLogo} />
        {showProgress && <ActivityIndicator color={ACCENT_RED} />}
        {showProgress && <View style={styles.gapAfterSpinner} />}
        <Text style={styles.message}>{message}</Text>
        {children !== undefined && <View style={styles.gapAfterMessage} />}
        {children}
      </View>
    </View>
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
  },
  column: { alignItems: 'center' },
  logo: { width: LOGO_WIDTH, aspectRatio: aspectRatioOf(LOGO) },
  gapAfterLogo: { height: 16 },
  gapAfterSpinner: { height: 12 },
  gapAfterMessage: { height: 24 },
  message: { color: MESSAGE_COLOR, fontSize: 14 },
});
