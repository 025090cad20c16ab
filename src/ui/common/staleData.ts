/** Two digits of an hour or a minute. */
const two = (n: number) => String(n).padStart(2, '0');

/** The time of day a reply came, as the agent's phone shows it (HH:MM). */
export function clockTime(at: number): string {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Said over data that could not be brought up to date: what is shown is that of an earlier reply. */
export function staleNotice(readAt: number): string {
  return `Sem conexão — mostrando dados de ${clockTime(readAt)}`;
}
