/*
 * Runs the Today screen against a test workspace over real HTTP instead of mocking the API. One
 * workspace serves the whole block and is reset before each test; its request log shows what the
 * screen asked for, and injected faults make chosen requests fail. The helpers render the screen,
 * wait for the first load to settle and trigger a reload by pull or by key.
 */
import { api } from '../../core/api';
import type { Session, Task } from '../../core/records';
import { login } from '../../core/session';
import { todayKey } from '../../calendar';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '../../../test-utils/render';
import { useRealFetch } from '../../../test-utils/nodeFetch';
import { startTestWorkspace } from '../../../test-utils/workspace';
import { TodayScreen } from './TodayScreen';

jest.mock('../../core/platform/haptics');

describe('against the demo workspace', () => {
  useRealFetch();

  type Workspace = Awaited<ReturnType<typeof startTestWorkspace>>;
  let ws: Workspace;
  let ana: Session;
  let jonas: Session;

  // Both logins happen once, and the sessions are reused after each reset, so these tests rely on
  // ws.reset() leaving them usable.
  beforeAll(async () => {
    ws = await startTestWorkspace();
    ana = await login(ws.url, 'ana@demo.tavrin.app', 'demo-worker');
    jonas = await login(ws.url, 'jonas@demo.tavrin.app', 'demo-manager');
  });
  afterAll(() => ws.close());
  beforeEach(() => ws.reset());

  // A reload passes the same session and callbacks again, so a changed refreshKey is the only
  // thing that can start the new request.
  function show(session: Session, refreshKey = 0) {
    const onOpen = jest.fn<void, [Task]>();
    const onReport = jest.fn();
    const props = { session, onOpen, onReport };
    const view = renderWithProviders(<TodayScreen {...props} refreshKey={refreshKey} />);
    const reload = (key: number) => view.rerender(<TodayScreen {...props} refreshKey={key} />);
    return { onOpen, onReport, reload };
  }

  const requests = (path: string) => ws.log().filter((r) => r.path === path);
  // The digits-only pattern finds the count of done tasks and skips the "of N" text beneath it.
  const ringLabel = () =>
    within(screen.getByTestId('today-ring')).getByText(/^\d+$/).props.children as string;
  // This heading is drawn once the first load has settled, even after a failure, so it marks the
  // end of loading and not success.
  const loaded = () => screen.findByText('Coming up');

  // Calls the refresh handler straight from the element's props, since a pull gesture cannot be
  // performed in the test renderer.
  function pull() {
    const control = screen.getByTestId('today-scroll').props.refreshControl;
    act(() => control.props.onRefresh());
  }
  const pulling = () => screen.getByTestId('today-scroll').props.refreshControl.props.refreshing as boolean;

  test('a worker’s day: both lists asked for at once, own tasks only, the next one up front', async () => {
    const { onOpen, onReport } = show(ana);
    // Nothing has been awaited yet, so the screen is still loading; the report button must already
    // work.
    expect(screen.queryByText('Coming up')).toBeNull();
    fireEvent.press(screen.getByText('+ Report issue'));
    expect(onReport).toHaveBeenCalledTimes(1);

    await loaded();
    const [tasks] = requests('/api/v1/tasks');
    expect(tasks.query).toMatch(
      /^\?from=\d{4}-\d\d-\d\dT\d\d%3A\d\d%3A\d\d\.\d{3}Z&to=\d{4}-\d\d-\d\dT\d\d%3A\d\d%3A\d\d\.\d{3}Z$/,
    );
    expect(requests('/api/v1/reservations').map((r) => r.query)).toEqual([`?from=${todayKey()}`]);

    const next = screen.getByTestId('today-next');
    expect(within(next).getByText('Turnover clean before arrival')).toBeTruthy();
    expect(within(next).getByText('Open →')).toBeTruthy();
    // Jonas's walkthrough and the unassigned clean are someone else's.
    expect(screen.queryByText('Owner walkthrough')).toBeNull();

    fireEvent.press(next);
    const opened = onOpen.mock.calls[0][0];
    expect(opened.title).toBe('Turnover clean before arrival');
    fireEvent.press(screen.getByTestId(`task-${opened.id}`));
    // Identity, not equality: the top card and the schedule card must hand over the very same task
    // object.
    expect(onOpen.mock.calls[1][0]).toBe(opened);
  });

  test('a manager sees everyone’s tasks', async () => {
    show(jonas);
    await loaded();
    expect(screen.getByText('Owner walkthrough')).toBeTruthy();
  });

  test('a first load whose reservation request fails shows an empty day, not half the data', async () => {
    ws.fault({ path: '/api/v1/reservations', kind: 'status', status: 500, times: 1 });
    show(ana);
    await loaded();
    // The task request did go out, yet the screen shows none of its tasks: one failed half
    // discards the whole load.
    expect(requests('/api/v1/tasks')).toHaveLength(1);
    expect(screen.getByText('Nothing scheduled. Enjoy the calm — or report something below.')).toBeTruthy();
    expect(ringLabel()).toBe('0');
    expect(screen.getByText('of 0')).toBeTruthy();
    expect(screen.queryByTestId('today-next')).toBeNull();
    expect(screen.queryByText(/^Guests · /)).toBeNull();
  });

  test('a later failed load keeps both lists; the next one shows the change', async () => {
    const { reload } = show(ana);
    await loaded();
    const before = Number(ringLabel());
    const rowsBefore = screen.queryAllByText(/ → /).length;
    const next = (await api.tasks(ana)).find((t) => t.title === 'Turnover clean before arrival')!;
    // Changes the task on the server without the screen knowing, so old and new data can be told
    // apart.
    await api.patchTask(ana, next.id, { status: 'done' });
    // Request counts from here on start with the pull.
    ws.clearLog();

    ws.fault({ path: '/api/v1/reservations', kind: 'status', status: 500, times: 1 });
    pull();
    // The spinner must appear at once and go away even though the load fails.
    expect(pulling()).toBe(true);
    await waitFor(() => expect(pulling()).toBe(false));
    expect(requests('/api/v1/tasks')).toHaveLength(1);
    expect(ringLabel()).toBe(String(before));
    expect(screen.queryAllByText(/ → /)).toHaveLength(rowsBefore);
    expect(within(screen.getByTestId('today-next')).getByText(next.title)).toBeTruthy();

    reload(1);
    // The patched task now counts as done, which raises the ring by exactly one.
    await waitFor(() => expect(ringLabel()).toBe(String(before + 1)));
    // One request from the failed pull and one from the reload.
    expect(requests('/api/v1/reservations')).toHaveLength(2);
  });
});
