import { sameNumber, type Scalar } from './loose';

/**
 * What the agent reads when the house answers an operation without a message
 * of its own: an alert never shows an empty text. The house's own message,
 * when it sends one, is always shown instead, exactly as received.
 */
export interface MissingMessage {
  /** The reply's `result` is 1. */
  done: string;
  /** The reply's `result` is 0. */
  refused: string;
  /** Any other reply: no `result`, or one the app does not know. */
  unclear: string;
}

export const MISSING_MESSAGES = {
  loginUser: {
    done: 'Acesso liberado.',
    refused: 'O servidor recusou o acesso sem informar o motivo.',
    unclear: 'O servidor respondeu sem confirmar o acesso. Tente novamente.',
  },
  changePassword: {
    done: 'Senha alterada.',
    refused: 'O servidor recusou a troca de senha sem informar o motivo.',
    unclear: 'O servidor respondeu sem confirmar a troca de senha. Para saber se ela mudou, entre de novo com a senha nova.',
  },
  ticketDetails: {
    done: 'O servidor respondeu sem os dados do bilhete. Tente novamente.',
    refused: 'O servidor recusou a consulta do bilhete sem informar o motivo.',
    unclear: 'O servidor respondeu sem os dados do bilhete. Tente novamente.',
  },
  validarAposta: {
    done: 'Bilhete aprovado.',
    refused: 'O servidor recusou a aprovação do bilhete sem informar o motivo.',
    unclear: 'O servidor respondeu sem confirmar a aprovação. Consulte o bilhete de novo para ver a situação dele.',
  },
  cancelTicket: {
    done: 'Bilhete cancelado.',
    refused: 'O servidor recusou o cancelamento sem informar o motivo.',
    unclear: 'O servidor respondeu sem confirmar o cancelamento. Confira a situação do bilhete na lista.',
  },
  insertClient: {
    done: 'Cliente adicionado.',
    refused: 'O servidor recusou o cadastro do cliente sem informar o motivo.',
    unclear: 'O servidor respondeu sem confirmar o cadastro do cliente. Confira a lista de clientes antes de cadastrar de novo.',
  },
  deleteClient: {
    done: 'Cliente excluído.',
    refused: 'O servidor recusou a exclusão do cliente sem informar o motivo.',
    unclear: 'O servidor respondeu sem confirmar a exclusão do cliente. Confira a lista de clientes.',
  },
  sendTicket: {
    done: 'Bilhete cadastrado.',
    refused: 'O servidor recusou o bilhete sem informar o motivo.',
    unclear: 'O servidor respondeu sem dizer se o bilhete foi registrado.',
  },
} satisfies Record<string, MissingMessage>;

/** 1 or 0 as a number or a numeric text; anything else says neither. */
function resultIs(result: Scalar | undefined, n: number): boolean {
  const counts = typeof result === 'number' || (typeof result === 'string' && result.trim() !== '');
  return counts && sameNumber(result, n);
}

/** The reply's own message, or the operation's text for what its `result` says. */
export function messageOf(message: unknown, result: Scalar | undefined, missing: MissingMessage): string {
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (resultIs(result, 1)) return missing.done;
  if (resultIs(result, 0)) return missing.refused;
  return missing.unclear;
}
