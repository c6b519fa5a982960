/*
 * Turns the params of a link into a highlighted session card in three effects that hand over
 * through refs. The first stores the wanted ids, the second looks for them in the loaded orders
 * and picks the tab, and the third scrolls once the visible groups contain the card. The returned
 * key is state, so setting it renders the list again with its mark.
 */
import {useEffect, useRef, useState, type RefObject} from 'react';
import type {FlatList} from 'react-native';
import {lenient, readWith, wireRecord, wireText} from '../../platform/wire';
import type {Order} from './orderRecord';
import {isOrderInProgress, type SessionGroup} from './orderRules';
import type {OrdersTab} from './sessionCardRules';

const paramsSchema = wireRecord({
  highlightSessionId: lenient(wireText),
  highlightOrderId: lenient(wireText),
});

/**
 * Compares as text, so '12' from a link matches a numeric id 12, while two missing ids do not
 * match.
 */
const same = (a: unknown, b: string | number | undefined) =>
  b !== undefined && a !== undefined && a !== null && String(a) === String(b);

interface Options {
  params: unknown;
  orders: Order[];
  groups: SessionGroup[];
  list: RefObject<FlatList<SessionGroup> | null>;
  showTab(tab: OrdersTab): void;
}

/**
 * A link's session or order: once the loaded orders hold it, its tab is chosen, the search
 * cleared, and its card scrolled to and marked. Each new set of params is handled once.
 */
export function useOrderHighlight({params, orders, groups, list, showTab}: Options) {
  const pending = useRef<ReturnType<typeof readHighlight>>(null);
  const scrollTo = useRef<string | null>(null);
  const [highlightKey, setHighlightKey] = useState<string | null>(null);

  // Declared before the matching effect, because effects run in order and the first match needs
  // pending filled.
  useEffect(() => {
    pending.current = readHighlight(params);
  }, [params]);

  useEffect(() => {
    const wanted = pending.current;
    if (!wanted) {
      return;
    }
    const match = orders.find(
      order =>
        order.session?.id !== undefined &&
        (same(order.session.id, wanted.highlightSessionId) ||
          same(order.id, wanted.highlightOrderId)),
    );
    if (!match?.session) {
      return;
    }
    // Cleared before the tab changes, so a page appended later does not pull the user back to this
    // card.
    pending.current = null;
    showTab(isOrderInProgress(match) ? 0 : 1);
    scrollTo.current = String(match.session.id);
    setHighlightKey(scrollTo.current);
  }, [orders, showTab]);

  useEffect(() => {
    // The card may be absent until the tab change has reached groups; scrollTo keeps its key until
    // then. A null key equals no group key and gives -1.
    const index = groups.findIndex(group => group.key === scrollTo.current);
    if (index < 0) {
      return;
    }
    scrollTo.current = null;
    list.current?.scrollToIndex({index, viewPosition: 0, animated: true});
  }, [groups, list]);

  return highlightKey;
}

function readHighlight(params: unknown) {
  const read = readWith(paramsSchema, params);
  return read && (read.highlightSessionId !== undefined || read.highlightOrderId !== undefined)
    ? read
    : null;
}
