// The names under which this service may be asked for: a page on some other site whose name has been
// pointed at 127.0.0.1 (DNS rebinding) sends its own name in Host and is turned away.

/** Always allowed: the service listens on loopback, and these names reach it only from this machine. */
export const loopbackHostNames = ['localhost', '127.0.0.1', '[::1]'] as const;

/** Further host names from ORVELLE_HOST_NAMES, separated by commas (say, for a proxy in front). */
export function hostNamesFromEnvironment(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env['ORVELLE_HOST_NAMES'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/**
 * The host name of a Host header: lower case, without port and without a trailing dot. A header
 * with anything but digits after the name's colon names no host at all.
 */
export function hostNameOf(header: string): string {
  const host = header.trim().toLowerCase();
  const nameEnd = host.startsWith('[') ? host.indexOf(']') + 1 : host.indexOf(':');
  const name = nameEnd <= 0 ? host : host.slice(0, nameEnd);
  const rest = nameEnd <= 0 ? '' : host.slice(nameEnd);
  if (rest !== '' && !/^:[0-9]{1,5}$/.test(rest)) return '';
  return name.endsWith('.') ? name.slice(0, -1) : name;
}

export class HostNames {
  private readonly names: ReadonlySet<string>;

  constructor(extra: readonly string[] = []) {
    this.names = new Set([...loopbackHostNames, ...extra.map(hostNameOf)]);
  }

  /** Whether a request's Host header names this service; a request without one does not. */
  allows(header: string | undefined): boolean {
    if (header === undefined) return false;
    const name = hostNameOf(header);
    return name !== '' && this.names.has(name);
  }

  /** The error answer's words for what was expected. */
  describe(): string {
    return [...this.names].join(', ');
  }
}
