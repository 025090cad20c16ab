import { useState } from 'react';
import { sameNumber } from '../../api/loose';
import { runAction, type CustomersReply } from '../../api/ServerApi';
import { useServices } from '../../services/services';
import { NO_REPLY_TRY_AGAIN, replyOrNothing } from './useAsking';

/**
 * The name and phone of a customer being added, and the press that adds it.
 * Every press sends its own request and each reply is handled as it comes;
 * a refusal shows the house's message and keeps the texts for another try.
 */
export function useNewCustomer(onAdded: (reply: CustomersReply) => void) {
  const { api, platform } = useServices();
  const [nome, setNome] = useState('');
  const [telefone, setTelefone] = useState('');

  const add = () =>
    runAction(async () => {
      if (nome === '') {
        platform.alerts.alert('Digite um nome para o cliente');
        return;
      }
      const reply = await replyOrNothing(api.insertClient(nome, telefone));
      if (!reply) {
        platform.alerts.alert(NO_REPLY_TRY_AGAIN);
        return;
      }
      if (!sameNumber(reply.result, 1)) {
        platform.alerts.alert(reply.message);
        return;
      }
      setNome('');
      setTelefone('');
      onAdded(reply);
    }).catch((error: unknown) => console.debug('adding a customer:', error));

  return { nome, setNome, telefone, setTelefone, add };
}
