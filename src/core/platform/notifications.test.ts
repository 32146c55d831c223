/*
 * Checks that `launchTap` and the `onTapped` listener together deliver the launch tap once and
 * lose no later tap. Each test loads its own wrapper with one listener, then plays taps by calling
 * the callback captured at subscription.
 */
import * as Notifications from 'expo-notifications';

jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

type Tap = { notification: { date: number; request: { identifier: string; content: { data: unknown } } } };

function tap(identifier: string, date: number, url?: string): Tap {
  return { notification: { date, request: { identifier, content: { data: url ? { url } : {} } } } };
}

// Each test gets the wrapper fresh: it remembers the launch tap for the whole run.
function load() {
  let wrapper!: typeof import('./notifications');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    wrapper = require('./notifications');
  });
  // Assigned only when `onTapped` subscribes, so the mock implementation has to be in place before
  // that call.
  let emit!: (r: Tap) => void;
  jest.mocked(Notifications.addNotificationResponseReceivedListener).mockImplementation((fn) => {
    emit = fn as unknown as (r: Tap) => void;
    return { remove: jest.fn() };
  });
  const got: string[] = [];
  wrapper.onTapped((url) => got.push(url));
  return { wrapper, emit, got };
}

describe('tapped notifications', () => {
  test('the tap that started the app counts once, whichever way it arrives first', async () => {
    const launch = tap('n-1', 1000, 'https://w/dashboard/tasks/4');

    const a = load();
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValue(launch as never);
    expect(await a.wrapper.launchTap()).toBe('https://w/dashboard/tasks/4');
    // `launchTap` has remembered the key "n-1@1000", so the listener swallows this one matching
    // tap.
    a.emit(launch);
    expect(a.got).toEqual([]);

    const b = load();
    // In the reverse order the listener records the key first, and `launchTap` then answers null
    // for the same response.
    b.emit(launch);
    expect(await b.wrapper.launchTap()).toBeNull();
    expect(b.got).toEqual(['https://w/dashboard/tasks/4']);
  });

  test('later taps on notifications that reuse an identifier all arrive', async () => {
    const { wrapper, emit, got } = load();
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValue(null);
    expect(await wrapper.launchTap()).toBeNull();
    emit(tap('task-4', 2000, '/dashboard/tasks/4'));
    emit(tap('task-4', 3000, '/dashboard/tasks/4'));
    // Same key as the tap before, "task-4@3000", yet delivered: the listener drops only a
    // remembered launch tap, and here there was none.
    emit(tap('task-4', 3000));
    expect(got).toEqual(['/dashboard/tasks/4', '/dashboard/tasks/4', '']);
  });
});
