/** Who is selling: the house's base address and the agent, as the device's records name them. */
export interface Seller {
  house: string;
  /** The agent's e-mail, else the name: what the house tells of the agent logged in. */
  agent: string;
}

export function seller(house: string, agent: { email: string; nome: string }): Seller {
  return { house, agent: agent.email.trim() || agent.nome.trim() };
}

export const sameSeller = (a: Seller, b: Seller): boolean => a.house === b.house && a.agent === b.agent;
