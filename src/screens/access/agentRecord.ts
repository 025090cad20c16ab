import { isTruthy, text } from '../../api/loose';
import type { UserDataReply } from '../../api/records';
import type { AgentRecord } from '../../services/UserContext';
import { amountOf } from '../../ui/common/format';

/**
 * Copies a `getDados` reply into the shared record, field by field (readers
 * hold the same object). A balance that is no number becomes NaN, which the
 * drawer shows as unknown rather than as a real 0. Returns false, changing
 * nothing, when the reply holds no user (no open session).
 */
export function fillAgentRecord(record: AgentRecord, reply: UserDataReply): boolean {
  const user = reply.user;
  if (!user) return false;
  record.creditos = amountOf(user.creditos);
  record.nome = user.nome;
  record.img = user.img;
  record.email = user.email;
  record.tipo = isTruthy(reply.tipo) ? text(reply.tipo) : '';
  return true;
}
