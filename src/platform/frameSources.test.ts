/*
 * Runs a table of builds and addresses through `sourcesAllow` twice: once with the list from
 * `frameSources`, once with the frame-src sources cut out of the finished policy text. Both must
 * give the expected answer, so a change to only one of the two is caught.
 */
import { contentSecurityPolicy } from '../../scripts/csp';
import { frameSources, sourcesAllow, type PolicyBases } from './frameSources';

/** The frame-src sources of the policy as the page gets it. */
const policyFrameSources = (bases: PolicyBases) =>
  contentSecurityPolicy(bases)
    .split('; ')
    .find((d) => d.startsWith('frame-src '))!
    .split(' ')
    .slice(1);

const APP = 'https://app.lanyao-hub.cn';
/**
 * The keys are the build names used in the table. Without bases a build counts as development and
 * gets the loopback sources; `devServer` adds them even beside an API base. The plain-http file
 * server needs its own entry, since "https:" does not cover it, and its port counts: 8080 loads,
 * the default port does not.
 */
const builds: Record<string, PolicyBases> = {
  development: {},
  'the dev server': { apiBase: 'https://api.lanyao-hub.cn', devServer: true },
  'a build with its own https bases': { apiBase: 'https://api.lanyao-hub.cn', fileBase: 'https://file.lanyao-hub.cn' },
  'a build with a plain-http file server': { apiBase: 'https://api.lanyao-hub.cn', fileBase: 'http://files.lanyao-hub.cn:8080' },
};

describe('the frame sources', () => {
  it.each<[string, string, boolean]>([
    ['development', 'https://www.example.cn/notice.html', true],
    ['development', 'http://127.0.0.1:8787/doc/message/notice-1.html', true],
    ['development', 'http://localhost:5173/doc.html', true],
    ['development', 'http://www.example.cn/notice.html', false],
    ['development', 'http://[::1]:8787/doc.html', false],
    ['the dev server', 'http://127.0.0.1:8787/doc.html', true],
    ['a build with its own https bases', 'https://www.example.cn/notice.html', true],
    ['a build with its own https bases', 'http://127.0.0.1:8787/doc.html', false],
    ['a build with its own https bases', `${APP}/index.html`, true],
    ['a build with a plain-http file server', 'http://files.lanyao-hub.cn:8080/file/invoice/7301.pdf', true],
    ['a build with a plain-http file server', 'http://files.lanyao-hub.cn/file/invoice/7301.pdf', false],
    ['a build with a plain-http file server', 'http://www.example.cn/notice.html', false],
  ])('%s: the policy and the check agree that %s loads: %s', (build, address, loads) => {
    const url = new URL(address);
    // Each result is compared with the expected value, not with the other, so two equal but wrong
    // answers still fail.
    expect(sourcesAllow(frameSources(builds[build]), url, APP)).toBe(loads);
    expect(sourcesAllow(policyFrameSources(builds[build]), url, APP)).toBe(loads);
  });
});
