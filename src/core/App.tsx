/*
 * Holds the signed-in session and the state the screens share, and picks what to draw: a spinner
 * until the stored session is read, then the sign-in screen, the update gate or the main frame.
 * The session lives twice, in state, which drives effects and drawing, and in a ref, against which
 * late replies are checked. Each new session starts push registration, the device report, the
 * unread count and the notification listeners. Notification taps and the inbox share one function
 * that loads a task by id and opens it as an overlay.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, AppState, BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, initialWindowMetrics } from 'react-native-safe-area-context';

import { refreshDeviceZone } from '../calendar';
import type { TabKey } from '../ui/TabBar';
import { C } from '../ui/theme';
import { api } from './api';
import { MainFrame } from './MainFrame';
import { installPresentation, launchTap, onReceived, onTapped } from './platform/notifications';
import { registerForPush, unregisterPush } from './push';
import type { DevicePolicy, Session, Task } from './records';
import { SCREENS } from './screens';
import { loadSession, logout, saveSession } from './session';
import { taskIdFromLink } from './taskLink';
import { UpdateGate } from './UpdateGate';
import { APP_BUILD, APP_PLATFORM, APP_VERSION, needsUpdate } from './version';

/**
 * For background calls whose failure changes nothing on screen; without a handler it would surface
 * as an unhandled rejection.
 */
const ignore = () => {};

/** The root: reads the stored session, runs session start and sign-out, and hosts every screen. */
export function App() {
  const [booted, setBooted] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  const [tab, setTab] = useState<TabKey>('today');
  const [openedTask, setOpenedTask] = useState<Task | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const [badge, setBadge] = useState(0);
  // Raising this hands the today and tasks screens a new prop; the number itself means nothing.
  const [refreshKey, setRefreshKey] = useState(0);
  // While this is null, neither the gate nor the banner can show.
  const [policy, setPolicy] = useState<DevicePolicy | null>(null);
  // The number is never read; a new one is enough to make React draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The session that replies are checked against: changed at once by sign-in and sign-out,
  // so a reply for an ended session is dropped even before the next draw.
  const current = useRef<Session | null>(null);
  // The tap that started the app is handed over once, to the first session of the run.
  const launchTapPending = useRef(true);

  useEffect(() => {
    installPresentation();
    loadSession().then((stored) => {
      current.current = stored;
      // Starting signed out drops the launch tap, so a sign-in later in the run does not replay
      // it.
      if (!stored) launchTapPending.current = false;
      setSession(stored);
      setBooted(true);
    });
  }, []);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      // Back from the background in another zone: "Today", the greeting and the labels follow.
      if (state === 'active' && refreshDeviceZone()) redraw();
    });
    return () => sub.remove();
  }, []);

  const onOpenTask = useCallback((id: number) => {
    // Remembers which session asked, so the reply is dropped if that one has ended or another has
    // taken its place.
    const asked = current.current;
    if (!asked) return;
    api.task(asked, id).then(
      (task) => {
        if (current.current === asked) setOpenedTask(task);
      },
      () => {
        // A failed load shows the tasks tab instead, with no error message.
        if (current.current === asked) setTab('tasks');
      },
    );
  }, []);

  const routeTap = useCallback(
    (url: string) => {
      const id = taskIdFromLink(url);
      // Compared with null rather than tested for truth, so an id of 0 still counts as a task.
      if (id !== null) onOpenTask(id);
      else setTab('inbox');
    },
    [onOpenTask],
  );

  // Session start, each time a session begins: none of these is waited for.
  useEffect(() => {
    if (!session) return;
    // `session` is fixed in this closure while the ref moves on, so the two differ as soon as the
    // session ends.
    const live = () => current.current === session;
    registerForPush(session).catch(ignore);
    api
      .reportDevice(session, { version: APP_VERSION, build: APP_BUILD, platform: APP_PLATFORM })
      .then((reply) => {
        if (live()) setPolicy(reply ?? null);
      }, ignore);
    api.notifications(session).then((list) => {
      // This count replaces the badge, while each notification received below adds one; a reply
      // without a number leaves it alone.
      if (live() && typeof list?.unread === 'number') setBadge(list.unread);
    }, ignore);
    const offTapped = onTapped(routeTap);
    const offReceived = onReceived(() => {
      // Updater functions, because this listener outlives many draws: with a captured badge of 3,
      // two notifications would both set 4 instead of reaching 5.
      setBadge((b) => b + 1);
      setRefreshKey((k) => k + 1);
    });
    if (launchTapPending.current) {
      // Cleared before the call, so a later run of this effect cannot ask for the same tap again.
      launchTapPending.current = false;
      launchTap().then((url) => {
        if (url !== null && live()) routeTap(url);
      }, ignore);
    }
    // Without this, listeners of ended sessions would stay on and one notification would raise the
    // badge several times.
    return () => {
      offTapped();
      offReceived();
    };
  }, [session, routeTap]);

  const signIn = useCallback((next: Session) => {
    current.current = next;
    setSession(next);
    // Not waited for: if saving fails, this run stays signed in.
    saveSession(next).catch(ignore);
  }, []);

  const signOut = useCallback(() => {
    // Read from the ref, so a second call before the next draw finds null and does nothing.
    const ended = current.current;
    if (!ended) return;
    // Both calls are handed the ended session and neither is waited for, so signing out works on
    // screen without a network.
    unregisterPush(ended).catch(ignore);
    logout(ended).catch(ignore);
    current.current = null;
    setSession(null);
    setOpenedTask(null);
    setTab('today');
    saveSession(null).catch(ignore);
  }, []);

  // Bound to the session shown: a late count from an inbox of an ended session is dropped.
  const onUnreadChange = useCallback(
    (count: number) => {
      if (current.current === session) setBadge(count);
    },
    [session],
  );

  // The gate needs a policy, which is what lets the body below use `policy!`.
  const gated = session !== null && policy !== null && needsUpdate(APP_VERSION, policy.minVersion);

  // Android's back button closes the top overlay first, as people expect; otherwise it
  // does what the system does.
  const overlayOpen = session !== null && !gated && (reportOpen || openedTask !== null);
  useEffect(() => {
    if (!overlayOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The report is drawn above the task, so it closes first: with both open, one press closes
      // the report and the next the task.
      if (reportOpen) setReportOpen(false);
      else setOpenedTask(null);
      // True marks the press as handled, which keeps the system from also acting on it.
      return true;
    });
    return () => sub.remove();
  }, [overlayOpen, reportOpen]);

  const onOpen = useCallback((task: Task) => setOpenedTask(task), []);
  const onReport = useCallback(() => setReportOpen(true), []);
  const onBack = useCallback(() => setOpenedTask(null), []);
  const onClose = useCallback(() => setReportOpen(false), []);
  const bumpRefresh = useCallback(() => setRefreshKey((k) => k + 1), []);

  if (!booted) {
    return (
      <View style={styles.boot}>
        <ActivityIndicator size="large" color={C.rose} />
      </View>
    );
  }

  const Login = SCREENS.LoginScreen;
  // An empty or non-string message becomes null, so no empty banner is drawn.
  const message = typeof policy?.message === 'string' && policy.message !== '' ? policy.message : null;
  let body;
  if (!session) {
    body = Login ? <Login onSignedIn={signIn} /> : null;
  } else if (gated) {
    body = <UpdateGate policy={policy!} onSignOut={signOut} />;
  } else {
    body = (
      <MainFrame
        session={session}
        tab={tab}
        onTab={setTab}
        badge={badge}
        refreshKey={refreshKey}
        bannerMessage={message}
        openedTask={openedTask}
        reportOpen={reportOpen}
        onOpen={onOpen}
        onReport={onReport}
        onOpenTask={onOpenTask}
        onUnreadChange={onUnreadChange}
        onSignOut={signOut}
        onBack={onBack}
        onChanged={bumpRefresh}
        onClose={onClose}
        onCreated={bumpRefresh}
      />
    );
  }

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.root} edges={['top', 'right', 'bottom', 'left']}>
        {body}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  boot: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: C.bg },
  root: { flex: 1, backgroundColor: C.bg },
});
