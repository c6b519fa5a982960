/*
 * Holds the pieces around the session grid: the header with search, filter and order, the
 * placeholders shown in place of cards, the error and empty notices, and the button for the next
 * page. None of them keeps state; each draws its props and reports presses through callbacks, so
 * the owner decides what to load. The artist search tab uses the search field and the more button
 * as well, so a change to either shows up in both lists.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import {icons} from '../../platform/icons';
import {Skeleton, colors, presets, spacing, typography} from '../../ui';
import {
  ACCENT,
  PHASE_PILLS,
  getEmptyMessage,
  type PhaseFilter,
  type SessionOrder,
} from './salePhase';

/**
 * Exported, so other code can rely on the same number of placeholders that is drawn here.
 */
export const PLACEHOLDER_CARDS = 4;

/**
 * Text, filter and order each come as a value with its callback: the header shows a new choice
 * only after the owner has passed it back in.
 */
interface GridHeaderProps {
  text: string;
  onChangeText(text: string): void;
  /**
   * Runs when the keyboard's search key is pressed, apart from the callback for each text change.
   */
  onSubmit(): void;
  filter: PhaseFilter;
  onFilter(filter: PhaseFilter): void;
  order: SessionOrder;
  onOrder(order: SessionOrder): void;
}

/**
 * Callers can set just these input props, and `style` applies to the outer box, not to the text
 * input.
 */
type SearchFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'onSubmitEditing' | 'placeholder' | 'accessibilityLabel'
> & {style?: StyleProp<ViewStyle>};

/** The rounded search field of the sessions tab's lists. */
export function SearchField({style, ...field}: SearchFieldProps) {
  // The caller's props are spread last. As the type leaves out the return key and the placeholder
  // colour, the defaults above them stand in both lists.
  return (
    <View style={[styles.searchBox, style]}>
      <icons.Icon name="search" size={18} color={colors.neutral.gray400} />
      <TextInput
        style={styles.input}
        placeholderTextColor={colors.neutral.gray400}
        returnKeyType="search"
        {...field}
      />
    </View>
  );
}

/** The search box, the phase pills and the order switch above the grid. */
export function GridHeader(props: GridHeaderProps) {
  // The pills come from `PHASE_PILLS`, so a new phase needs no change here. The order switch has
  // two fixed values, and the bar is drawn only before an index above 0, which puts a single bar
  // between them.
  return (
    <View style={styles.header}>
      <SearchField
        value={props.text}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSubmit}
        placeholder="세션 제목, 아티스트 명으로 검색해주세요"
        accessibilityLabel="세션 검색"
      />
      <View style={styles.pills}>
        {PHASE_PILLS.map(pill => {
          // Drives the colours and the selected state for screen readers alike, so the two cannot
          // disagree.
          const chosen = pill.value === props.filter;
          return (
            <Pressable
              key={pill.value}
              style={[styles.pill, chosen && styles.pillChosen]}
              onPress={() => props.onFilter(pill.value)}
              accessibilityRole="button"
              accessibilityState={{selected: chosen}}>
              <Text style={[styles.pillText, chosen && styles.pillTextChosen]}>{pill.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.orders}>
        {(['latest', 'oldest'] as const).map((value, index) => (
          <React.Fragment key={value}>
            {index > 0 && <Text style={styles.orderBar}>|</Text>}
            <Pressable
              onPress={() => props.onOrder(value)}
              accessibilityRole="button"
              accessibilityState={{selected: props.order === value}}>
              <Text style={[styles.order, props.order === value && styles.orderChosen]}>
                {value === 'latest' ? '최신순' : '오래된 순'}
              </Text>
            </Pressable>
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Copies the outline of a real card to limit the jump when the sessions arrive: a square picture,
 * a badge and two lines of text. At a card width of 160 the lines are 96 and 144 wide. The bottom
 * margin of 20 equals that of the session card.
 */
export function PlaceholderCards({cardWidth}: {cardWidth: number}) {
  return (
    <View style={styles.placeholders} testID="session-placeholders">
      {Array.from({length: PLACEHOLDER_CARDS}, (_, index) => (
        <View key={index} style={[styles.placeholderCard, {width: cardWidth}]}>
          <Skeleton width={cardWidth} height={cardWidth} borderRadius={12} />
          <Skeleton width={60} height={23} />
          <Skeleton width={cardWidth * 0.6} height={14} />
          <Skeleton width={cardWidth * 0.9} height={14} />
        </View>
      ))}
    </View>
  );
}

/**
 * The retry button only calls back; replacing this notice after a new attempt is up to the owner.
 */
export function ListError({onRetry}: {onRetry(): void}) {
  return (
    <View style={styles.center}>
      <Text style={styles.errorText}>세션을 불러오는 중 오류가 발생했습니다.</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button">
        <Text style={styles.retryText}>다시 시도</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text depends on the chosen phase filter, so the filter passed in must be the one the empty
 * list was loaded with.
 */
export function ListEmpty({filter}: {filter: PhaseFilter}) {
  return (
    <View style={styles.center}>
      <icons.Icon name="warning-outline" size={40} color={colors.neutral.gray300} />
      <Text style={styles.emptyText}>{getEmptyMessage(filter)}</Text>
    </View>
  );
}

/**
 * While busy the button is disabled, so a second press cannot ask for the same page twice. The
 * spinner takes the place of the label, and the fixed height keeps the button from changing
 * height.
 */
export function MoreButton({busy, onPress}: {busy: boolean; onPress(): void}) {
  return (
    <Pressable
      style={styles.more}
      disabled={busy}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{disabled: busy}}>
      {busy ? (
        <ActivityIndicator size="small" color={ACCENT} />
      ) : (
        <Text style={styles.moreText}>더보기</Text>
      )}
    </Pressable>
  );
}

/**
 * Rounded ends come from a radius of half the height: 22 for the search box of 44, and 20 for the
 * more button of 40. A pill has no fixed height, so its radius is simply larger than it can need.
 * The chosen pill changes its border colour along with its background, otherwise a grey outline
 * would remain. `presets.bareField` is spread last in the input style and wins over the entries
 * before it.
 */
const styles = StyleSheet.create({
  header: {gap: spacing.md, paddingTop: spacing.md, paddingBottom: spacing.lg},
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.neutral.gray100,
  },
  input: {
    flex: 1,
    fontSize: typography.size.md,
    color: colors.neutral.gray900,
    paddingVertical: 0,
    ...presets.bareField,
  },
  pills: {flexDirection: 'row', gap: 8},
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.neutral.gray300,
    backgroundColor: colors.neutral.white,
  },
  pillChosen: {backgroundColor: ACCENT, borderColor: ACCENT},
  pillText: {fontSize: typography.size.sm, fontWeight: '600', color: colors.neutral.gray700},
  pillTextChosen: {color: colors.neutral.white},
  orders: {flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6},
  order: {fontSize: typography.size.sm, color: colors.neutral.gray400},
  orderChosen: {color: colors.neutral.gray900, fontWeight: '700'},
  orderBar: {fontSize: typography.size.sm, color: colors.neutral.gray300},
  placeholders: {flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between'},
  placeholderCard: {gap: 8, marginBottom: 20},
  center: {alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: 12},
  errorText: {fontSize: typography.size.md, color: colors.danger.main, textAlign: 'center'},
  retry: {paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: ACCENT},
  retryText: {color: colors.neutral.white, fontWeight: '600'},
  emptyText: {fontSize: typography.size.md, color: colors.neutral.gray500},
  more: {
    alignSelf: 'center',
    marginTop: 4,
    marginBottom: 24,
    paddingHorizontal: 28,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.neutral.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: {fontSize: typography.size.md, color: colors.neutral.gray700, fontWeight: '600'},
});
