import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export const RETURN_LABEL = 'Portala dön';
export const SECURE_LABEL = 'Güvenli bağlantı';

const STRIP_COLOR = '#F5F5F5';
const TEXT_COLOR = '#000000DE';
// The smallest touch target Android and iOS ask for; the strip is at least this tall, so the
// button's hit slop, which Android keeps inside the parent, reaches it.
const MIN_TOUCH_TARGET = 48;
// Paper's compact text button is 38 high (its label's line and margins).
const RETURN_HIT_SLOP = { top: 5, bottom: 5 };

type OutsideStripProps = {
  // The address of the page on show, outside the portal's hosts.
  url: string;
  onReturn: () => void;
};

// Names the site on show while it is not the portal's, so that a page of another site cannot
// pass for the portal, and offers the way back. The lock and the host are read as one element;
// at large text sizes or in a narrow window the host gives way (its start goes, so the site's own
// name stays); the button never does.
export function OutsideStrip({ url, onReturn }: OutsideStripProps) {
  const { host, secure } = describe(url);
  return (
    <View style={styles.strip} testID="outside-strip">
      <View style={styles.site} accessible accessibilityLabel={secure ? `${SECURE_LABEL}, ${host}` : host}>
        {secure && <LockMark />}
        <Text style={styles.host} numberOfLines={1} ellipsizeMode="head">
          {host}
        </Text>
      </View>
      <Button mode="text" compact hitSlop={RETURN_HIT_SLOP} style={styles.returnButton} onPress={onReturn}>
        {RETURN_LABEL}
      </Button>
    </View>
  );
}

// Drawn in the text's colour: an emoji lock has the emoji font's colours, too faint on the grey.
function LockMark() {
  return (
    <View style={styles.lock} testID="outside-strip-lock">
      <View style={styles.shackle} />
      <View style={styles.lockBody} />
    </View>
  );
}

function describe(url: string): { host: string; secure: boolean } {
  try {
    const parsed = new URL(url);
    return { host: parsed.host || url, secure: parsed.protocol === 'https:' };
  } catch {
    return { host: url, secure: false };
  }
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingLeft: 12,
    backgroundColor: STRIP_COLOR,
    gap: 4,
  },
  site: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  host: { flex: 1, color: TEXT_COLOR },
  returnButton: { flexShrink: 0 },
  lock: { alignItems: 'center' },
  shackle: {
    width: 8,
    height: 6,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderColor: TEXT_COLOR,
  },
  lockBody: { width: 12, height: 9, borderRadius: 2, backgroundColor: TEXT_COLOR },
});
