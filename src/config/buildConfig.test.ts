import { getBuildConfig } from './buildConfig';

describe('getBuildConfig', () => {
  it.each([
    ['production', { protocol: 'https', api_base: '/api' }],
    ['local', { protocol: 'http', domain: 'localhost:8000', api_base: '/api' }],
  ])('gives %s its server', (environment, api) => {
    expect(getBuildConfig(environment).api).toEqual(expect.objectContaining(api));
  });

  it.each([
    [
      'the web app, from the origin that served it',
      { webOrigin: 'http://127.0.0.1:8123' },
      'http',
      '127.0.0.1:8123',
    ],
    [
      'the web app on the bundler’s dev server, from its build-time address',
      { webOrigin: 'http://localhost:8081', apiUrl: 'http://localhost:8000' },
      'http',
      'localhost:8000',
    ],
    [
      'a phone, from its build-time address',
      { apiUrl: 'http://192.168.1.20:8000/' },
      'http',
      '192.168.1.20:8000',
    ],
    ['a phone whose address is not an origin', { apiUrl: 'ftp://x/y' }, 'http', 'localhost:8000'],
    ['a build that knows neither', {}, 'http', 'localhost:8000'],
  ])('finds the local server for %s', (_case, local, protocol, domain) => {
    const config = getBuildConfig('local', local);
    expect(config.api).toEqual({ protocol, domain, api_base: '/api' });
    expect(config.crash_reporting_endpoint).toBe(`${protocol}://${domain}/dev/crash-reports`);
  });

  it('leaves the production server alone whatever origin served the app', () => {
    expect(getBuildConfig('production', { webOrigin: 'http://localhost:8123' }).api?.domain).toBe(
      'api.munchora.app',
    );
  });

  it.each(['staging', '', 'constructor', '__proto__'])('gives %p no server at all', (environment) => {
    expect(getBuildConfig(environment)).not.toHaveProperty('api');
  });

  it('keeps every other field the same in every environment', () => {
    const {
      api: _production,
      crash_reporting_endpoint: _a,
      map_tiles: _c,
      ...production
    } = getBuildConfig('production');
    const { api: _local, crash_reporting_endpoint: _b, map_tiles: _d, ...local } = getBuildConfig('local');
    expect(local).toEqual(production);
  });

  it.each([
    ['production', /^https:\/\/[^/]+\/\{z\}\/\{x\}\/\{y\}\.png$/, /contributors/],
    ['staging', /^https:\/\//, /contributors/],
    // The development server's own tiles, at whatever origin served the web app.
    ['local', /^\/tiles\/\{z\}\/\{x\}\/\{y\}\.png$/, /^$/],
  ])('draws the %s map on its tiles, with the attribution they ask for', (environment, url, attribution) => {
    const { map_tiles } = getBuildConfig(environment);
    expect(map_tiles.url).toMatch(url);
    expect(map_tiles.attribution).toMatch(attribution);
  });

  it('leaves the restaurants tab name to its default', () => {
    expect(getBuildConfig('production').restaurants_tab_name).toBeUndefined();
  });
});
