/*
 * Drives the real screen and `api` through a worker's whole flow against a test workspace: start,
 * tick, finish, then the automatic return. Each step waits for the text that the server's reply
 * produces before pressing the next control, because the screen ignores presses while a request is
 * running. The request log is compared at the end to prove what was sent and in which order.
 */
import { api } from '../../core/api';
import { notifySuccess } from '../../core/platform/haptics';
import type { Session } from '../../core/records';
import { useRealFetch } from '../../../test-utils/nodeFetch';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test-utils/render';
import { useTestWorkspace } from '../../../test-utils/workspace';
import { TaskDetailScreen } from './TaskDetailScreen';

// Automocked so that the success feedback can be asserted without a device.
jest.mock('../../core/platform/haptics');

describe('against the demo workspace', () => {
  useRealFetch();
  const workspace = useTestWorkspace();

  test('a worker starts a task, ticks an item and marks it done against the demo workspace', async () => {
    const reply = await workspace.login('ana');
    const session: Session = { server: workspace.url, token: reply.token, user: reply.user };
    // The task must be open, or the screen would offer no Start button.
    const task = (await api.tasks(session)).find(
      (t) => t.status === 'open' && t.assigneeId === reply.user.id && t.checklist.length >= 2,
    );
    if (!task) throw new Error('the demo seed has no open task with a checklist for Ana');
    const total = task.checklist.length;
    const ticked = task.checklist.filter((item) => item.done).length;
    // Drops the login and task list requests, leaving the screen's own.
    workspace.clearLog();

    const onBack = jest.fn();
    const onChanged = jest.fn();
    renderWithProviders(
      <TaskDetailScreen session={session} initial={task} onBack={onBack} onChanged={onChanged} />,
    );

    fireEvent.press(screen.getByText('Start'));
    await screen.findByText('in progress');

    // The press toggles: with 1 of 3 ticked, the count becomes 0 if item 0 was the ticked one and
    // 2 otherwise.
    const afterTick = ticked + (task.checklist[0].done ? -1 : 1);
    fireEvent.press(screen.getByTestId(`task-${task.id}-check-0`));
    await screen.findByText(`Checklist · ${afterTick}/${total}`);

    await act(async () => {
      // Found by test id because the label varies with the count, such as "Mark done (1/3)".
      fireEvent.press(screen.getByTestId('detail-done'));
    });
    await screen.findByText('Reopen');
    // The screen waits 700 ms before calling `onBack`, so the timeout has to exceed that
    // comfortably.
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1), { timeout: 3000 });

    const patches = workspace.log().filter((r) => r.method === 'PATCH');
    expect(patches.map((r) => [r.path, r.body])).toEqual([
      [`/api/v1/tasks/${task.id}`, { status: 'in_progress' }],
      [`/api/v1/tasks/${task.id}`, { toggleChecklistIndex: 0 }],
      [`/api/v1/tasks/${task.id}`, { status: 'done' }],
    ]);
    expect(patches[0].headers.authorization).toBe(`Bearer ${reply.token}`);
    // Once for each accepted change.
    expect(onChanged).toHaveBeenCalledTimes(3);
    expect(notifySuccess).toHaveBeenCalled();
    expect(screen.getByText(task.property?.name ?? '—')).toBeTruthy();
  });
});
