import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { StackParamList } from '../services/routes';
import { fixed2 } from '../ui/common/format';
import { useKeptSends } from './ApostaProvider';

/**
 * A send whose outcome was still unknown when the app last closed (or before
 * a logout) is settled before anything else: as the agent comes in, the
 * confirmation opens on it and looks the ticket up. Its slip did not survive
 * the process; the lock did, and no ticket goes until it is settled.
 */
export function useSettleFirst(): void {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  // Only this agent's send at this house: another's is named where it would block nothing.
  const { read, own: unsettled } = useKeptSends();
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !read) return;
    asked.current = true;
    if (!unsettled) return;
    navigation.navigate('Finalizar', {
      apostas: [],
      valorApostado: unsettled.record.valor,
      retornoCalculado: fixed2(unsettled.retorno),
      cotacao_valor: 0,
      dicCotacoes: [],
      isLive: unsettled.live,
    });
  }, [read, unsettled, navigation]);
}
