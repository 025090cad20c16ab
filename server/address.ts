/** The demo's name for the house: any name under .localhost reaches this machine without DNS. */
export const DEMO_NAME = 'banca.demo.localhost';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|::1|\[::1\]|0\.0\.0\.0|::)$/i;

/**
 * What the house prints at its start, the address to open first. The app must
 * be opened under the same name the agent then types as the domain (its
 * session cookie and its requests stay on one site), and it takes no bare IP
 * address for a domain: on this machine that name is the demo's. A house
 * listening elsewhere is reached by its own address only.
 */
export function startLines(host: string, port: number, dbPath: string): string[] {
  if (!LOOPBACK.test(host)) return [`Stand-in house on http://${host}:${port} (database ${dbPath})`];
  return [
    `Open http://${DEMO_NAME}:${port} and type the domain: ${DEMO_NAME}:${port}`,
    `Stand-in house on http://${DEMO_NAME}:${port}, also answering on http://${host}:${port} (database ${dbPath})`,
  ];
}
