/*
 * Tables for the version comparison and for the update gate built on it, including short, overlong
 * and non-numeric versions.
 */
import { cmpVersions, needsUpdate } from './versions';

describe('cmpVersions', () => {
  // Components compare as numbers: 1.10.0 against 1.9.9 gives 10 - 9 = 1, where comparing text
  // would put 1.10.0 first.
  test.each([
    ['1.4.0', '1.4', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.99.99', '2.0.0', -1],
    ['1.2.3', '1.2.3.9', 0],
    ['1.3.0', '1.3.0-beta', 0],
    ['1.5.0', '1.2.0', 3],
    ['1.x.2', '1.0.2', 0],
    ['', '0.0.0', 0],
  ])('%s against %s gives %p', (a, b, result) => {
    expect(cmpVersions(a, b)).toBe(result);
  });
});

describe('needsUpdate', () => {
  test.each([
    ['1.4.0', '1.4', false],
    ['1.10.0', '1.9.9', false],
    ['1.99.99', '2.0.0', true],
    ['0.0.0', '0.0.1', true],
    ['0.0.0', '', false],
    ['0.0.0', null, false],
    ['0.0.0', undefined, false],
  ])('version %s with minimum %p: %p', (version, min, gate) => {
    expect(needsUpdate(version, min)).toBe(gate);
  });
});
