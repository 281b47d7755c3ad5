// The web app's Content-Security-Policy: written into the exported page as a <meta> tag by the
// web build, and sent as a header by the static server, which reads it back from that page. Its
// one variable part is the update server's origin, so it is fixed when the app is built.

/** The version check's address when EXPO_PUBLIC_VERSION_ENDPOINT_URL is not set (src/settings.ts). */
export const DEFAULT_VERSION_ENDPOINT_URL =
  'https://updates.kelvaro.app/app-version.php?app=kelvaro';

/**
 * The version check's address that a build with this environment puts into the bundle.
 * @param {Record<string, string | undefined>} env
 */
export function versionEndpointUrlOf(env = process.env) {
  // An empty value counts as not set, as in src/settings.ts.
  return env.EXPO_PUBLIC_VERSION_ENDPOINT_URL || DEFAULT_VERSION_ENDPOINT_URL;
}

// What a CSP host-source can name: a scheme, a host of letters, digits, dots and dashes (IPv6
// literals have no form there) and a port. Nothing else gets into the policy's text, where a ";"
// or a space would start a directive of its own.
const SOURCE_ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d+)?$/;

/** The origin of the update server, as a CSP source; throws for an address the policy cannot name. */
export function updateServerOrigin(versionEndpointUrl) {
  let url;
  try {
    url = new URL(versionEndpointUrl);
  } catch {
    throw new Error(`The version check's address is no URL: ${versionEndpointUrl}`);
  }
  if (!SOURCE_ORIGIN.test(url.origin)) {
    throw new Error(
      `The version check's address must be http(s) on a host name or IPv4 address: ${versionEndpointUrl}`,
    );
  }
  return url.origin;
}

/**
 * The policy for a build whose version check asks `versionEndpointUrl`. Scripts, styles, images
 * and the manifest come only from the app's own origin, the service worker too; connections go
 * only there and to the update server. Styles may be inline: react-native-web and the report view
 * put their rules into <style> elements. No inline script, no inline event handler, no plugin, no
 * <base>, no form submission, no frame.
 */
export function contentSecurityPolicy(versionEndpointUrl) {
  const connect = ["'self'", updateServerOrigin(versionEndpointUrl)];
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

// Its content as a header can hold: printable ASCII, without the attribute's quote.
const META = /<meta http-equiv="Content-Security-Policy" content="([\x20\x21\x23-\x7e]*)" \/>/;
const CHARSET = /<meta charset="utf-8" ?\/?>/i;

/**
 * The page with the policy as a <meta> tag, right after its charset: a policy from a meta tag
 * covers only what comes after it in the page. A policy it held already is replaced.
 */
export function withPolicyMeta(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  if (META.test(html)) return html.replace(META, () => tag);
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error('The page has no <meta charset="utf-8"> to put the policy after');
  const end = charset.index + charset[0].length;
  const indent = /\n[ \t]*$/.exec(html.slice(0, charset.index))?.[0] ?? '\n';
  return `${html.slice(0, end)}${indent}${tag}${html.slice(end)}`;
}

/**
 * The policy of the page's <meta> tag, as withPolicyMeta writes it; undefined when it has none, or
 * one that no header can carry (a line break, say).
 */
export function policyOfPage(html) {
  return META.exec(html)?.[1];
}
