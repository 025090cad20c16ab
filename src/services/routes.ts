import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ChampionshipRecord, MarketEntry, MarketGroup, ServerSettings } from '../api/records';
import type { Id, JsonRecord } from '../api/loose';
import type { BetSelection } from './selection';

/** A sold ticket opened again as a new slip ("Repetir aposta"): what changed since, and whom it went to. */
export type RepeatedFrom = {
  codigo?: string;
  /** The customer of the ticket repeated: the new one goes to them unless the agent says otherwise. */
  clienteId: Id;
  /** Prices the house quotes now that differ from the ticket's. */
  moved: Array<{ title: string; cotacao: string; from: number; to: number }>;
  /** Games the house no longer takes, and its words why. */
  left: Array<{ title: string; reason: string }>;
};

export type FinalizarParams = {
  apostas: BetSelection[];
  /** The stake as the bar held it: the typed text, or the number 0. */
  valorApostado: string | number;
  retornoCalculado: string;
  cotacao_valor: number;
  dicCotacoes: MarketEntry[];
  isLive?: boolean;
  repetido?: RepeatedFrom;
};

export type CampeonatoParams = {
  game: ChampionshipRecord;
  dicGrupos: MarketGroup[];
  dicCotacoes: MarketEntry[];
  serverData: ServerSettings;
  isLive?: boolean;
};

export type CampeonatoComFiltroParams = {
  /** A day as YYYY-MM-DD, or "online" for every live game. */
  date: string;
  screenTitle?: string;
  serverData: ServerSettings;
  isLive?: boolean;
  dicGrupos?: MarketGroup[];
  dicCotacoes?: MarketEntry[];
};

/** The whole reply of a registered ticket. */
export type BilheteParams = JsonRecord;

export type DrawerParamList = {
  Campeonatos: undefined;
  'Consultar Bilhete': undefined;
  Caixa: undefined;
  'Fechar Caixa': undefined;
  'Minhas Apostas': undefined;
  Relatórios: undefined;
  Clientes: undefined;
  'Trocar Senha': undefined;
  Impressora: undefined;
  Campeonato: CampeonatoParams;
  CampeonatoComFiltro: CampeonatoComFiltroParams;
  Bilhete: BilheteParams;
};

export type StackParamList = {
  MainDrawer: NavigatorScreenParams<DrawerParamList> | undefined;
  Finalizar: FinalizarParams;
};

/** The drawer's entries, in menu order; the rest of the drawer's routes are hidden. */
export const MENU_ROUTES = [
  'Campeonatos',
  'Consultar Bilhete',
  'Caixa',
  'Fechar Caixa',
  'Minhas Apostas',
  'Relatórios',
  'Clientes',
  'Trocar Senha',
  'Impressora',
] as const satisfies ReadonlyArray<keyof DrawerParamList>;

export const HIDDEN_ROUTES = ['Campeonato', 'CampeonatoComFiltro', 'Bilhete'] as const satisfies ReadonlyArray<keyof DrawerParamList>;

export type StackProps<R extends keyof StackParamList> = NativeStackScreenProps<StackParamList, R>;

export type DrawerProps<R extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, R>,
  NativeStackScreenProps<StackParamList>
>;
