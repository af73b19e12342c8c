/*
 * Checks the content-security policy text built from a set of configured hosts, and the helper
 * that cuts an address down to its source. The policy is taken apart again by directive, so a test
 * can compare the sources of one rule exactly. Development servers are empty in the shared
 * settings and are added only by the test that needs them.
 */
import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy, sourceOf, type CspSources } from '@/shell/build/csp';

/**
 * The feedback address has a path on purpose: the policy is expected to hold only its scheme and
 * host.
 */
const production: CspSources = {
  maps: 'https://maps.googleapis.com',
  feedback: 'https://embed.doorbell.io/button/',
  webFonts: 'https://fonts.googleapis.com',
  travelWiki: 'https://en.wikivoyage.org',
  devServers: [],
};

function directive(policy: string, name: string): string[] {
  // The space after the name makes sure the whole directive name matches, not just its beginning.
  // A directive that is absent gives an empty list.
  const found = policy.split('; ').find((part) => part.startsWith(name + ' '));
  return found ? found.split(' ').slice(1) : [];
}

describe('content-security rules', () => {
  it('allow any default source with data and bridge addresses', () => {
    // In a policy the star does not cover schemes such as data: and blob:, so they have to be
    // listed beside it.
    expect(directive(buildContentSecurityPolicy(production), 'default-src')).toEqual([
      '*',
      'data:',
      'blob:',
      'gap:',
      'capacitor:',
    ]);
  });

  it('take scripts only from the app, maps, feedback and travel-wiki hosts, inline and eval allowed', () => {
    expect(directive(buildContentSecurityPolicy(production), 'script-src')).toEqual([
      "'self'",
      "'unsafe-inline'",
      "'unsafe-eval'",
      'https://maps.googleapis.com',
      'https://embed.doorbell.io',
      'https://en.wikivoyage.org',
    ]);
  });

  it('take styles from the app, the feedback host and the web-font host', () => {
    expect(directive(buildContentSecurityPolicy(production), 'style-src')).toEqual([
      "'self'",
      "'unsafe-inline'",
      'https://embed.doorbell.io',
      'https://fonts.googleapis.com',
    ]);
  });

  it('leave requests to the default, so every configured service and outside host is reached', () => {
    // Browsers fall back to default-src when there is no connect-src, so adding such a directive
    // would start to limit requests.
    const policy = buildContentSecurityPolicy(production);
    expect(policy.split('; ').map((part) => part.split(' ')[0])).toEqual([
      'default-src',
      'style-src',
      'script-src',
    ]);
  });

  it('add the development servers (and their live-reload sockets) only when given', () => {
    const policy = buildContentSecurityPolicy({
      ...production,
      devServers: ['http://localhost:35729', 'http://localhost:8100'],
    });
    expect(directive(policy, 'script-src')).toEqual(
      expect.arrayContaining(['http://localhost:35729', 'http://localhost:8100']),
    );
    // The socket address is derived from the http one, with the same host and port.
    expect(directive(policy, 'default-src')).toContain('ws://localhost:8100');
    expect(buildContentSecurityPolicy(production)).not.toContain('localhost');
  });

  // Port and wildcard host are kept, while path and query are cut. Text without a usable host
  // gives null and not an exception.
  it.each([
    ['https://a.example/x/y?z', 'https://a.example'],
    ['http://*:3000/', 'http://*:3000'],
    ['not a url', null],
    ['javascript:alert(1)', null],
    ['   ', null],
  ])('source of %j is %j', (address, expected) => {
    expect(sourceOf(address)).toBe(expected);
  });
});
