/*
 * Checks that only a text `version` in a JSON object counts; other JSON, broken JSON and a missing
 * config give the empty text.
 */
import { versionOfAppConfig } from './installed_version.web';

describe('the web build reads its version from the app config', () => {
  it.each([
    ['{"name":"Kelvaro","version":"1.2.0"}', '1.2.0'],
    ['{"name":"Kelvaro"}', ''],
    ['{"version":12}', ''],
    ['null', ''],
    ['"1.2.0"', ''],
    ['{"version":', ''],
    [undefined, ''],
  ])('%s gives "%s"', (configText, version) => {
    expect(versionOfAppConfig(configText)).toBe(version);
  });
});
