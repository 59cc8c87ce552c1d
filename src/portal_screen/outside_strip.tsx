import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export const RETURN_LABEL = 'Portala dön';

const STRIP_COLOR = '#F5F5F5';
const TEXT_COLOR = '#000000DE';
// A character rather than an icon font: the app ships no icon font.
const LOCK = '\u{1F512}';

type OutsideStripProps = {
  // The address of the page on show, outside the portal's hosts.
  url: string;
  onReturn: () => void;
};

// Names the site on show while it is not the portal's, so that a page of another site cannot
// pass for the portal, and offers the way back.
export function OutsideStrip({ url, onReturn }: OutsideStripProps) {
  const { host, secure } = describe(url);
  return (
    <View style={styles.strip} testID="outside-strip">
      {secure && (
        <Text accessibilityLabel="Güvenli bağlantı" testID="outside-strip-lock">
          {LOCK}
        </Text>
      )}
      <Text style={styles.host} numberOfLines={1} ellipsizeMode="head">
        {host}
      </Text>
      <Button mode="text" compact onPress={onReturn}>
        {RETURN_LABEL}
      </Button>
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
    paddingLeft: 12,
    backgroundColor: STRIP_COLOR,
    gap: 4,
  },
  host: { flex: 1, color: TEXT_COLOR },
});
