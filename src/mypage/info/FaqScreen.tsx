/*
 * Shows the questions from `useFaqs` as a list, with a spinner during the load and an empty state
 * when there are none. The screen owns the id of the open entry; each `FaqRow` is told whether it
 * is that one and reports presses to `toggle`.
 */
import React, {useCallback, useState} from 'react';
import {ActivityIndicator, FlatList, StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {FaqItem} from '../support/supportApi';
import {colors, EmptyState, Header, SafeAreaWrapper} from '../../ui';
import {FaqRow} from './FaqRow';
import {useFaqs} from './useFaqs';

/**
 * Id 2 gives "2", while an entry without an id in third place gives "#2": the "#" keeps places and
 * ids apart.
 */
const keyOf = (faq: FaqItem, index: number) =>
  faq.id === undefined ? `#${index}` : String(faq.id);

/** The frequently asked questions, one answer open at a time. */
export function FaqScreen() {
  const navigation = useNavigation();
  const {faqs, loading} = useFaqs();
  const [openId, setOpenId] = useState<string | null>(null);
  // The updater form reads the current id, so no dependency is needed and `toggle` stays the same
  // function, as the memoised rows require.
  const toggle = useCallback(
    (id: string) => setOpenId(current => (current === id ? null : id)),
    [],
  );

  return (
    <SafeAreaWrapper>
      <View style={styles.screen} testID="screen-FaqScreen">
        <Header title="자주 묻는 질문" onBack={() => navigation.goBack()} />
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colors.primary.main} testID="faq-loading" />
          </View>
        ) : (
          <FlatList
            data={faqs}
            keyExtractor={keyOf}
            renderItem={({item, index}) => {
              // Must be the same key as the list's own, since `openId` is compared with it. The
              // inline `renderItem` is new on each render, which makes the list redraw when
              // `openId` changes; a cached one would need `extraData`.
              const id = keyOf(item, index);
              return <FaqRow id={id} faq={item} open={openId === id} onToggle={toggle} />;
            }}
            contentContainerStyle={faqs.length === 0 ? styles.grow : undefined}
            ListEmptyComponent={<EmptyState title="FAQ가 없습니다" />}
          />
        )}
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  grow: {flexGrow: 1},
});
