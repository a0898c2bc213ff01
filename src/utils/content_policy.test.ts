/*
 * Checks the policy text that contentPolicy builds from a build's settings. The demo policy is
 * compared as a whole string, which also fixes the order of directives; the other cases split the
 * policy into a map and look at single directives. The last cases compare the header form with the
 * meta form.
 */
import { contentPolicy, type PolicySettings } from './content_policy';

const DEMO: PolicySettings = { EXPO_PUBLIC_GOOGLE_STANDIN_URL: '/__standin/google/signin' };
const DEPLOYED: PolicySettings = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.vexlo.example/api',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.vexlo.example/cdn?v=2',
};

/**
 * Maps each directive's name to the rest of its text: "font-src 'self' data:" becomes the key
 * font-src with the value "'self' data:".
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
  );

describe('contentPolicy', () => {
  it('a demo build allows its own origin and nothing else', () => {
    expect(contentPolicy(DEMO)).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "media-src 'self' data: blob:",
        "font-src 'self' data:",
        "connect-src 'self' data: blob:",
        "frame-src 'self'",
        "worker-src 'none'",
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; '),
    );
  });

  // Each row lists only the directives it checks. Two paths on one host give the same origin,
  // which the set of hosts keeps once. '/api' does not parse as an absolute address, and
  // 'javascript:' parses but is neither http nor https, so both are dropped.
  it.each<[string, PolicySettings, Record<string, string>]>([
    [
      'the API and media hosts, and Google sign-in',
      DEPLOYED,
      {
        'script-src': "'self' https://accounts.google.com/gsi/client",
        'style-src': "'self' 'unsafe-inline' https://accounts.google.com/gsi/style",
        'img-src': "'self' data: blob: https://media.vexlo.example",
        'media-src': "'self' data: blob: https://media.vexlo.example",
        'connect-src':
          "'self' data: blob: https://api.vexlo.example https://media.vexlo.example https://accounts.google.com/gsi/",
        'frame-src': "'self' https://accounts.google.com/gsi/",
      },
    ],
    [
      'one host for both, named once',
      {
        ...DEMO,
        EXPO_PUBLIC_API_BASE_URL: 'https://vexlo.example/api',
        EXPO_PUBLIC_MEDIA_BASE_URL: 'https://vexlo.example/cdn',
      },
      { 'connect-src': "'self' data: blob: https://vexlo.example" },
    ],
    [
      'addresses on the page’s own origin, or that are no web address, add nothing',
      {
        ...DEMO,
        EXPO_PUBLIC_API_BASE_URL: '/api',
        EXPO_PUBLIC_MEDIA_BASE_URL: 'javascript:alert(1)',
      },
      { 'connect-src': "'self' data: blob:", 'img-src': "'self' data: blob:" },
    ],
  ])('%s', (_name, settings, expected) => {
    const got = directives(contentPolicy(settings));
    for (const [name, value] of Object.entries(expected))
      expect([name, got[name]]).toEqual([name, value]);
  });

  it.each([
    ['a demo build', DEMO],
    ['a deployed build', DEPLOYED],
  ])(
    '%s: no eval, no plugins, no base, framing forbidden in the header only',
    (_name, settings) => {
      const meta = contentPolicy(settings);
      const header = contentPolicy(settings, { header: true });
      expect(header).toBe(`${meta}; frame-ancestors 'none'`);
      expect(meta).not.toMatch(/unsafe-eval|frame-ancestors/);
      const d = directives(meta);
      expect([d['object-src'], d['base-uri'], d['default-src']]).toEqual([
        "'none'",
        "'none'",
        "'self'",
      ]);
      // Neither the API nor the media host may serve code.
      expect(d['script-src']).not.toMatch(/vexlo\.example/);
    },
  );
});
