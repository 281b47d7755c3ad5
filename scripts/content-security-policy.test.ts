/*
 * Checks the policy text and its way into a page and back out. The first suite turns version check
 * addresses into policies, splits them into directives by name and compares single entries, then
 * holds the default address against the app's settings and the README. The second suite writes a
 * policy into a small sample page and reads it back with the function the static server uses. One
 * test changes process.env and puts it back; the others work on plain strings and objects.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  contentSecurityPolicy,
  DEFAULT_VERSION_ENDPOINT_URL,
  policyOfPage,
  versionEndpointUrlOf,
  withPolicyMeta,
} from './content-security-policy.mjs';

/** The policy's directives by name. */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('the web app’s Content-Security-Policy', () => {
  it('allows scripts from the app alone, no plugins, no <base>, and connections to the app and the update server', () => {
    const policy = directives(contentSecurityPolicy(DEFAULT_VERSION_ENDPOINT_URL));
    expect(policy.get('default-src')).toBe("'none'");
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('base-uri')).toBe("'none'");
    expect(policy.get('connect-src')).toBe("'self' https://updates.kelvaro.app");
    // Without script-src-attr, browsers judge inline event handlers by script-src, which has no
    // 'unsafe-inline' here and so blocks them.
    expect(policy.has('script-src-attr')).toBe(false);
  });

  // The expected values follow from URL.origin: it drops port 443 for https but keeps 8443,
  // lowercases the host, turns umlauts into punycode, and leaves out user, path, query and
  // fragment.
  it.each([
    [
      'a local version server',
      'http://127.0.0.1:23456/app-version.php?app=kelvaro',
      'http://127.0.0.1:23456',
    ],
    [
      'the default port of https',
      'https://updates.example.org:443/v.php',
      'https://updates.example.org',
    ],
    [
      'another port of https',
      'https://updates.example.org:8443/v.php',
      'https://updates.example.org:8443',
    ],
    ['a host in capitals', 'HTTPS://Updates.Example.ORG/v.php', 'https://updates.example.org'],
    ['a host with umlauts', 'https://bücher.example/v.php', 'https://xn--bcher-kva.example'],
    [
      'user and fragment',
      'https://user:pw@updates.example.org/v.php#x',
      'https://updates.example.org',
    ],
  ])('names the origin of %s', (_case, url, origin) => {
    expect(directives(contentSecurityPolicy(url)).get('connect-src')).toBe(`'self' ${origin}`);
  });

  it.each([
    ['no URL', 'updates.example.org/v.php', /no URL/],
    ['an empty text', '', /no URL/],
    ['another scheme', 'ftp://updates.example.org/v', /http\(s\)/],
    ['a script URL', 'javascript:alert(1)', /http\(s\)/],
    [
      'a host with a semicolon',
      "https://a;script-src 'unsafe-inline'.example/v",
      /no URL|http\(s\)/,
    ],
    ['a host with a semicolon only', 'https://a;b.example/v', /http\(s\)/],
    ['an IPv6 address', 'http://[::1]:8787/v.php', /http\(s\)/],
  ])('refuses a version check address that is %s', (_case, url, message) => {
    expect(() => contentSecurityPolicy(url)).toThrow(message);
  });

  it.each([
    ['set', { EXPO_PUBLIC_VERSION_ENDPOINT_URL: 'http://127.0.0.1:1/v' }, 'http://127.0.0.1:1/v'],
    ['empty', { EXPO_PUBLIC_VERSION_ENDPOINT_URL: '' }, DEFAULT_VERSION_ENDPOINT_URL],
    ['not set', {}, DEFAULT_VERSION_ENDPOINT_URL],
  ])('is written for the address the bundle asks when the variable is %s', (_case, env, url) => {
    expect(versionEndpointUrlOf(env)).toBe(url);
  });

  it('is written for the same default address as the app’s settings', () => {
    const saved = process.env.EXPO_PUBLIC_VERSION_ENDPOINT_URL;
    delete process.env.EXPO_PUBLIC_VERSION_ENDPOINT_URL;
    try {
      // A fresh module registry makes the settings load here, with the variable deleted, instead
      // of reusing a copy evaluated earlier.
      jest.isolateModules(() => {
        const settings = jest.requireActual<typeof import('../src/settings')>('../src/settings');
        expect(settings.versionEndpointUrl).toBe(DEFAULT_VERSION_ENDPOINT_URL);
      });
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was not set stays deleted.
      if (saved !== undefined) process.env.EXPO_PUBLIC_VERSION_ENDPOINT_URL = saved;
    }
  });

  it('is the one the README tells a host to send for a default build', () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    // The README must hold the policy word for word: a changed directive, order or default address
    // needs the same change there.
    expect(readme).toContain(
      `Content-Security-Policy: ${contentSecurityPolicy(DEFAULT_VERSION_ENDPOINT_URL)}`,
    );
  });
});

describe('the policy’s <meta> tag', () => {
  const policy = contentSecurityPolicy(DEFAULT_VERSION_ENDPOINT_URL);
  const page = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>Kelvaro</title>
    <style id="expo-reset">body { margin: 0; }</style>
  </head>
  <body><script src="/app.js" defer></script></body>
</html>`;

  it('comes right after the charset, before any style or script it governs, and reads back', () => {
    const html = withPolicyMeta(page, policy);
    const tag = `    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n`;
    // The tag takes over the line break and four spaces that stand before the charset, so it gets
    // a line of its own just above the title.
    expect(html).toBe(page.replace('    <title>', `${tag}    <title>`));
    expect(policyOfPage(html)).toBe(policy);
  });

  it('replaces the policy a page holds already, once', () => {
    const other = contentSecurityPolicy('http://127.0.0.1:23456/v');
    const html = withPolicyMeta(withPolicyMeta(page, policy), other);
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOfPage(html)).toBe(other);
  });

  it('is not read from a page without one, nor one no header can carry, and not put into a page without a charset', () => {
    expect(policyOfPage(page)).toBeUndefined();
    // The tag is written as given, but the reading pattern takes only printable ASCII, so the line
    // break keeps it from matching.
    const broken = withPolicyMeta(page, "default-src 'none';\r\nSet-Cookie: a=b");
    expect(policyOfPage(broken)).toBeUndefined();
    expect(() => withPolicyMeta('<html><head></head></html>', policy)).toThrow(/charset/);
  });
});
