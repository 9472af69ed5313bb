/*
 * Checks how settings are picked from given sources: a setting that is not blank wins, otherwise a
 * default applies, which for the API address depends on platform and origin. The sources are plain
 * objects, so no expected value here rests on the environment variables read for the module's own
 * exported config.
 */
import { resolveConfig } from './config';

describe('resolveConfig', () => {
  test.each<[string, Parameters<typeof resolveConfig>[0], string]>([
    [
      'web without a setting: the serving site',
      { platform: 'web', origin: 'https://pos.example:8443' },
      'https://pos.example:8443/api',
    ],
    ['web without an origin', { platform: 'web', origin: null }, '/api'],
    ['device without a setting', { platform: 'android' }, 'http://10.0.2.2:8080/api'],
    [
      'a setting wins, trailing "/" dropped',
      { platform: 'web', origin: 'http://x', apiBaseUrl: 'https://api.tz/api/' },
      'https://api.tz/api',
    ],
    ['an empty setting counts as none', { platform: 'android', apiBaseUrl: ' ' }, 'http://10.0.2.2:8080/api'],
  ])('%s', (_label, sources, expected) => {
    expect(resolveConfig(sources).apiBaseUrl).toBe(expected);
  });

  test('support defaults, and settings replacing them', () => {
    // toMatchObject ignores members it is not given, so apiBaseUrl stays out of this comparison.
    expect(resolveConfig({ platform: 'android' })).toMatchObject({
      supportEmail: 'support@tuvelo.example',
      supportPhone: '+255700000000',
      whatsAppBase: 'https://wa.me/',
    });
    expect(resolveConfig({ platform: 'web', supportEmail: 'help@duka.tz' }).supportEmail).toBe(
      'help@duka.tz',
    );
  });
});
