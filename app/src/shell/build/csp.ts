/** The page's content-security rules, made at build time from the configured service addresses. */
export interface CspSources {
  /** The maps library's host: scripts. */
  maps: string;
  /** The feedback widget's host: scripts and styles. */
  feedback: string;
  webFonts: string;
  travelWiki: string;
  /** Live reload and the development server, only in development. */
  devServers: string[];
}

/** The origin of an address, or a host pattern as it stands; empty and malformed ones give nothing. */
export function sourceOf(address: string): string | null {
  const text = address.trim();
  if (!text) {
    return null;
  }
  if (text.includes('*')) {
    return text.replace(/\/+$/, '');
  }
  try {
    const url = new URL(text);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(...addresses: string[]): string[] {
  const found = addresses.map(sourceOf).filter((source): source is string => source !== null);
  return [...new Set(found)];
}

function websocketsOf(devServers: string[]): string[] {
  return devServers.map((source) => source.replace(/^http/, 'ws'));
}

/** Requests, images and frames may go anywhere (the default); only styles and scripts are limited. */
export function buildContentSecurityPolicy(config: CspSources): string {
  const dev = sources(...config.devServers);
  const directives: Array<[string, string[]]> = [
    ['default-src', ['*', 'data:', 'blob:', 'gap:', 'capacitor:', ...websocketsOf(dev)]],
    ['style-src', ["'self'", "'unsafe-inline'", ...sources(config.feedback, config.webFonts)]],
    [
      'script-src',
      [
        "'self'",
        "'unsafe-inline'",
        "'unsafe-eval'",
        ...sources(config.maps, config.feedback, config.travelWiki),
        ...dev,
      ],
    ],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
