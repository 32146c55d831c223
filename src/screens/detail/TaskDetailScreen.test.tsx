/*
 * Drives the task detail screen with the API, haptics, linking and config mocked, the tests
 * playing the server. A test usually shows a task, queues a reply, presses a control, and then
 * checks the request sent and the redrawn screen. The reply has to be queued before the press,
 * because the press sends the request. Where the moment in between matters, a deferred promise
 * holds the reply back until the test releases it.
 */
import { api } from '../../core/api';
import { notifySuccess } from '../../core/platform/haptics';
import { openUrl } from '../../core/platform/linking';
import type { Session, Task } from '../../core/records';
import { C } from '../../ui/theme';
import { act, fireEvent, renderWithProviders, screen } from '../../../test-utils/render';
import { TaskDetailScreen } from './TaskDetailScreen';

// patchTask is the one API function provided, so a screen that called another would fail with a
// TypeError.
jest.mock('../../core/api', () => ({ api: { patchTask: jest.fn() } }));
jest.mock('../../core/platform/haptics');
jest.mock('../../core/platform/linking');
jest.mock('../../core/platform/config', () => ({ MAP_SEARCH_HOST: 'maps.example.com' }));

const patchTask = api.patchTask as jest.MockedFunction<typeof api.patchTask>;

const session: Session = {
  server: 'https://demo.example.com',
  token: 't0k',
  user: { id: 1, name: 'Ana Reyes', role: 'worker' },
};

/**
 * 07:05 UTC is 09:05 in Paris, which is on UTC+2 at this date. The expected texts below use one or
 * the other, depending on whether the task has a property.
 */
const DUE = '2026-09-23T07:05:00.000Z';

/**
 * Overrides are spread last, so an explicit null replaces the default; that is how tests show a
 * task without a property or a windowEnd.
 */
function makeTask(over: Partial<Task> = {}): Task {
  return {
    id: 42,
    type: 'cleaning',
    status: 'open',
    priority: 'normal',
    title: 'Turnover clean',
    dueAt: DUE,
    windowEnd: '2026-09-23T09:00:00.000Z',
    property: { name: 'Harbour Loft', address: '3 Quay St', timezone: 'Europe/Paris' },
    assignee: { name: 'Ana Reyes' },
    checklist: [],
    ...over,
  };
}

/**
 * Ticks the first `done` items: checklist(2, 5) has Step 1 and Step 2 done. Texts count from 1 and
 * positions from 0, so position 2 is "Step 3".
 */
function checklist(done: number, total: number) {
  return Array.from({ length: total }, (_, i) => ({ text: `Step ${i + 1}`, done: i < done }));
}

/** A reply the test releases when it chooses, to look at the screen while the update is in flight. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // The executor runs at once, so both functions are assigned before deferred returns; the `!` on
  // the declarations tells TypeScript so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The task goes in as the initial value and is not passed again, so later changes on the screen
 * come from replies to patchTask. The returned callbacks are mocks that record their calls.
 */
function show(task: Task) {
  const onBack = jest.fn();
  const onChanged = jest.fn();
  renderWithProviders(
    <TaskDetailScreen session={session} initial={task} onBack={onBack} onChanged={onChanged} />,
  );
  return { onBack, onChanged };
}

/** Answers the next update with the given task, as the server would. */
function replyWith(task: Partial<Task>) {
  // Serves a single call; each further update needs its own reply. The cast lets a test answer
  // with fields left out.
  patchTask.mockResolvedValueOnce(task as Task);
}

async function press(target: Parameters<typeof fireEvent.press>[0]) {
  // The async act also flushes promise reactions, so a reply that was already queued is on the
  // screen when press returns, while a deferred one is still pending.
  await act(async () => {
    fireEvent.press(target);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // 65 minutes before DUE, so the default task starts out on time.
  jest.useFakeTimers({ now: Date.parse('2026-09-23T06:00:00.000Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('updates', () => {
  test('Start sends in_progress and the reply turns the screen to in progress', async () => {
    const { onChanged } = show(makeTask());
    replyWith(makeTask({ status: 'in_progress' }));

    await press(screen.getByText('Start'));

    expect(patchTask).toHaveBeenCalledWith(session, 42, { status: 'in_progress' });
    expect(screen.queryByText('Start')).toBeNull();
    expect(screen.getByText('in progress')).toHaveStyle({ color: C.sky });
    expect(screen.getByText('✓ Mark done')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('a tick sends the item position and the reply updates ring, card and button', async () => {
    const { onChanged } = show(makeTask({ checklist: checklist(2, 5) }));
    expect(screen.getByText('Checklist · 2/5')).toBeTruthy();
    expect(screen.getByText('Mark done (2/5)')).toBeTruthy();
    expect(screen.getByText('of 5')).toBeTruthy();
    replyWith(makeTask({ checklist: checklist(3, 5) }));

    // Position 2 is the third item. Two of five were ticked, so the reply with three moves every
    // count from 2/5 to 3/5.
    await press(screen.getByTestId('task-42-check-2'));

    expect(patchTask).toHaveBeenCalledWith(session, 42, { toggleChecklistIndex: 2 });
    expect(screen.getByText('Checklist · 3/5')).toBeTruthy();
    expect(screen.getByText('Mark done (3/5)')).toBeTruthy();
    // A string query matches the whole text, so this finds the number in the ring and not
    // "Checklist · 3/5".
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Step 3')).toHaveStyle({ color: C.faint, textDecorationLine: 'line-through' });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('a second tick while the first is in flight sends nothing; once answered it goes out', async () => {
    show(makeTask({ checklist: checklist(0, 3) }));
    const first = deferred<Task>();
    patchTask.mockReturnValueOnce(first.promise);

    await press(screen.getByTestId('task-42-check-0'));
    await press(screen.getByTestId('task-42-check-1'));
    // Marking done is held back by the same pending update as a second tick: three presses lead to
    // one request.
    await press(screen.getByText('Mark done (0/3)'));
    expect(patchTask).toHaveBeenCalledTimes(1);

    // The answer ends the pending state. The next tick is sent, still addressed by its own
    // position.
    await act(async () => first.resolve(makeTask({ checklist: checklist(1, 3) })));
    replyWith(makeTask({ checklist: checklist(2, 3) }));
    await press(screen.getByTestId('task-42-check-1'));

    expect(patchTask).toHaveBeenCalledTimes(2);
    expect(patchTask).toHaveBeenLastCalledWith(session, 42, { toggleChecklistIndex: 1 });
    expect(screen.getByText('Checklist · 2/3')).toBeTruthy();
  });

  test('mark done gives the success haptic and closes 700 ms after the reply', async () => {
    const { onBack, onChanged } = show(makeTask({ status: 'in_progress', checklist: checklist(2, 5) }));
    const reply = deferred<Task>();
    patchTask.mockReturnValueOnce(reply.promise);

    await press(screen.getByText('Mark done (2/5)'));
    expect(patchTask).toHaveBeenCalledWith(session, 42, { status: 'done' });
    // The haptic belongs to the server's answer, not to the press, so nothing may have fired yet.
    expect(notifySuccess).not.toHaveBeenCalled();

    await act(async () => reply.resolve(makeTask({ status: 'done', checklist: checklist(2, 5) })));
    expect(notifySuccess).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Reopen')).toBeTruthy();

    // The delay counts from the reply. At 699 ms the screen must still be open, and one more
    // millisecond reaches 700 and closes it.
    act(() => jest.advanceTimersByTime(699));
    expect(onBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a done reply after the screen was closed still reports the change but closes nothing', async () => {
    const { onBack, onChanged } = show(makeTask({ status: 'in_progress' }));
    const reply = deferred<Task>();
    patchTask.mockReturnValueOnce(reply.promise);
    await press(screen.getByText('✓ Mark done'));

    // The screen goes away while the update is pending. The task has still changed on the server,
    // so onChanged has to fire, but there is no screen left for onBack to close.
    screen.unmount();
    await act(async () => reply.resolve(makeTask({ status: 'done' })));
    // Runs well past the 700 ms delay, so a close still scheduled would show up as a call to
    // onBack.
    act(() => jest.advanceTimersByTime(1000));

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(notifySuccess).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('Reopen sends open and brings back Start and mark done', async () => {
    show(makeTask({ status: 'done' }));
    replyWith(makeTask({ status: 'open' }));

    await press(screen.getByText('Reopen'));

    expect(patchTask).toHaveBeenCalledWith(session, 42, { status: 'open' });
    expect(screen.getByText('Start')).toBeTruthy();
    expect(screen.getByText('✓ Mark done')).toBeTruthy();
    expect(screen.queryByText('Reopen')).toBeNull();
  });

  test('a refused update leaves everything as it was and lets the user try again', async () => {
    const { onChanged } = show(makeTask({ checklist: checklist(1, 2) }));
    patchTask.mockRejectedValueOnce(new Error('Task is locked'));

    await press(screen.getByTestId('task-42-check-1'));

    expect(screen.getByText('Checklist · 1/2')).toBeTruthy();
    expect(screen.getByText('open')).toBeTruthy();
    // The screen does not print the error text, and the task keeps its old status and count.
    expect(screen.queryByText('Task is locked')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();

    // A second request going out shows that a failure ends the pending state just as a success
    // does.
    replyWith(makeTask({ status: 'in_progress', checklist: checklist(1, 2) }));
    await press(screen.getByText('Start'));
    expect(patchTask).toHaveBeenCalledTimes(2);
    expect(screen.getByText('in progress')).toBeTruthy();
  });

  test('a reply without property keeps it, and a null windowEnd removes "Finish by"', async () => {
    show(makeTask());
    expect(screen.getByText('Finish by')).toBeTruthy();
    // Takes property and assignee out of the reply altogether. A field left out keeps its earlier
    // value, whereas an explicit null, as for windowEnd, replaces it.
    const { property: _property, assignee: _assignee, ...bare } = makeTask({ status: 'in_progress' });
    replyWith({ ...bare, windowEnd: null });

    await press(screen.getByText('Start'));

    expect(screen.getByText('Harbour Loft')).toBeTruthy();
    expect(screen.getByText('3 Quay St')).toBeTruthy();
    // Still Paris time, because the time zone comes from the property that was kept.
    expect(screen.getByText('Wed 23 Sept, 09:05')).toBeTruthy();
    expect(screen.queryByText('Finish by')).toBeNull();
  });
});

describe('what the screen shows', () => {
  test.each([
    ['open', 'open', C.dim],
    ['in_progress', 'in progress', C.sky],
    ['done', 'done', C.green],
    ['cancelled', 'cancelled', C.dim],
  ])('status %s shows the pill "%s"', (status, label, color) => {
    show(makeTask({ status }));
    expect(screen.getByText(label)).toHaveStyle({ color });
  });

  test.each([
    ['low', C.faint],
    ['high', C.amber],
    ['urgent', C.rose],
  ])('priority %s shows a pill in its colour', (priority, color) => {
    show(makeTask({ priority }));
    expect(screen.getByText(priority)).toHaveStyle({ color });
  });

  test('normal priority shows no priority pill', () => {
    show(makeTask({ priority: 'normal' }));
    expect(screen.queryByText('normal')).toBeNull();
  });

  // With no items the ring has no count to show: it reads "✓" for a done task and a dash
  // otherwise. Done and cancelled tasks both offer just Reopen, and a task in progress no longer
  // offers Start.
  test.each([
    ['open', '–', ['Start', '✓ Mark done'], ['Reopen']],
    ['done', '✓', ['Reopen'], ['Start', '✓ Mark done']],
    ['cancelled', '–', ['Reopen'], ['Start', '✓ Mark done']],
    ['in_progress', '–', ['✓ Mark done'], ['Start', 'Reopen']],
  ])('an empty checklist on a %s task: ring "%s", buttons %j', (status, ringLabel, shown, hidden) => {
    show(makeTask({ status }));
    expect(screen.getByText(ringLabel)).toBeTruthy();
    expect(screen.queryByText(/^of /)).toBeNull();
    expect(screen.queryByText(/^Checklist ·/)).toBeNull();
    for (const label of shown) expect(screen.getByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });

  // The count is dropped from the button once nothing is left to tick: 2 of 5 reads "Mark done
  // (2/5)", 5 of 5 reads as it does for an empty list.
  test('all items ticked reads "✓ Mark done"', () => {
    show(makeTask({ status: 'in_progress', checklist: checklist(5, 5) }));
    expect(screen.getByText('✓ Mark done')).toBeTruthy();
    expect(screen.getByText('Checklist · 5/5')).toBeTruthy();
  });

  test('the mark-done button is disabled while an update is in flight', async () => {
    show(makeTask({ status: 'in_progress' }));
    const reply = deferred<Task>();
    patchTask.mockReturnValueOnce(reply.promise);

    await press(screen.getByText('✓ Mark done'));
    expect(screen.getByTestId('detail-done')).toBeDisabled();

    // Rejecting instead of resolving checks that the button comes back after a failed update, when
    // the task is still in progress.
    await act(async () => reply.reject(new Error('offline')));
    expect(screen.getByTestId('detail-done')).toBeEnabled();
  });

  test('the time line turns rose within 30 s of the due time passing', () => {
    // Starts 10 s before the due time; advancing by 30 s below ends 20 s after it. Nothing is
    // pressed, so the screen has to refresh itself within that time.
    jest.setSystemTime(Date.parse(DUE) - 10_000);
    show(makeTask());
    // A function, so the line is looked up again after the redraw. The pattern stops before the
    // relative part, which changes as the clock moves.
    const line = () => screen.getByText(/^Wed 23 Sept, 09:05 · /);
    expect(line()).toHaveStyle({ color: C.dim });

    act(() => jest.advanceTimersByTime(30_000));
    expect(line()).toHaveStyle({ color: C.rose });
  });

  test('a tap on the property card opens the map search for name and address', async () => {
    show(makeTask({ property: { name: 'Café Loft', address: '3 Quay St', timezone: 'Europe/Paris' } }));
    await press(screen.getByText('Maps ↗'));
    // Name and address are joined with a space and percent-encoded: each space becomes %20, and
    // "é" becomes its two UTF-8 bytes, %C3%A9.
    expect(openUrl).toHaveBeenCalledWith('https://maps.example.com/?q=Caf%C3%A9%20Loft%203%20Quay%20St');
  });

  test('a task without a property shows UTC times and "—", and its card opens nothing', async () => {
    show(makeTask({ property: null }));
    expect(screen.getByText('—')).toBeTruthy();
    // The same instant that reads 09:05 with the Paris property; without a property there is no
    // zone, so both times stay in UTC.
    expect(screen.getByText('Wed 23 Sept, 07:05')).toBeTruthy();
    expect(screen.getByText('Wed 23 Sept, 09:00')).toBeTruthy();

    // The label is drawn even without a place, so the press itself has to do nothing.
    await press(screen.getByText('Maps ↗'));
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('instructions show only with a description', () => {
    show(makeTask({ description: 'Keys in the lockbox' }));
    expect(screen.getByText('Instructions')).toBeTruthy();
    expect(screen.getByText('Keys in the lockbox')).toBeTruthy();
    screen.unmount();

    // An empty description counts as none, so its heading goes as well.
    show(makeTask({ description: '', windowEnd: null }));
    expect(screen.queryByText('Instructions')).toBeNull();
    expect(screen.queryByText('Finish by')).toBeNull();
  });

  test('the back control closes the screen', async () => {
    const { onBack } = show(makeTask());
    await press(screen.getByTestId('detail-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
