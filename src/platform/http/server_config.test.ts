/*
 * Pins down how a host setting becomes an origin, which settings are refused, and how the origin
 * and API path form the base address.
 */
import { afterEach, expect, it } from 'vitest';
import { DEFAULT_SERVER_HOST, originFromSetting, serverBaseUrl, setServerHost } from './server_config';

// The override is module state, so null clears it before the next test.
afterEach(() => setServerHost(null));

it.each([
  ['api.example.com', 'https://api.example.com'],
  ['api.example.com:8443', 'https://api.example.com:8443'],
  ['https://api.example.com/ignored/path', 'https://api.example.com'],
  ['http://127.0.0.1:5123', 'http://127.0.0.1:5123'],
  ['http://localhost:5123', 'http://localhost:5123'],
])('reads the host setting %s as the origin %s', (setting, origin) => {
  expect(originFromSetting(setting)).toBe(origin);
});

it.each([
  ['http://api.example.com', 'plain HTTP outside this machine'],
  ['ftp://api.example.com', 'names no HTTP scheme'],
  ['not a host', 'is not a host name'],
])('refuses the host setting %s', (setting, message) => {
  expect(() => originFromSetting(setting)).toThrow(message);
  // The setter validates before it assigns, so a refused value leaves the earlier host in place.
  expect(() => setServerHost(setting)).toThrow(message);
});

it('puts every request under "/api/v1/" of the set host, or of the default host', () => {
  // Read from the build so the test also holds where a host was configured.
  const built = import.meta.env.VITE_SERVER_HOST as string | undefined;
  expect(serverBaseUrl()).toBe(`${originFromSetting(built || DEFAULT_SERVER_HOST)}/api/v1/`);
  setServerHost('http://127.0.0.1:4000');
  expect(serverBaseUrl()).toBe('http://127.0.0.1:4000/api/v1/');
});
