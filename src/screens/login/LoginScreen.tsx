/*
 * Draws the sign-in form and turns what is typed into a session. Workspace, email and password
 * live in local state; the preset chips and the address field write the same workspace value, so
 * either can fill it. The button and the password field's submit key both run submit, which awaits
 * login and then hands the session to onSignedIn, or keeps the failure's message to show inside
 * the card. While a login is pending a spinner stands in for the button, and a ref mirrors that
 * busy state so the check in submit sees it at once.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { PRESET_WORKSPACES, type WorkspacePreset } from '../../core/platform/config';
import type { Session } from '../../core/records';
import { login, normalizeServer } from '../../core/session';
import { Card, GradientButton } from '../../ui/controls';
import { enterUp, Press } from '../../ui/motion';
import { C, R, S } from '../../ui/theme';

/** The two workspaces offered as chips, fixed by the build configuration. */
export const WORKSPACE_PRESETS: readonly WorkspacePreset[] = PRESET_WORKSPACES;

/**
 * Metro resolves require at bundle time, so the path has to stay a plain string literal; a
 * computed path would not be bundled.
 */
const WORDMARK = require('../../../assets/wordmark.png');

export type LoginScreenProps = {
  /**
   * Receives the session after a successful login; this component neither stores it nor navigates.
   * It is called inside submit's try block, so an exception thrown synchronously by the handler
   * appears as an error message in the form.
   */
  onSignedIn: (session: Session) => void;
};

export function LoginScreen({ onSignedIn }: LoginScreenProps) {
  const insets = useSafeAreaInsets();
  // Holds the raw text, or a preset's host after a chip tap. Normalising waits until submit, so
  // the field shows exactly what was typed and the cursor is not disturbed by rewriting.
  const [workspace, setWorkspace] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Null means no message is drawn. A failed attempt sets the text, and it stays on screen until
  // the next submit clears it; typing does not remove it.
  const [error, setError] = useState<string | null>(null);
  // State updates land on the next render; the ref closes the gap between two
  // quick submit-key presses that would both still see busy as false.
  const busyRef = useRef(false);
  // The submit key moves focus from workspace to email and from email to password through these
  // two refs. Those fields use submitBehavior "submit", which does not blur the field first, so
  // the keyboard stays up while focus moves.
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // One empty field is enough to disable the button. The lengths are those of the raw text, so
  // this says nothing about whether the address or email is well formed; a wrong one surfaces
  // through login's error.
  const filled = workspace.length > 0 && email.length > 0 && password.length > 0;

  // Runs one login attempt from start to finish. It catches its own failures, which is why both
  // callers can pass it straight to an event prop without handling a rejected promise.
  async function submit() {
    if (busyRef.current) return;
    // Must be set before the first await: a second press arriving while login is pending then
    // returns at the check above.
    busyRef.current = true;
    // Clears the previous attempt's message so that an old failure is not shown next to the
    // spinner of a new attempt.
    setError(null);
    setBusy(true);
    try {
      // Stray spaces around the email are dropped, but the password goes through unchanged because
      // spaces can be part of it. normalizeServer is called inside the try, so if it throws, the
      // message lands in the form too.
      const session = await login(normalizeServer(workspace), email.trim(), password);
      onSignedIn(session);
    } catch (e) {
      // JavaScript can throw any value, so something that is not an Error is turned into text; the
      // error state holds strings only.
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after success and failure alike. Without the release, one failed login would leave
      // the ref true and every later press would be ignored until the screen was mounted again.
      busyRef.current = false;
      setBusy(false);
    }
  }

  // The glows come first, so the form is painted over them. On native platforms the keyboard adds
  // padding to push the form up; on web no behaviour is set. The "handled" tap setting lets a chip
  // or the button react to the first tap while the keyboard is open, instead of that tap merely
  // closing it. The safe-area insets are added to the normal padding, so content clears notches
  // and system bars.
  return (
    <View style={styles.root}>
      <Glows />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + S.xl, paddingBottom: insets.bottom + S.xl },
          ]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Animated.View entering={enterUp()} style={styles.brand}>
            <Image
              source={WORDMARK}
              style={styles.wordmark}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Tavrin"
            />
            <Text style={styles.tagline}>Every booking becomes work your team actually does.</Text>
          </Animated.View>

          <Animated.View entering={enterUp(80)} style={styles.column}>
            <Card>
              <Text style={styles.label}>Workspace</Text>
              <View style={styles.chips}>
                {WORKSPACE_PRESETS.map((preset) => {
                  // Derived from the text rather than stored: typing a preset's host by hand
                  // lights its chip, and changing one character afterwards turns it off again.
                  const selected = workspace === preset.host;
                  // The host is the React key as well as the value written, so two presets must
                  // not share one.
                  return (
                    <Press
                      key={preset.host}
                      onPress={() => setWorkspace(preset.host)}
                      accessibilityLabel={`${preset.label} workspace`}
                      accessibilityState={{ selected }}
                      style={[styles.chip, selected && styles.chipSelected]}
                    >
                      <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
                        {preset.label}
                      </Text>
                    </Press>
                  );
                })}
              </View>
              <TextInput
                testID="login-workspace"
                accessibilityLabel="Workspace address"
                value={workspace}
                onChangeText={setWorkspace}
                placeholder="yourcompany.tavrin.app"
                placeholderTextColor={C.faint}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="url"
                autoComplete="url"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => emailRef.current?.focus()}
                style={styles.field}
              />

              <Text style={[styles.label, styles.labelGap]}>Email</Text>
              <TextInput
                ref={emailRef}
                testID="login-email"
                accessibilityLabel="Email"
                value={email}
                onChangeText={setEmail}
                placeholder="you@example.com"
                placeholderTextColor={C.faint}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
                style={styles.field}
              />

              <Text style={[styles.label, styles.labelGap]}>Password</Text>
              <TextInput
                ref={passwordRef}
                testID="login-password"
                accessibilityLabel="Password"
                value={password}
                onChangeText={setPassword}
                placeholder="••••••••"
                placeholderTextColor={C.faint}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={submit}
                style={styles.field}
              />

              {error != null && (
                <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
                  {error}
                </Text>
              )}

              <View style={styles.action}>
                {busy ? (
                  <ActivityIndicator color={C.rose} accessibilityLabel="Signing in" />
                ) : (
                  <GradientButton testID="login-submit" label="Sign in" onPress={submit} disabled={!filled} />
                )}
              </View>
            </Card>
          </Animated.View>

          <Animated.View entering={enterUp(160)} style={styles.column}>
            <Text style={styles.hint}>Same account as the web dashboard · Workers, managers and owners</Text>
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Two soft brand-coloured glows behind the content: rose top left, amber bottom right. */
function Glows() {
  // The layer covers the whole screen, so pointerEvents "none" is needed for touches to reach the
  // form. The two ids must differ, because each circle finds its gradient by id.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Glow id="glow-top" color={C.rose} style={styles.glowTop} />
      <Glow id="glow-bottom" color={C.amber} style={styles.glowBottom} />
    </View>
  );
}

/**
 * Paints one circle whose colour fades from 28% opacity at the centre to fully transparent at the
 * rim, so no edge is visible. The passed style comes last and supplies the position.
 */
function Glow({ id, color, style }: { id: string; color: string; style: StyleProp<ViewStyle> }) {
  return (
    <Svg width={GLOW} height={GLOW} style={[styles.glow, style]}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={0.28} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={GLOW / 2} cy={GLOW / 2} r={GLOW / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Side of the square each glow is drawn in. Offsets of minus half, here -210, put the glow's
 * centre exactly on a screen corner, so a quarter of it shows. The styles below read this constant
 * while the module loads, so it must be declared above them.
 */
const GLOW = 420;
const FIELD_HEIGHT = 48;

/**
 * The content style's flexGrow lets a short form fill the screen and sit centred, while a tall one
 * still scrolls. The action row's minimum height of 50 stops the row from collapsing to the
 * spinner's size during a login. The root's hidden overflow cuts off the parts of the glows
 * outside the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg, overflow: 'hidden' },
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: S.lg,
  },
  glow: { position: 'absolute' },
  glowTop: { top: -GLOW / 2, left: -GLOW / 2 },
  glowBottom: { bottom: -GLOW / 2, right: -GLOW / 2 },
  brand: { alignItems: 'center', marginBottom: S.xl },
  wordmark: { width: 210, height: 72 },
  tagline: { marginTop: S.sm, color: C.dim, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  column: { width: '100%', maxWidth: 420 },
  label: {
    color: C.faint,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: S.xs,
  },
  labelGap: { marginTop: S.md },
  chips: { flexDirection: 'row', gap: S.xs, marginBottom: S.sm },
  chip: {
    paddingVertical: 7,
    paddingHorizontal: S.md,
    borderRadius: R.pill,
    borderWidth: 1,
    backgroundColor: C.card,
    borderColor: C.border,
  },
  chipSelected: { backgroundColor: C.cardHi, borderColor: C.borderHi },
  chipLabel: { color: C.dim, fontSize: 13, fontWeight: '600' },
  chipLabelSelected: { color: C.text },
  field: {
    height: FIELD_HEIGHT,
    paddingHorizontal: S.md,
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.bg2,
    color: C.text,
    fontSize: 16,
  },
  error: { marginTop: S.md, color: C.rose, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  action: { marginTop: S.lg, minHeight: 50, justifyContent: 'center' },
  hint: {
    marginTop: S.lg,
    color: C.faint,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
  },
});
