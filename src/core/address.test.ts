/*
 * Checks that outer spaces and trailing slashes are dropped from a typed address, that a
 * lower-case http or https prefix is kept and that a path survives.
 */
import { normalizeServer } from './address';

test.each([
  ['  acme.tavrin.app//  ', 'https://acme.tavrin.app'],
  ['https://acme.tavrin.app/', 'https://acme.tavrin.app'],
  ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
  ['HTTPS://Acme.app', 'https://HTTPS://Acme.app'],
  ['acme.app /', 'https://acme.app '],
  ['', 'https://'],
  ['   ', 'https://'],
  ['acme.app/team/', 'https://acme.app/team'],
])('%j becomes %j', (typed, normalized) => {
  expect(normalizeServer(typed)).toBe(normalized);
});
