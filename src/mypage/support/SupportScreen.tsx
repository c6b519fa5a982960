/*
 * Draws one of three views, list, form or detail, inside a single route, so moving between them
 * never touches the navigation stack. One hook supplies the current view, its data and all
 * handlers; this component only picks the view and passes them down. The header follows the view,
 * and the video overlay lies outside the switch.
 */
import React, {useCallback} from 'react';
import {FlatList, StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {Button, EmptyState, Header, SafeAreaWrapper, colors, spacing} from '../../ui';
import {InquiryRow} from './InquiryRow';
import {SupportDetailView} from './SupportDetailView';
import {SupportForm} from './SupportForm';
import {SupportVideoOverlay} from './SupportVideoOverlay';
import type {Inquiry} from './supportApi';
import {useSupportScreen} from './useSupportScreen';

/**
 * An inquiry may come without an id, in which case its position serves as the key. The "#" keeps
 * position 2 ("#2") apart from an inquiry whose id is 2.
 */
const keyOf = (inquiry: Inquiry, index: number) =>
  inquiry.id !== undefined ? String(inquiry.id) : `#${index}`;

/** One-to-one support: the user's inquiries, one inquiry with its answer, and a new inquiry. */
export function SupportScreen() {
  const navigation = useNavigation();
  // Called here and not in the views, so a draft survives when the form is unmounted for the list.
  const support = useSupportScreen();
  const {view, openDetail} = support;
  const onList = view === 'list';

  // Memoised so that the list gets the same render function again, for example while the video
  // address changes, as long as openDetail stays the same.
  const renderRow = useCallback(
    ({item}: {item: Inquiry}) => <InquiryRow inquiry={item} onOpen={openDetail} />,
    [openDetail],
  );

  // Back leaves the screen only from the list; from the form or a detail it returns to the list,
  // as the button on the right does. The empty text is held back while the list loads, so it does
  // not flash up before the first answer.
  return (
    <SafeAreaWrapper backgroundColor={colors.neutral.white}>
      <Header
        title="고객지원"
        onBack={onList ? () => navigation.goBack() : support.backToList}
        rightAction={
          <Button
            title={onList ? '문의' : '목록'}
            variant="ghost"
            size="sm"
            onPress={onList ? support.openForm : support.backToList}
          />
        }
      />
      <View style={styles.body} testID="screen-SupportScreen">
        {view === 'list' ? (
          <FlatList
            data={support.inquiries}
            keyExtractor={keyOf}
            renderItem={renderRow}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              support.listLoading ? null : <EmptyState title="문의 내역이 없습니다" />
            }
          />
        ) : view === 'form' ? (
          <SupportForm
            title={support.title}
            text={support.text}
            attachments={support.attachments}
            submitting={support.submitting}
            onTitle={support.setTitle}
            onText={support.setText}
            onAdd={support.addAttachment}
            onRemove={support.removeAttachment}
            onSubmit={support.submit}
          />
        ) : (
          <SupportDetailView
            inquiry={support.shown}
            loading={support.detailLoading}
            onPlayVideo={support.playVideo}
          />
        )}
      </View>
      <SupportVideoOverlay url={support.videoUrl} onClose={support.closeVideo} />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  body: {flex: 1},
  list: {padding: spacing.lg, flexGrow: 1},
});
