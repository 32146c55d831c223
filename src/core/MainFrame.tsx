/*
 * Draws what a signed-in user sees: an optional notice, the current tab's screen, the tab bar and
 * up to two overlays. It keeps no state: what to show comes in as props, and changes go back
 * through the callbacks. Screens are looked up in `SCREENS` while drawing, and an absent one
 * leaves its place empty instead of failing.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInRight, SlideOutRight } from 'react-native-reanimated';

import { TabBar, type TabKey } from '../ui/TabBar';
import { C, S } from '../ui/theme';
import { PolicyBanner } from './PolicyBanner';
import type { Session, Task } from './records';
import { SCREENS } from './screens';

export type MainFrameProps = {
  session: Session;
  tab: TabKey;
  onTab: (tab: TabKey) => void;
  badge: number;
  refreshKey: number;
  bannerMessage: string | null;
  /**
   * What the detail screen starts from; null means no task overlay.
   */
  openedTask: Task | null;
  reportOpen: boolean;
  onOpen: (task: Task) => void;
  onReport: () => void;
  onOpenTask: (id: number) => void;
  onUnreadChange: (count: number) => void;
  onSignOut: () => void;
  onBack: () => void;
  /**
   * The root ties this and `onCreated` to the same refresh counter, so a change made in an overlay
   * reaches the list behind it.
   */
  onChanged: () => void;
  onClose: () => void;
  onCreated: () => void;
};

/**
 * Built once here, so both overlays share the same animations and no draw has to create them
 * again.
 */
const SLIDE_IN = SlideInRight.springify().damping(20).stiffness(180);
const SLIDE_OUT = SlideOutRight.duration(200);

/** Banner, the current tab's screen and the tab bar, with the two overlays above them. */
export function MainFrame(p: MainFrameProps) {
  const Detail = SCREENS.TaskDetailScreen;
  const Report = SCREENS.ReportIssueScreen;
  // Later siblings are drawn over earlier ones, so the report, coming last, covers an open task.
  // The back button in the root relies on this order. Both overlays are placed against the frame,
  // so they cover the tab bar too.
  return (
    <View style={styles.frame}>
      {p.bannerMessage ? <PolicyBanner message={p.bannerMessage} /> : null}
      <View style={styles.content}>
        {/* Keyed by tab: each switch creates the screen anew, crossfading with the old one. */}
        <Animated.View
          key={p.tab}
          entering={FadeIn.duration(180)}
          exiting={FadeOut.duration(120)}
          style={StyleSheet.absoluteFill}
        >
          <TabScreen {...p} />
        </Animated.View>
      </View>
      <TabBar tab={p.tab} onChange={p.onTab} badge={p.badge} style={styles.tabBar} />
      {p.openedTask && Detail ? (
        // Keyed by task id so a task opened over another one replaces it with its own copy.
        <Animated.View
          key={`task-${p.openedTask.id}`}
          entering={SLIDE_IN}
          exiting={SLIDE_OUT}
          style={styles.overlay}
        >
          <Detail session={p.session} initial={p.openedTask} onBack={p.onBack} onChanged={p.onChanged} />
        </Animated.View>
      ) : null}
      {p.reportOpen && Report ? (
        <Animated.View key="report" entering={SLIDE_IN} exiting={SLIDE_OUT} style={styles.overlay}>
          <Report session={p.session} onClose={p.onClose} onCreated={p.onCreated} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Picks the screen for the current tab and passes just the props it uses. There is no default
 * case, so a tab key without a case of its own would draw nothing.
 */
function TabScreen(p: MainFrameProps) {
  switch (p.tab) {
    case 'today':
    case 'tasks': {
      // The two list tabs take the same props, so they share a case and differ in the component
      // alone.
      const Screen = p.tab === 'today' ? SCREENS.TodayScreen : SCREENS.TasksScreen;
      return Screen ? (
        <Screen session={p.session} onOpen={p.onOpen} onReport={p.onReport} refreshKey={p.refreshKey} />
      ) : null;
    }
    case 'ask': {
      const Screen = SCREENS.AskScreen;
      return Screen ? <Screen session={p.session} /> : null;
    }
    case 'inbox': {
      const Screen = SCREENS.InboxScreen;
      return Screen ? (
        <Screen session={p.session} onOpenTask={p.onOpenTask} onUnreadChange={p.onUnreadChange} />
      ) : null;
    }
    case 'me': {
      const Screen = SCREENS.ProfileScreen;
      return Screen ? <Screen session={p.session} onSignOut={p.onSignOut} /> : null;
    }
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  tabBar: { marginHorizontal: S.md, marginBottom: S.sm, marginTop: S.xs },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: C.bg },
});
