/*
 * Fills the screen with a demand to update, naming the installed version, the required one and the
 * workspace's notice if it has one. The user can open the store page or sign out, so someone who
 * cannot update is still able to leave the session. It makes no version check of its own; the root
 * decides when it appears.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { C, S } from '../ui/theme';
import { STORE_LISTING_URL } from './platform/config';
import { openUrl } from './platform/linking';
import type { DevicePolicy } from './records';
import { versionLabel } from './version';

export type UpdateGateProps = {
  /** A policy whose `minVersion` is set. */
  policy: DevicePolicy;
  /**
   * Once this has ended the session, the root draws the sign-in screen in place of the gate.
   */
  onSignOut: () => void;
};

/** Stands in place of the whole main frame while the workspace demands a newer version. */
export function UpdateGate({ policy, onSignOut }: UpdateGateProps) {
  // A missing `minVersion` prints as nothing rather than as the word "undefined".
  const required = `You have ${versionLabel()}. Your workspace requires version ${policy.minVersion ?? ''} or newer.`;
  // The notice follows after a blank line; an empty or missing one adds neither text nor gap.
  const text = policy.message ? `${required}\n\n${policy.message}` : required;
  return (
    // Scrolls, so a long workspace notice never pushes the two actions off the screen.
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.glyph}>⬆</Text>
      <Text accessibilityRole="header" style={styles.title}>
        Update required
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="link" onPress={() => openUrl(STORE_LISTING_URL)} style={styles.action}>
        <Text style={styles.store}>Open Google Play →</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onSignOut} style={styles.action}>
        <Text style={styles.signOut}>Sign out</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content centres a short text in the window, while a long one grows past it and
 * scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: S.xl,
    paddingVertical: S.xl,
  },
  glyph: { fontSize: 56, color: C.text, marginBottom: S.lg },
  title: { fontSize: 24, fontWeight: '800', color: C.text, textAlign: 'center', marginBottom: S.sm },
  text: { fontSize: 15, lineHeight: 22, color: C.dim, textAlign: 'center', marginBottom: S.xl },
  action: { paddingVertical: S.sm, paddingHorizontal: S.lg },
  store: { fontSize: 16, fontWeight: '800', color: C.rose },
  signOut: { fontSize: 15, color: C.faint },
});
