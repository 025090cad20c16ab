import { useEffect, useState } from 'react';
import { useServices } from './services';
import { useUser } from './UserContext';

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

/** The house's base address as stored, read once per screen; undefined until read. */
export function useHouse(): string | undefined {
  const { platform } = useServices();
  const [house, setHouse] = useState<string | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    platform.storage.get('@serverURL').then(
      (url) => alive && setHouse(url ?? ''),
      () => alive && setHouse(''),
    );
    return () => {
      alive = false;
    };
  }, [platform]);
  return house;
}

/** Who is selling now, once the house's address is read. */
export function useSeller(): Seller | undefined {
  const user = useUser();
  const house = useHouse();
  return house === undefined ? undefined : seller(house, user);
}
