import { useCallback, useEffect, useRef, useState } from 'react';
import type { Id } from '../api/loose';
import type { Customer } from '../api/records';
import { useSeller } from '../services/seller';
import { useServices } from '../services/services';
import { defaultCustomer, readWalkIn, type WalkInCustomer } from '../ui/common/customerEntries';

/**
 * The confirmation's customer: nobody until the agent chooses, unless the
 * device knows whom the sale is likely for (the repeated ticket's customer,
 * the last sale's, the walk-in customer), chosen as soon as the house lists
 * them. Once the agent has chosen, nothing chooses over them.
 */
export function useCustomerChoice(customers: readonly Customer[], repeated?: Id) {
  const { platform } = useServices();
  const who = useSeller();
  const [customerId, setChosen] = useState<Id>(0);
  // Undefined until read: a default chosen before the store answered could be the wrong one.
  const [lastCustomer, setLastCustomer] = useState<string | null | undefined>(undefined);
  const [walkIn, setWalkIn] = useState<WalkInCustomer | null | undefined>(undefined);
  const chosenByAgent = useRef(false);

  useEffect(() => {
    platform.storage.get('@ultimoCliente').then(setLastCustomer, () => setLastCustomer(null));
  }, [platform]);
  useEffect(() => {
    if (who === undefined) return;
    platform.storage.get('@clienteBalcao').then(
      (stored) => setWalkIn(readWalkIn(stored, who) ?? null),
      () => setWalkIn(null),
    );
  }, [platform, who?.house, who?.agent]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (chosenByAgent.current || lastCustomer === undefined || walkIn === undefined) return;
    const chosen = defaultCustomer(customers, repeated, lastCustomer, walkIn?.id);
    if (chosen !== undefined) setChosen(chosen);
  }, [customers, repeated, lastCustomer, walkIn]);

  const setCustomerId = useCallback((value: Id) => {
    chosenByAgent.current = true;
    setChosen(value);
  }, []);

  const listedWalkIn = walkIn ? customers.find((c) => String(c.id) === String(walkIn.id)) : undefined;
  return { customerId, setCustomerId, lastCustomer: lastCustomer ?? null, walkIn: listedWalkIn };
}
