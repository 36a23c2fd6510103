/*
 * Pins down when a server version counts as an update over a local name and build, chiefly with a
 * table against one fixed local version.
 */
import { isUpdate } from './versionRule';

describe('isUpdate against the local 1.4.2 build 37', () => {
  it.each([
    ['1.4.2.37', false, 'the same version'],
    ['1.4.2.38', true, 'a larger build'],
    ['1.4.2.36', false, 'a smaller build'],
    ['1.5.0.1', true, 'a higher name'],
    ['1.5.10.1', true, 'a higher two-digit name'],
    ['1.3.9.99', true, 'a lower name counts too'],
    ['1.4.2', false, 'the last "." at position 3'],
    ['1.5.10', false, 'a newer name, but its last "." is at position 3 too'],
    ['12.5.10', true, 'the last "." at position 4: name "12.5", build "10"'],
    ['1.4.2.x', false, 'a build that is no integer counts as 0'],
    ['1.4.2.37a', false, 'no lenient integer reading'],
    ['', false, 'an empty text'],
    ['1437', false, 'no "." at all'],
    ['1.4.2.99999999999999999999', false, 'a build too large for an integer counts as 0'],
  ])('%s gives %s (%s)', (server, expected) => {
    expect(isUpdate('1.4.2', '37', server)).toBe(expected);
  });

  it('a server text equal to the whole local version is no update, even where a dotted build would split it elsewhere', () => {
    // "1.4.2.37.1" splits into the name "1.4.2.37", which differs from "1.4.2".
    expect(isUpdate('1.4.2', '37.1', '1.4.2.37.1')).toBe(false);
    expect(isUpdate('1.4.2', '37.1', '1.4.2.37.2')).toBe(true);
  });

  it('reads a local build that is no integer as 0', () => {
    expect(isUpdate('1.4.2', 'beta', '1.4.2.1')).toBe(true);
    // Both builds read as 0 here, and 0 is not larger than 0.
    expect(isUpdate('1.4.2', 'beta', '1.4.2.0')).toBe(false);
  });
});
