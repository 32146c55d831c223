/*
 * Tests the sign-in form from the outside: when the button is enabled, how typed text is cleaned
 * before it is sent, and what is shown while a request runs or after it fails. Most tests replace
 * `login` with a mock that settles at once or, through `pendingLogin`, when the test says so. The
 * last group puts the real `login` back and talks to a test workspace. `setup` has to run before
 * the field helpers, which query the rendered screen.
 */
import { impactLight } from '../../core/platform/haptics';
import type { Session } from '../../core/records';
import { login } from '../../core/session';
import { useRealFetch } from '../../../test-utils/nodeFetch';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test-utils/render';
import { useTestWorkspace } from '../../../test-utils/workspace';
import { LoginScreen } from './LoginScreen';

jest.mock('../../core/platform/haptics');
// Only `login` is replaced; the module's other exports stay real. Jest hoists this call above the
// imports, so the factory fetches the real module itself.
jest.mock('../../core/session', () => ({
  ...jest.requireActual('../../core/session'),
  login: jest.fn(),
}));

const loginMock = jest.mocked(login);

const SESSION: Session = {
  server: 'https://demo.tavrin.app',
  token: 't0k3n',
  user: { id: 7, name: 'Ana Silva', role: 'worker' },
};

/** A login call that stays open until the test settles it. */
function pendingLogin() {
  // Assigned when the mocked `login` is called, not when this helper is. A test must therefore
  // submit the form before settling, or these are still undefined.
  let resolve!: (s: Session) => void;
  let reject!: (e: Error) => void;
  loginMock.mockImplementationOnce(
    () =>
      new Promise<Session>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return {
    // Settling inside an async `act` lets the screen's resulting state updates finish before the
    // next assertion.
    resolve: (s: Session) => act(async () => resolve(s)),
    reject: (e: Error) => act(async () => reject(e)),
  };
}

function setup() {
  const onSignedIn = jest.fn();
  renderWithProviders(<LoginScreen onSignedIn={onSignedIn} />);
  return { onSignedIn };
}

/**
 * Functions, not stored elements, so each use queries the screen as it is after the latest render.
 */
const field = {
  workspace: () => screen.getByLabelText('Workspace address'),
  email: () => screen.getByLabelText('Email'),
  password: () => screen.getByLabelText('Password'),
};
const signIn = () => screen.getByRole('button', { name: 'Sign in' });

function fill(workspace: string, email: string, password: string) {
  fireEvent.changeText(field.workspace(), workspace);
  fireEvent.changeText(field.email(), email);
  fireEvent.changeText(field.password(), password);
}

beforeEach(() => {
  // Also removes implementations and queued one-time results, so neither the real `login` from the
  // last group nor an unused reply can leak into another test.
  loginMock.mockReset();
});

describe('sign-in button', () => {
  // The button asks only whether each field has any characters. A single blank counts as filled,
  // as trimming happens later, on submit.
  test.each([
    { fields: 'all empty', values: ['', '', ''], enabled: false },
    { fields: 'workspace empty', values: ['', 'ana@demo.tavrin.app', 'pw'], enabled: false },
    { fields: 'e-mail empty', values: ['demo.tavrin.app', '', 'pw'], enabled: false },
    { fields: 'password empty', values: ['demo.tavrin.app', 'ana@demo.tavrin.app', ''], enabled: false },
    { fields: 'one blank in each', values: [' ', ' ', ' '], enabled: true },
  ])('fields $fields → enabled: $enabled', ({ values: [workspace, email, password], enabled }) => {
    setup();
    fill(workspace, email, password);
    if (enabled) expect(signIn()).toBeEnabled();
    else expect(signIn()).toBeDisabled();
  });
});

describe('submit', () => {
  test.each([
    ['  demo.tavrin.app// ', 'https://demo.tavrin.app'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['https://ops.example.com/team', 'https://ops.example.com/team'],
  ])('workspace %j is sent as %j, the e-mail trimmed and the password as typed', async (typed, server) => {
    loginMock.mockResolvedValueOnce(SESSION);
    setup();
    fill(typed, '  ana@demo.tavrin.app ', ' demo-worker ');
    await act(async () => fireEvent.press(signIn()));
    expect(loginMock).toHaveBeenCalledTimes(1);
    expect(loginMock).toHaveBeenCalledWith(server, 'ana@demo.tavrin.app', ' demo-worker ');
  });

  test('a successful sign-in hands the session over once', async () => {
    loginMock.mockResolvedValueOnce(SESSION);
    const { onSignedIn } = setup();
    fill('demo.tavrin.app', 'ana@demo.tavrin.app', 'demo-worker');
    await act(async () => fireEvent.press(signIn()));
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(onSignedIn).toHaveBeenCalledWith(SESSION);
  });

  test('the password submit key sends even with the workspace empty, and the failure is shown', async () => {
    loginMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    const { onSignedIn } = setup();
    fill('', 'ana@demo.tavrin.app', 'pw');
    await act(async () => fireEvent(field.password(), 'submitEditing'));
    expect(loginMock).toHaveBeenCalledWith('https://', 'ana@demo.tavrin.app', 'pw');
    expect(screen.getByText('Network request failed')).toBeOnTheScreen();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  test("the server's message is shown word for word, the fields keep their text, and a retry clears it at once", async () => {
    const message = 'Invalid email or password.';
    loginMock.mockRejectedValueOnce(new Error(message));
    const { onSignedIn } = setup();
    fill('demo.tavrin.app', 'ana@demo.tavrin.app', 'wrong');
    await act(async () => fireEvent.press(signIn()));

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(field.workspace()).toHaveDisplayValue('demo.tavrin.app');
    expect(field.email()).toHaveDisplayValue('ana@demo.tavrin.app');
    expect(field.password()).toHaveDisplayValue('wrong');
    expect(onSignedIn).not.toHaveBeenCalled();

    // Held open so that the next check sees the form mid-request: the old message must go when the
    // retry starts, not when it succeeds.
    const retry = pendingLogin();
    fireEvent.press(signIn());
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    await retry.resolve(SESSION);
    expect(onSignedIn).toHaveBeenCalledWith(SESSION);
  });

  test('while a request runs the button gives way to the busy indicator and further submits are ignored', async () => {
    const first = pendingLogin();
    setup();
    fill('demo.tavrin.app', 'ana@demo.tavrin.app', 'pw');
    fireEvent.press(signIn());

    // The button is removed during the request, not merely disabled, so the submit key is the
    // remaining way to send again.
    expect(screen.queryByRole('button', { name: 'Sign in' })).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
    fireEvent(field.password(), 'submitEditing');
    fireEvent(field.password(), 'submitEditing');
    // Typing stays possible and does not change the request under way.
    fireEvent.changeText(field.email(), 'other@demo.tavrin.app');
    expect(loginMock).toHaveBeenCalledTimes(1);

    await first.reject(new Error('Too many attempts'));
    expect(screen.getByText('Too many attempts')).toBeOnTheScreen();
    expect(signIn()).toBeEnabled();
    // The arguments are those from the moment of the press; the e-mail typed meanwhile is not
    // used.
    expect(loginMock).toHaveBeenCalledWith('https://demo.tavrin.app', 'ana@demo.tavrin.app', 'pw');
  });

  test('two submit-key presses in the same moment send one request', async () => {
    const first = pendingLogin();
    setup();
    fill('demo.tavrin.app', 'ana@demo.tavrin.app', 'pw');
    // Taking the element once means both calls use the handler from the same render. Inside one
    // `act` React has not redrawn between them, so a guard kept in state alone would let the
    // second through.
    const password = field.password();
    act(() => {
      password.props.onSubmitEditing();
      password.props.onSubmitEditing();
    });
    expect(loginMock).toHaveBeenCalledTimes(1);
    await first.resolve(SESSION);
  });
});

describe('workspace chips', () => {
  const demo = () => screen.getByRole('button', { name: 'Demo workspace' });
  const production = () => screen.getByRole('button', { name: 'Production workspace' });

  test('picking a preset fills the field, marks that chip selected and ticks', () => {
    setup();
    expect(demo()).not.toBeSelected();
    fireEvent.press(demo());
    expect(field.workspace()).toHaveDisplayValue('demo.tavrin.app');
    expect(demo()).toBeSelected();
    expect(production()).not.toBeSelected();
    expect(impactLight).toHaveBeenCalled();

    fireEvent.press(production());
    expect(field.workspace()).toHaveDisplayValue('app.tavrin.app');
    expect(production()).toBeSelected();
    expect(demo()).not.toBeSelected();
  });

  // The chip is selected only on an exact match with the field. The trailing blank deselects it,
  // even though submit would trim it to the same server.
  test.each(['https://demo.tavrin.app', 'demo.tavrin.app '])(
    'editing the host to %j deselects the chip',
    (edited) => {
      setup();
      fireEvent.press(demo());
      fireEvent.changeText(field.workspace(), edited);
      expect(demo()).not.toBeSelected();
    },
  );
});

describe('against the demo workspace', () => {
  useRealFetch();
  const ws = useTestWorkspace();

  // Runs after the file-level `beforeEach`, so the reset comes first and the real `login` set here
  // survives it.
  beforeEach(() => {
    loginMock.mockImplementation(jest.requireActual('../../core/session').login);
    ws.clearLog();
  });

  test("a wrong password shows the workspace's own message and nothing is handed over", async () => {
    const { onSignedIn } = setup();
    // The blank after the e-mail is trimmed, as the logged body shows, but the one after the
    // password is sent as typed, and that is what makes it wrong.
    fill(`${ws.url}/`, 'ana@demo.tavrin.app ', 'demo-worker ');
    fireEvent.press(signIn());
    expect(await screen.findByText('Wrong e-mail or password.')).toBeOnTheScreen();
    expect(onSignedIn).not.toHaveBeenCalled();
    // `toMatchObject` compares array length too, so this also proves that exactly one request was
    // made.
    expect(ws.log()).toMatchObject([
      { method: 'POST', path: '/api/v1/auth/login', body: { email: 'ana@demo.tavrin.app' } },
    ]);
  });

  test('the right password signs in with the typed workspace as the server', async () => {
    const { onSignedIn } = setup();
    fill(ws.url, 'ana@demo.tavrin.app', 'demo-worker');
    fireEvent.press(signIn());
    await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
    // The token is issued by the workspace, so only its type can be checked.
    expect(onSignedIn).toHaveBeenCalledWith({
      server: ws.url,
      token: expect.any(String),
      user: expect.objectContaining({ name: 'Ana Costa', role: 'worker' }),
    });
  });
});
