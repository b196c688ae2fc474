/*
 * Checks how the base address is derived from the build setting, and that AppConfig acts as one
 * shared holder from which the endpoints take that address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app-config';
import { APIEndPoints } from '../utils/api-endpoints';
import { Environment } from './environment';

// The shared holder outlives a test, so its environment is cleared along with the stubs.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  AppConfig.shared.environment = undefined;
});

describe('Environment.production', () => {
  it.each([
    ['https://api.example.co.tz/', 'https://api.example.co.tz/'],
    ['https://api.example.co.tz', 'https://api.example.co.tz/'],
    ['', 'http://localhost:8080/'],
  ])('base URL setting %j gives %j', (setting, expected) => {
    vi.stubEnv('VITE_BASE_URL', setting);
    // Only the row with the empty setting uses this origin; the missing slash is added to it.
    vi.stubGlobal('location', { origin: 'http://localhost:8080' });
    expect(Environment.production.baseUrl).toBe(expected);
  });

  it('constructing an AppConfig configures the one shared holder', () => {
    vi.stubEnv('VITE_BASE_URL', 'https://svc.example/');
    new AppConfig(Environment.production);
    expect(AppConfig.shared.environment?.baseUrl).toBe('https://svc.example/');
    // Constructing without an argument must leave the configured environment in place.
    expect(new AppConfig().environment).toBe(AppConfig.shared.environment);
    expect(new AppConfig()).toBe(AppConfig.shared);
    expect(APIEndPoints.webApi()).toBe('https://svc.example/control/web_api/v3');
  });
});
