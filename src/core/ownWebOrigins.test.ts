/*
 * Checks which origins count as the product's own, first by passing settings straight to
 * `ownWebOrigins`, then by loading the config module with the development flag off. Results are
 * compared as ordered lists: bases, hosts, exact origins, then development loopback hosts.
 */
import {ownWebOrigins, type OwnOriginSettings} from './ownWebOrigins';

const RELEASE: OwnOriginSettings = {
  bases: ['https://zefra.app', 'https://api.zefra.app/api'],
  hosts: ['zefra.app', 'www.zefra.app', 'WEB.zefra.app', 'localhost', '127.0.0.1'],
  origins: [],
  loopbackServers: false,
  development: false,
};

describe('the own origins of a build', () => {
  it.each<[string, OwnOriginSettings, string[]]>([
    [
      'a release: https hosts on the default port, never loopback',
      RELEASE,
      [
        'https://zefra.app',
        'https://api.zefra.app',
        'https://www.zefra.app',
        'https://web.zefra.app',
      ],
    ],
    [
      'a release whose bases name loopback or plain http',
      {...RELEASE, bases: ['https://localhost:8443', 'http://zefra.app'], hosts: []},
      [],
    ],
    [
      'a development build: loopback too',
      {...RELEASE, hosts: [], development: true},
      ['https://zefra.app', 'https://api.zefra.app', 'https://localhost', 'https://127.0.0.1'],
    ],
    [
      "the browser build: its local servers' exact origins",
      {
        bases: ['http://127.0.0.1:8080', 'http://127.0.0.1:8081/api'],
        hosts: [],
        origins: ['http://127.0.0.1:8081', 'http://127.0.0.1:8080', 'not an origin'],
        loopbackServers: true,
        development: false,
      },
      ['http://127.0.0.1:8081', 'http://127.0.0.1:8080'],
    ],
  ])('%s', (_case, settings, origins) => {
    expect(ownWebOrigins(settings)).toEqual(origins);
  });

  it('a release build of the app counts no loopback page as its own', () => {
    const globals = global as unknown as {__DEV__: boolean};
    const dev = globals.__DEV__;
    globals.__DEV__ = false;
    try {
      // A separate module registry makes the config evaluate afresh while `__DEV__` is false; a
      // copy loaded earlier would keep its development values.
      jest.isolateModules(() => {
        const config = require('./config') as typeof import('./config');
        expect(config.IS_DEVELOPMENT_BUILD).toBe(false);
        expect(config.OWN_WEB_ORIGINS).toContain('https://zefra.app');
        expect(
          config.OWN_WEB_ORIGINS.filter(origin => /localhost|127\.0\.0\.1/.test(origin)),
        ).toEqual([]);
      });
    } finally {
      // The flag is global, so it is put back even when an expectation throws.
      globals.__DEV__ = dev;
    }
  });
});
