/*
 * Draws a message in a tinted, bordered box that grows with its text; the caller decides whether
 * there is anything to show, since an empty message would still draw the box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { C, R, S } from '../ui/theme';

/** The workspace's notice above the tab content; it cannot be closed. */
export function PolicyBanner({ message }: { message: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: S.md,
    marginTop: S.sm,
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    borderRadius: R.sm,
    borderWidth: 1,
    backgroundColor: 'rgba(244,63,94,0.12)',
    borderColor: 'rgba(244,63,94,0.3)',
  },
  text: { color: C.text, fontSize: 13, lineHeight: 18 },
});
