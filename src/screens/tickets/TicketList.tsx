/*
 * Lists tickets in a FlatList that finds rows by arithmetic, without measuring them. Each row
 * becomes a memoised card, so the parent's callbacks need to be stable for scrolling to stay
 * cheap.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { Ticket } from '../../api/records';
import { TicketCard } from './TicketCard';
import { LIST_TAIL, TICKET_ROW_HEIGHT, ticketKeyOf, type TicketListProps } from './ticketList';

/**
 * Row 3 starts at three row heights. This holds while the content has no top padding and each card
 * with its margin fills exactly one row.
 */
const getItemLayout = (_data: unknown, index: number) => ({ length: TICKET_ROW_HEIGHT, offset: TICKET_ROW_HEIGHT * index, index });
/**
 * The index keeps keys unique even if a ticket appears twice; `codigo` stands in for a null or
 * undefined id.
 */
const keyExtractor = (item: Ticket, index: number) => `${index}:${String(item.id ?? item.codigo)}`;

/** The agent's tickets on the phone: a FlatList of fixed-height cards. */
export const TicketList = memo(function TicketList({ testID, tickets, onOpen, onCopy, onPrint, onCancel, canRepeat, onRepeat }: TicketListProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Ticket; index: number }) => (
      <TicketCard
        ticket={item}
        testKey={ticketKeyOf(item, index)}
        onOpen={onOpen}
        onCopy={onCopy}
        onPrint={onPrint}
        onCancel={onCancel}
        repeatable={canRepeat?.(item) ?? false}
        onRepeat={onRepeat}
      />
    ),
    [onOpen, onCopy, onPrint, onCancel, canRepeat, onRepeat],
  );
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={tickets}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      renderItem={renderItem}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 10, paddingBottom: LIST_TAIL },
});
