/*
 * Renders App with small probe screens and mocked session, push, request and notification modules,
 * then drives it as a user and the system would. The probes print the props they get and offer a
 * button for callbacks, while the mocked listeners hand their callbacks to the tests. Default
 * mocks write to one shared log, which lets a test compare the order of calls across modules.
 * beforeEach resets that state and boot() renders App and lets session start finish, so a test
 * that needs other answers must set them before calling boot().
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, AppState, BackHandler, Pressable, Text, View } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../test-utils/render';
import { refreshDeviceZone } from '../calendar';
import { api } from './api';
import { App } from './App';
import { installPresentation, launchTap, onReceived, onTapped } from './platform/notifications';
import { registerForPush, unregisterPush } from './push';
import type { DevicePolicy, NotificationList, Session, Task } from './records';
import { SCREENS, type ScreenRegistry } from './screens';
import { loadSession, logout, saveSession } from './session';

// Jest lifts these mock calls above the imports, so App receives the mocks too. The factories run
// before this module's own variables are set, which is why most functions start bare and get their
// behaviour in beforeEach.
jest.mock('./api', () => ({ api: { task: jest.fn(), reportDevice: jest.fn(), notifications: jest.fn() } }));
jest.mock('./session', () => ({ loadSession: jest.fn(), saveSession: jest.fn(), logout: jest.fn() }));
jest.mock('./push', () => ({ registerForPush: jest.fn(), unregisterPush: jest.fn() }));
jest.mock('./platform/notifications', () => ({
  installPresentation: jest.fn(),
  onTapped: jest.fn(),
  onReceived: jest.fn(),
  launchTap: jest.fn(),
}));
// The installed version is fixed at 1.2.0, build 14. The device policy tests depend on it: a
// minimum of 1.3.0 must block the app and 1.2 must not.
jest.mock('./platform/appInfo', () => ({
  installedVersion: () => '1.2.0',
  installedBuild: () => '14',
  isPhysicalDevice: () => true,
}));
jest.mock('./platform/haptics', () => ({ impactLight: jest.fn(), notifySuccess: jest.fn() }));
jest.mock('./platform/linking', () => ({ openUrl: jest.fn() }));
// Without a set answer the mock returns undefined, which counts as no change, so a test that wants
// a zone change must ask for it.
jest.mock('../calendar', () => ({ refreshDeviceZone: jest.fn() }));

// ---- fixtures

function makeSession(token: string, extra: Record<string, unknown> = {}): Session {
  // Extra fields go into the user, so a test can add one that the app has no use for and check
  // that it survives.
  return {
    server: 'https://acme.tavrin.app',
    token,
    user: { id: 7, name: 'Ana Lima', role: 'worker', ...extra },
  };
}

/**
 * The default title contains the id, so a text such as "detail of Task 42" also proves which task
 * was opened.
 */
function makeTask(id: number, title = `Task ${id}`): Task {
  return {
    id,
    type: 'cleaning',
    status: 'open',
    priority: 'normal',
    title,
    dueAt: '2026-12-23T10:00:00.000Z',
    property: { name: 'Loft', timezone: 'Europe/Lisbon' },
    checklist: [],
  };
}

/** A promise the test settles when it chooses. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before deferred()
  // returns; the ! tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// ---- probes standing in for the screens

const mounts: Record<string, number> = {};
/**
 * Not reset between tests, so only the difference between two readings means anything.
 */
let todayDraws = 0;

/**
 * The name stays the same for a probe, so the effect runs when the screen is created and not when
 * it is drawn again. That is how the tests tell a new screen from a redrawn one.
 */
function useMountCount(name: string) {
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const PROBES: ScreenRegistry = {
  TodayScreen: ({ refreshKey, onOpen, onReport }) => {
    useMountCount('today');
    // Counted during the draw itself, not in an effect, so a redraw that changes nothing on screen
    // is still seen.
    todayDraws += 1;
    return (
      <View>
        <Text>{`today screen, refresh ${refreshKey}`}</Text>
        <Button label="open card 5" onPress={() => onOpen(makeTask(5))} />
        <Button label="report issue" onPress={onReport} />
      </View>
    );
  },
  TasksScreen: ({ refreshKey }) => {
    useMountCount('tasks');
    return <Text>{`tasks screen, refresh ${refreshKey}`}</Text>;
  },
  AskScreen: () => <Text>ask screen</Text>,
  InboxScreen: ({ onOpenTask, onUnreadChange }) => (
    <View>
      <Text>inbox screen</Text>
      <Button label="open linked 9" onPress={() => onOpenTask(9)} />
      <Button label="unread 4" onPress={() => onUnreadChange(4)} />
    </View>
  ),
  ProfileScreen: ({ session, onSignOut }) => (
    <View>
      <Text>{`profile of ${session.user.name}`}</Text>
      <Button label="sign out" onPress={onSignOut} />
    </View>
  ),
  TaskDetailScreen: function Detail({ initial, onBack, onChanged }) {
    // Like the real screen, it works on the copy it was created with.
    const [task] = useState(initial);
    return (
      <View>
        <Text>{`detail of ${task.title}`}</Text>
        <Button label="back" onPress={onBack} />
        <Button label="changed" onPress={onChanged} />
      </View>
    );
  },
  ReportIssueScreen: ({ onClose, onCreated }) => (
    <View>
      <Text>report overlay</Text>
      <Button label="close report" onPress={onClose} />
      <Button label="created" onPress={onCreated} />
    </View>
  ),
  // Signing in yields token t-2 while the tests boot with t-1, so a log entry shows which session
  // a call was made for.
  LoginScreen: ({ onSignedIn }) => (
    <View>
      <Text>login screen</Text>
      <Button label="sign in" onPress={() => onSignedIn(makeSession('t-2', { shiftColour: 'teal' }))} />
    </View>
  ),
};

// ---- harness

let log: string[];
let tapped: ((url: string) => void) | null;
let received: (() => void) | null;
const unsubscribed: string[] = [];

// The entries are replaced inside the shared SCREENS object, so modules that already imported it
// see the probes. Jest gives each test file its own modules, so nothing has to be put back.
beforeAll(() => Object.assign(SCREENS, PROBES));

beforeEach(() => {
  // This clears recorded calls but keeps implementations and queued one-time answers. The defaults
  // are therefore set again below, and a test should use up the one-time answers it queues.
  jest.clearAllMocks();
  log = [];
  tapped = null;
  received = null;
  unsubscribed.length = 0;
  for (const k of Object.keys(mounts)) delete mounts[k];

  jest.mocked(installPresentation).mockImplementation(() => void log.push('presentation'));
  // The default is no stored session; boot() replaces it with the one it is given.
  jest.mocked(loadSession).mockImplementation(async () => (log.push('loadSession'), null));
  // Saving null is how a stored session is removed, so the log tells the two uses apart.
  jest.mocked(saveSession).mockImplementation(async (s) => void log.push(s ? 'save' : 'remove'));
  jest.mocked(logout).mockImplementation(async (s) => void log.push(`logout ${s.token}`));
  jest.mocked(registerForPush).mockImplementation(async (s) => (log.push(`register ${s.token}`), null));
  jest.mocked(unregisterPush).mockImplementation(async (s) => void log.push(`unregister ${s.token}`));
  // An empty reply is a policy with neither a minimum version nor a message, so by default there
  // is no gate and no banner.
  jest.mocked(api.reportDevice).mockImplementation(async (s, body) => {
    log.push(`report ${s.token} ${body.version} ${body.build} ${body.platform}`);
    return {};
  });
  jest.mocked(api.notifications).mockImplementation(async (s) => {
    log.push(`unread ${s.token}`);
    return { notifications: [], unread: 0 };
  });
  jest.mocked(api.task).mockImplementation(async (_s, id) => makeTask(id));
  // Keeps the callback App registers, so a test can deliver a tap by calling tapped!(url). The
  // returned function records that App unsubscribed.
  jest.mocked(onTapped).mockImplementation((fn) => {
    log.push('tapped listener');
    tapped = fn;
    return () => void unsubscribed.push('tapped');
  });
  jest.mocked(onReceived).mockImplementation((fn) => {
    log.push('received listener');
    received = fn;
    return () => void unsubscribed.push('received');
  });
  jest.mocked(launchTap).mockResolvedValue(null);
});

/**
 * Session start runs inside this call. The empty act lets the promises already under way settle
 * and applies the state changes they cause.
 */
async function boot(stored: Session | null) {
  jest.mocked(loadSession).mockImplementation(async () => (log.push('loadSession'), stored));
  renderWithProviders(<App />);
  await act(async () => {});
}

async function settle() {
  await act(async () => {});
}

/**
 * The press is fired on the text and travels up to the Pressable around it. getByText throws
 * unless exactly one element matches, so a label must be unique on the screen.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};

// ---- tests

describe('boot', () => {
  test('without a stored session: the busy indicator, then sign-in, and no request', async () => {
    // The load is held open to catch the state before the session is known; boot() would already
    // have gone past it.
    const stored = deferred<Session | null>();
    jest.mocked(loadSession).mockReturnValue(stored.promise);
    renderWithProviders(<App />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();

    await act(async () => stored.resolve(null));
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(installPresentation).toHaveBeenCalledTimes(1);
    expect(registerForPush).not.toHaveBeenCalled();
    expect(api.reportDevice).not.toHaveBeenCalled();
    expect(api.notifications).not.toHaveBeenCalled();
    expect(onTapped).not.toHaveBeenCalled();
  });

  test('with a stored session: Today at once, and session start in its order', async () => {
    await boot(makeSession('t-1'));
    expect(screen.getByText('today screen, refresh 0')).toBeTruthy();
    // Comparing the whole log makes an extra or missing call fail as well as a swapped one.
    // Presentation is installed before the session is loaded, and the listeners come last.
    expect(log).toEqual([
      'presentation',
      'loadSession',
      'register t-1',
      'report t-1 1.2.0 14 android',
      'unread t-1',
      'tapped listener',
      'received listener',
    ]);
  });

  test('the unread count of the session start becomes the badge', async () => {
    jest.mocked(api.notifications).mockResolvedValue({ notifications: [], unread: 3 });
    await boot(makeSession('t-1'));
    expect(screen.getByText('3')).toBeTruthy();
  });

  test('a notification tap that started the app opens its task once the session is known', async () => {
    // The id is read as a decimal number, so "0042" asks for task 42.
    jest.mocked(launchTap).mockResolvedValue('https://acme.tavrin.app/dashboard/tasks/0042');
    await boot(makeSession('t-1'));
    expect(api.task).toHaveBeenCalledWith(expect.objectContaining({ token: 't-1' }), 42);
    expect(screen.getByText('detail of Task 42')).toBeTruthy();
  });
});

describe('sign-in and sign-out', () => {
  test('sign-out runs its steps in order and signing in again lands on Today', async () => {
    await boot(makeSession('t-1'));
    await press('Me');
    await press('sign out');
    // Both requests go out with the old token before the stored session is removed.
    expect(log.slice(-3)).toEqual(['unregister t-1', 'logout t-1', 'remove']);
    // Sorted because only the fact that both listeners were released matters, not their order.
    expect(unsubscribed.sort()).toEqual(['received', 'tapped']);
    expect(screen.getByText('login screen')).toBeTruthy();

    // Emptied so that the next comparison covers the second session alone. It also shows that
    // presentation and the stored session are not set up a second time.
    log.length = 0;
    await press('sign in');
    expect(screen.getByText('today screen, refresh 0')).toBeTruthy();
    expect(log).toEqual([
      'save',
      'register t-2',
      'report t-2 1.2.0 14 android',
      'unread t-2',
      'tapped listener',
      'received listener',
    ]);
    // The launch tap belongs to the first session of the run only.
    expect(launchTap).toHaveBeenCalledTimes(1);
  });

  test('the stored user keeps the fields no screen reads', async () => {
    await boot(null);
    await press('sign in');
    expect(saveSession).toHaveBeenCalledWith(makeSession('t-2', { shiftColour: 'teal' }));
  });

  test('sign-out closes the task overlay; the badge and refreshKey carry over', async () => {
    jest.mocked(api.notifications).mockResolvedValueOnce({ notifications: [], unread: 3 });
    await boot(makeSession('t-1'));
    // The notification raises the badge from 3 to 4 and refreshKey from 0 to 1, the two values
    // expected after the next sign-in.
    await act(async () => received!());
    await press('open card 5');
    expect(screen.getByText('detail of Task 5')).toBeTruthy();
    await press('Me');
    await press('sign out');

    // The second session's count request fails, so no fresh number overwrites the 4 that was
    // carried over. With the default reply the badge would be set to 0.
    jest.mocked(api.notifications).mockRejectedValueOnce(new Error('offline'));
    await press('sign in');
    expect(screen.queryByText('detail of Task 5')).toBeNull();
    expect(screen.getByText('today screen, refresh 1')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
  });

  test('replies for an ended session are dropped', async () => {
    const report = deferred<DevicePolicy>();
    const unread = deferred<NotificationList>();
    const task = deferred<Task>();
    // One-time answers hold back only the first session's requests; those of the second get the
    // default replies at once.
    jest.mocked(api.reportDevice).mockReturnValueOnce(report.promise);
    jest.mocked(api.notifications).mockReturnValueOnce(unread.promise);
    jest.mocked(api.task).mockReturnValueOnce(task.promise);
    await boot(makeSession('t-1'));
    await act(async () => tapped!('/dashboard/tasks/8'));
    await press('Me');
    await press('sign out');
    await press('sign in');

    // All three replies arrive while t-2 is signed in. Let through, they would show the update
    // gate, a 9+ badge and task 8, which are the three things checked for absence below.
    await act(async () => {
      report.resolve({ minVersion: '9.0.0' });
      unread.resolve({ notifications: [], unread: 12 });
      task.resolve(makeTask(8));
    });
    expect(screen.getByText('today screen, refresh 0')).toBeTruthy();
    expect(screen.queryByText('Update required')).toBeNull();
    expect(screen.queryByText('9+')).toBeNull();
    expect(screen.queryByText('detail of Task 8')).toBeNull();
  });
});

describe('tabs and overlays', () => {
  test('a tab is created anew when chosen; choosing the shown tab re-creates nothing', async () => {
    await boot(makeSession('t-1'));
    // Today is already the shown tab, so this press must leave its mount count at 1.
    await press('Today');
    expect(mounts.today).toBe(1);
    await press('Tasks');
    await press('Inbox');
    await press('Tasks');
    expect(mounts.tasks).toBe(2);
    expect(screen.getByText('tasks screen, refresh 0')).toBeTruthy();
  });

  test('a received notification raises badge and refreshKey beneath an open overlay', async () => {
    await boot(makeSession('t-1'));
    await press('open card 5');
    // Both arrive within one act, so they can fall before the next draw. Each must build on the
    // latest value: counting from the value last drawn would give 1, not 2.
    await act(async () => {
      received!();
      received!();
    });
    expect(screen.getByText('detail of Task 5')).toBeTruthy();
    expect(screen.getByText('today screen, refresh 2')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Today took the new refreshKey while staying the same screen, so any state it holds survives
    // a notification.
    expect(mounts.today).toBe(1);
  });

  test('the detail and report overlays report changes and close', async () => {
    await boot(makeSession('t-1'));
    await press('open card 5');
    // A change in the detail screen and a created report add one to refreshKey each, which makes
    // the 2 expected at the end.
    await press('changed');
    await press('back');
    expect(screen.queryByText('detail of Task 5')).toBeNull();
    await press('report issue');
    await press('created');
    await press('close report');
    expect(screen.queryByText('report overlay')).toBeNull();
    expect(screen.getByText('today screen, refresh 2')).toBeTruthy();
  });

  test("Android's back button closes the report overlay, then the task, then lets the system act", async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The mock keeps the registered handlers in order and honours remove(), so the list holds just
    // the listeners that are active at the moment.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, fn) => {
      handlers.push(fn);
      return { remove: () => void handlers.splice(handlers.indexOf(fn), 1) };
    });
    // React Native asks the newest listener first, hence the last entry. Only true counts as
    // handled; anything else leaves the press to the system, which is expected when no overlay is
    // open.
    const back = async () => {
      const handled = handlers.length > 0 && handlers[handlers.length - 1]() === true;
      await settle();
      return handled;
    };
    await boot(makeSession('t-1'));
    expect(await back()).toBe(false);
    await press('open card 5');
    await press('report issue');
    expect(await back()).toBe(true);
    expect(screen.queryByText('report overlay')).toBeNull();
    expect(screen.getByText('detail of Task 5')).toBeTruthy();
    expect(await back()).toBe(true);
    expect(screen.queryByText('detail of Task 5')).toBeNull();
    expect(await back()).toBe(false);
    expect(screen.getByText('today screen, refresh 0')).toBeTruthy();
    // clearAllMocks does not undo a spy, so the real method has to be put back here.
    spy.mockRestore();
  });

  test.each([
    [
      'a task link opens its task',
      'https://acme.tavrin.app/dashboard/tasks/42?from=push',
      'detail of Task 42',
    ],
    ['a link without a task shows the inbox', 'https://acme.tavrin.app/dashboard/tasks/abc', 'inbox screen'],
    ['no url shows the inbox', '', 'inbox screen'],
  ])('tapped notification: %s', async (_name, url, shown) => {
    await boot(makeSession('t-1'));
    await act(async () => tapped!(url));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a refused open by id shows Tasks and leaves an open overlay open', async () => {
    await boot(makeSession('t-1'));
    await press('open card 5');
    // Only the request for task 77 is refused. The tab beneath changes to Tasks, while the task
    // that was already open stays in front.
    jest.mocked(api.task).mockRejectedValueOnce(new Error('Not found'));
    await act(async () => tapped!('/dashboard/tasks/77'));
    expect(screen.getByText('detail of Task 5')).toBeTruthy();
    expect(screen.getByText('tasks screen, refresh 0')).toBeTruthy();
  });

  test('a task tapped while another is shown replaces it; the report overlay stays on top', async () => {
    await boot(makeSession('t-1'));
    await press('open card 5');
    await press('report issue');
    jest.mocked(api.task).mockResolvedValueOnce(makeTask(6, 'Fix the boiler'));
    await act(async () => tapped!('/dashboard/tasks/6'));
    expect(screen.getByText('report overlay')).toBeTruthy();
    await press('close report');
    // The probe keeps the task it was created with, so the new title appears only if App creates a
    // new detail screen instead of passing new props to the old one.
    expect(screen.getByText('detail of Fix the boiler')).toBeTruthy();
    expect(screen.queryByText('detail of Task 5')).toBeNull();
  });

  test('the inbox opens tasks by id and sets the badge', async () => {
    await boot(makeSession('t-1'));
    await press('Inbox');
    await press('unread 4');
    expect(screen.getByText('4')).toBeTruthy();
    // The inbox passes just an id, so App has to fetch the task first, whereas a card on Today
    // hands over the whole task.
    await press('open linked 9');
    expect(screen.getByText('detail of Task 9')).toBeTruthy();
  });
});

describe('device policy', () => {
  test('a late report demanding a newer version replaces the frame; it stays across sign-out', async () => {
    const report = deferred<DevicePolicy>();
    jest.mocked(api.reportDevice).mockReturnValueOnce(report.promise);
    await boot(makeSession('t-1'));
    await press('open card 5');
    // While the report is still pending the app stays usable; only a reply can bring up the gate.
    expect(screen.getByText('today screen, refresh 0')).toBeTruthy();

    await act(async () => report.resolve({ minVersion: '1.3.0', message: 'Please update by Friday.' }));
    expect(screen.getByText('Update required')).toBeTruthy();
    // The gate puts the version text and the message into one text element, so the full string has
    // to match. The later check for the message alone shows that the banner is not drawn as well.
    expect(
      screen.getByText(
        'You have Tavrin v1.2.0 (14). Your workspace requires version 1.3.0 or newer.\n\nPlease update by Friday.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('today screen, refresh 0')).toBeNull();
    expect(screen.queryByText('detail of Task 5')).toBeNull();
    expect(screen.queryByText('Please update by Friday.')).toBeNull();

    // The next session's report is held back, so a gate seen after signing in again can only come
    // from the policy of the first one.
    const next = deferred<DevicePolicy>();
    jest.mocked(api.reportDevice).mockReturnValueOnce(next.promise);
    // With a capital S this is the button on the gate itself; the profile probe's button is
    // labelled "sign out".
    await press('Sign out');
    expect(log.slice(-3)).toEqual(['unregister t-1', 'logout t-1', 'remove']);
    await press('sign in');
    expect(screen.getByText('Update required')).toBeTruthy();

    // A missing part counts as zero, so 1.2 equals the installed 1.2.0 and the gate goes away.
    await act(async () => next.resolve({ minVersion: '1.2' }));
    expect(screen.getByText('today screen, refresh 0')).toBeTruthy();
  });

  test('a message without a minimum shows the banner above a usable frame', async () => {
    jest
      .mocked(api.reportDevice)
      .mockResolvedValueOnce({ minVersion: null, message: 'Maintenance tonight.' });
    await boot(makeSession('t-1'));
    expect(screen.getByText('Maintenance tonight.')).toBeTruthy();
    expect(screen.getByText('today screen, refresh 0')).toBeTruthy();
  });

  test('a failed report leaves neither gate nor banner', async () => {
    jest.mocked(api.reportDevice).mockRejectedValueOnce(new Error('offline'));
    await boot(makeSession('t-1'));
    expect(screen.getByText('today screen, refresh 0')).toBeTruthy();
  });
});

test('returning to the foreground refreshes the device zone and redraws only when it moved', async () => {
  const spy = jest.spyOn(AppState, 'addEventListener');
  await boot(makeSession('t-1'));
  // Picks the listener App registered for "change" out of the recorded calls; its second argument
  // is the handler. The spy still calls the real method.
  const handler = spy.mock.calls.find(([type]) => type === 'change')![1];
  act(() => handler('background'));
  expect(refreshDeviceZone).not.toHaveBeenCalled();

  jest.mocked(refreshDeviceZone).mockReturnValueOnce(false);
  let before = todayDraws;
  // Back in the foreground with the zone unchanged: the zone is read again, but Today must not be
  // drawn even once more.
  act(() => handler('active'));
  expect(refreshDeviceZone).toHaveBeenCalledTimes(1);
  expect(todayDraws).toBe(before);

  jest.mocked(refreshDeviceZone).mockReturnValueOnce(true);
  before = todayDraws;
  act(() => handler('active'));
  expect(todayDraws).toBeGreaterThan(before);
  // The texts are drawn again in the new zone, but the screen is not created anew, so its state is
  // kept.
  expect(mounts.today).toBe(1);
  spy.mockRestore();
});
