import { getBuildConfig } from './buildConfig';

describe('getBuildConfig', () => {
  it.each([
    ['production', { protocol: 'https', api_base: '/api' }],
    ['local', { protocol: 'http', domain: 'localhost:8000', api_base: '/api' }],
  ])('gives %s its server', (environment, api) => {
    expect(getBuildConfig(environment).api).toEqual(expect.objectContaining(api));
  });

  it.each(['staging', '', 'constructor', '__proto__'])('gives %p no server at all', (environment) => {
    expect(getBuildConfig(environment)).not.toHaveProperty('api');
  });

  it('keeps every other field the same in every environment', () => {
    const { api: _production, crash_reporting_endpoint: _a, ...production } = getBuildConfig('production');
    const { api: _local, crash_reporting_endpoint: _b, ...local } = getBuildConfig('local');
    expect(local).toEqual(production);
  });

  it('leaves the restaurants tab name to its default', () => {
    expect(getBuildConfig('production').restaurants_tab_name).toBeUndefined();
  });
});
