import { createContext, useContext } from 'react';

/** The logged-in agent, changed in place field by field; readers see it when they next draw. */
export interface AgentRecord {
  creditos: number;
  nome: string;
  img: string;
  email: string;
  /** The user type as a display text. */
  tipo: string;
}

export function createUserRecord(): AgentRecord {
  return { creditos: 0, nome: '', img: '', email: '', tipo: '' };
}

export const UserContext = createContext<AgentRecord>(createUserRecord());

export function useUser(): AgentRecord {
  return useContext(UserContext);
}
