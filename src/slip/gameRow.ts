import type { Id } from '../api/loose';
import type { GameRecord, MarketEntry, MarketGroup, ServerSettings } from '../api/records';
import type { BetSelection } from '../services/selection';

/** What a game screen gives each of its rows, pre-match or live. */
export interface GameRowProps {
  jogo: GameRecord;
  serverData: ServerSettings;
  /** The game's selection in the slip, if it has one: the row lights its market. */
  selection?: BetSelection;
  dicCotacoes: MarketEntry[];
  dicGrupos: MarketGroup[];
  onSelect(selection: BetSelection): void;
  handleRemoveAposta(jogo: Id): void;
}
