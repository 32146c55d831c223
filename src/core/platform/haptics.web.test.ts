/*
 * Runs both browser haptics calls against a replaced global `navigator`, checking that they reach
 * `vibrate` where it exists and that a missing or throwing one never disturbs the caller.
 */
import { impactLight, notifySuccess } from './haptics.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

/**
 * Must stay configurable: otherwise the next redefinition, or the restore in afterEach, would
 * throw.
 */
const setNavigator = (value: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

test('vibrates where the browser can', () => {
  const vibrate = jest.fn(() => true);
  setNavigator({ vibrate });
  impactLight();
  notifySuccess();
  expect(vibrate).toHaveBeenCalledTimes(2);
});

test.each([
  ['no navigator', undefined],
  ['no vibrate', {}],
  [
    'vibrate throwing',
    {
      vibrate: () => {
        throw new Error('blocked by permissions policy');
      },
    },
  ],
])('never throws with %s', (_, navigator) => {
  setNavigator(navigator);
  expect(() => {
    impactLight();
    notifySuccess();
  }).not.toThrow();
});
