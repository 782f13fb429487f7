/*
 * Checks the names given to error reports with a build, without one and without a version, and
 * that the id constant agrees with the package in app.json.
 */
import appJson from '../app.json';
import { APPLICATION_ID, reporterRelease } from './release';

describe('reporterRelease', () => {
  it.each([
    [{ version: '1.4.0', build: '37' }, { release: 'com.festuna.scanner@1.4.0+37', dist: '37' }],
    [{ version: '1.4.0', build: null }, { release: 'com.festuna.scanner@1.4.0' }],
    [{ version: null, build: '37' }, {}],
  ])('for %j is %j', (info, expected) => {
    expect(reporterRelease(info)).toEqual(expected);
  });

  it("uses the app's own application id", () => {
    expect(APPLICATION_ID).toBe(appJson.expo.android.package);
  });
});
