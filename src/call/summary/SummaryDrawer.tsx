/*
 * Draws the artist's sliding panel: a header with a title, chips and buttons, then one fan's
 * summary, then the waiting fans. What it shows comes from the held state of the call context, and
 * presses go out through the handlers, so nothing here changes that state directly. The panel's
 * position comes from the shared drawer motion, which the pan gestures are also built on through
 * the same context. The summary and waiting sections read their own fields and exist only while
 * the panel is drawn.
 */
import React, {memo, useCallback, useMemo} from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import {toPositiveNumber} from '../../platform/wire';
import {summaryTargetFanIdOf} from '../console/fetchConversationSummary';
import {useHeld} from '../context/useHeld';
import type {CallHandlers} from '../context/callHandlers';
import type {WaitingFan} from '../session/sessionTypes';
import {drawnHere} from '../context/callRoles';
import type {StageProps} from '../stage/stageTypes';
import {styles} from '../styles/callStyles';
import {renderSummaryChip} from './SummaryChip';
import {summaryDrawerMotionOf, summaryDrawerWidthOf} from './summaryDrawerMotion';
import {summaryPanelGestures} from './summaryGestures';
import {drawerTitleOf} from './summaryLabels';
import {useDisplayedWaitingFans} from '../identity/useDisplayedWaitingFans';
import {WaitingFanRow} from './WaitingFanRow';

/**
 * The drawer asks for just these five handlers, so a caller or test need not supply the rest of
 * the call's actions.
 */
type DrawerHandlers = Pick<
  CallHandlers,
  | 'closeSummaryDrawer'
  | 'selectSummaryFan'
  | 'fetchConversationSummary'
  | 'inviteFan'
  | 'startCallWithFan'
>;

interface SummaryDrawerProps extends Pick<StageProps, 'context' | 'inWindow'> {
  handlers: DrawerHandlers;
}

/**
 * Reads the summary fields one by one and picks a single body: the first-call notice, the
 * no-summary notice, or the text with its opener. The heading and the error stand outside that
 * choice, so they can appear with each of the three.
 */
function SummaryBody({context}: Pick<StageProps, 'context'>) {
  const text = useHeld(context, held => held.summaryText);
  const opener = useHeld(context, held => held.summaryNextOpener);
  const fromPrevious = useHeld(context, held => held.summaryFromPrevious);
  const firstCall = useHeld(context, held => held.summaryIsFirstCall);
  const noSummary = useHeld(context, held => held.summaryNoSummary);
  const error = useHeld(context, held => held.summaryError);
  const loading = useHeld(context, held => held.summaryLoading);

  const notice = (icon: string, title: string, sub: string) => (
    <View style={styles.summaryFirstCallWrap}>
      <Text style={styles.summaryFirstCallIcon}>{icon}</Text>
      <Text style={styles.summaryFirstCallText}>{title}</Text>
      <Text style={styles.summaryFirstCallSub}>{sub}</Text>
    </View>
  );
  let body: React.ReactNode;
  // A first call wins over noSummary when both are set, and either one hides the text and the
  // opener even if they hold something.
  if (firstCall) {
    body = notice('👋', '첫 통화 팬입니다!', '통화 종료 후 대화 요약이 자동 생성됩니다.');
  } else if (noSummary) {
    body = notice(
      '📝',
      '요약할 내용이 없습니다',
      '이전 통화가 너무 짧아 요약을 생성하지 못했습니다.',
    );
  } else {
    // Used only when the text is blank. While a summary is reloaded, text that is already there
    // stays on view and the placeholder is not seen.
    const placeholder = loading
      ? '요약 생성/조회 중...'
      : '아직 요약이 없습니다. 새로고침을 눌러 생성/조회하세요.';
    // Text of spaces alone counts as blank, so it gives the placeholder, and a blank opener leaves
    // out its whole block, label included.
    body = (
      <>
        <Text style={styles.summaryText}>{text.trim() !== '' ? text : placeholder}</Text>
        {opener.trim() !== '' ? (
          <View style={styles.summaryOpenerWrap}>
            <Text style={styles.summaryOpenerLabel}>💡 추천 오프닝</Text>
            <Text style={styles.summaryOpenerText}>{opener}</Text>
          </View>
        ) : null}
      </>
    );
  }
  // The error is drawn above the body and does not replace it, so a summary held from before
  // remains readable after a failed reload. The line about an earlier session is left out on a
  // first call, though the heading depends on fromPrevious alone.
  return (
    <View style={styles.summarySectionWrap}>
      <Text style={styles.summarySectionTitle}>
        {fromPrevious ? '📋 이전 대화 요약' : '대화 요약'}
      </Text>
      {fromPrevious && !firstCall ? (
        <Text style={styles.summaryPreviousLabel}>이전 세션의 대화 요약입니다</Text>
      ) : null}
      {error ? (
        <Text style={styles.summaryErrorText} testID="summary-error">
          {error}
        </Text>
      ) : null}
      <ScrollView style={styles.summaryBody} contentContainerStyle={styles.summaryBodyContent}>
        {body}
      </ScrollView>
    </View>
  );
}

function WaitingSection({context, fans, handlers}: SummaryDrawerProps & {fans: WaitingFan[]}) {
  const ringingFanId = useHeld(context, held => held.ringingFanId);
  const inviteBusy = useHeld(context, held => held.inviteBusy);
  const startCallBusy = useHeld(context, held => held.startCallBusy);
  const {selectSummaryFan, inviteFan, startCallWithFan} = handlers;
  // A tap on a name asks for a fetch but not for opening, since the drawer is already open when a
  // row can be pressed.
  const onSelect = useCallback(
    (fanId: number) => selectSummaryFan(fanId, {fetch: true}),
    [selectSummaryFan],
  );
  // The dependencies include the ringing and busy values, so the function changes identity
  // whenever a row could look different. Ids are compared as strings because fanId may be text:
  // '7' matches a ringing 7. The null check comes first so that an idle state never matches by its
  // text.
  const renderItem = useCallback(
    ({item}: {item: WaitingFan}) => (
      <WaitingFanRow
        fan={item}
        ringing={ringingFanId !== null && String(item.fanId) === String(ringingFanId)}
        inviteBusy={inviteBusy}
        startCallBusy={startCallBusy}
        onSelect={onSelect}
        onInvite={inviteFan}
        onStart={startCallWithFan}
      />
    ),
    [ringingFanId, inviteBusy, startCallBusy, onSelect, inviteFan, startCallWithFan],
  );
  // Passing renderItem as extraData makes the list draw its rows again when only the ringing or
  // busy state changed and the fans array is the same. Keys come from fanId, so ids must be
  // distinct. The scroll indicator appears from the fifth fan on.
  return (
    <View style={styles.summaryWaitingSection}>
      <Text style={styles.summaryWaitingSectionTitle}>{`대기중인 팬 (${fans.length}명)`}</Text>
      {fans.length === 0 ? (
        <Text style={styles.summaryWaitingEmpty}>대기중인 팬이 없습니다</Text>
      ) : (
        <FlatList
          style={styles.summaryWaitingList}
          data={fans}
          keyExtractor={fan => String(fan.fanId)}
          renderItem={renderItem}
          extraData={renderItem}
          showsVerticalScrollIndicator={fans.length > 4}
        />
      )}
    </View>
  );
}

/** The artist's drawer: one fan's summary and opener, the next fans, the waiting list. */
export const SummaryDrawer = memo(function Drawer({
  context,
  handlers,
  inWindow,
}: SummaryDrawerProps) {
  const open = useHeld(context, held => held.summaryDrawerOpen);
  const joined = useHeld(context, held => held.joined);
  const loading = useHeld(context, held => held.summaryLoading);
  // One target serves both the title and the active chip, so the two agree on which fan is meant.
  const target = useHeld(context, held =>
    summaryTargetFanIdOf(held.joined, held.fanUserId, held.summaryFanId),
  );
  const fans = useDisplayedWaitingFans(context);
  const {width: windowWidth, height: windowHeight} = useWindowDimensions();
  // The responder keeps the state of a running drag, so it is made once per context and not on
  // each render; a new one in mid-drag would lose the gesture.
  const pan = useMemo(() => PanResponder.create(summaryPanelGestures(context)), [context]);
  const {roles} = context;
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render, whether the drawer is open or not.
  if (!open || !drawnHere(roles, inWindow) || roles.myRole !== 'artist') {
    return null;
  }
  // Computed on each render from the current window, so a rotation gives the panel its new width.
  const width = summaryDrawerWidthOf(windowWidth, windowHeight);
  const {x} = summaryDrawerMotionOf(context);
  const onChip = (fanId: number) => handlers.selectSummaryFan(fanId, {fetch: true});
  // The backdrop comes before the panel, so the panel lies over it and only presses outside the
  // panel reach it. A window wider than high adds 12 of top padding. Only the first three fans get
  // chips; the list below shows the whole line.
  return (
    <View style={styles.summaryOverlayRoot} testID="summary-drawer">
      <Pressable
        style={styles.summaryBackdrop}
        onPress={handlers.closeSummaryDrawer}
        testID="summary-backdrop"
      />
      <Animated.View
        style={[
          styles.summaryPanel,
          {width, transform: [{translateX: x}]},
          windowWidth > windowHeight ? {paddingTop: 12} : null,
        ]}
        {...pan.panHandlers}
        testID="summary-panel">
        <View style={styles.summaryPanelHandle}>
          <View style={styles.summaryPanelHandleGrip} />
        </View>
        <View style={styles.summaryHeader}>
          <View style={styles.summaryNav}>
            <Text style={styles.summarySectionTitle} testID="summary-title">
              {drawerTitleOf(fans, target)}
            </Text>
            <ScrollView horizontal contentContainerStyle={styles.summaryNavContent}>
              {fans.length === 0 ? (
                <View style={[styles.summaryChip, styles.summaryChipDisabled]}>
                  <Text style={styles.summaryChipText}>팬 없음</Text>
                </View>
              ) : (
                fans.slice(0, 3).map(fan =>
                  renderSummaryChip({
                    fan,
                    active: toPositiveNumber(fan.fanId) === target,
                    joined,
                    onSelect: onChip,
                  }),
                )
              )}
            </ScrollView>
          </View>
          <Pressable
            accessibilityRole="button"
            style={[styles.summaryHeaderBtn, loading ? styles.summaryHeaderBtnDisabled : null]}
            disabled={loading}
            onPress={() => handlers.fetchConversationSummary({force: true})}>
            <Text style={styles.summaryHeaderBtnText}>
              {loading ? '불러오는 중...' : '새로고침'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.summaryHeaderBtn}
            onPress={handlers.closeSummaryDrawer}>
            <Text style={styles.summaryHeaderBtnText}>닫기</Text>
          </Pressable>
        </View>
        <SummaryBody context={context} />
        <WaitingSection context={context} fans={fans} handlers={handlers} />
      </Animated.View>
    </View>
  );
});
