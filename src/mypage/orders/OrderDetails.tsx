/*
 * Draws the part of a session card that opens out: one block for each order of the group.
 * OrderDetails maps the orders to OrderBlock, which turns the fields into text through the shared
 * formatters and passes the order on to Shipping when it has a shipping record. Most optional
 * parts hang on a truthy value, so an empty formatter result removes its whole section, heading
 * included. No state is kept here; what is shown follows from the orders and the session handed
 * in.
 */
import React from 'react';
import {Platform, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {colors, radius, spacing, typography} from '../../ui';
import type {Order, OrderSession} from './orderRecord';
import {formatOrderStatus, formatShippingAddress, formatShippingStatus} from './orderRules';
import {formatOrderTime, formatWon, isPhysicalSale, latestEventLine} from './sessionCardRules';

const {Icon} = icons;
/**
 * The default entry covers platforms other than iOS and Android, so the waybill style has a font
 * family everywhere.
 */
const MONOSPACE = Platform.select({ios: 'Menlo', android: 'monospace', default: 'monospace'});

/**
 * The value is cut to one line, and its flexShrink lets a long one give way instead of pushing the
 * label out of the row.
 */
function Row({label, value, testID}: {label: string; value: string; testID?: string}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function Shipping({order}: {order: Order}) {
  const shipping = order.shipping;
  // OrderBlock has tested this already; the guard narrows the optional field for the reads below.
  if (!shipping) {
    return null;
  }
  const event = latestEventLine(order);
  // Carrier, waybill and event are each left out on their own. The waybill is compared with
  // undefined and empty text instead of being tested for truth, so a numeric 0 would still appear,
  // and String() lets number and text print alike.
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        <Icon name="cube-outline" size={14} color={colors.neutral.gray600} />
        <Text style={styles.blockTitle}>배송 조회</Text>
      </View>
      <View style={styles.trackRow}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{formatShippingStatus(shipping.status)}</Text>
        </View>
        {shipping.carrier ? <Text style={styles.carrier}>{shipping.carrier}</Text> : null}
        {shipping.waybillNumber !== undefined && shipping.waybillNumber !== '' ? (
          <Text style={styles.waybill}>{String(shipping.waybillNumber)}</Text>
        ) : null}
      </View>
      {event ? <Text style={styles.event}>{event}</Text> : null}
    </View>
  );
}

function OrderBlock({order, session}: {order: Order; session: OrderSession}) {
  // Comes back as '' when the order has no address, which drops the address block below.
  const address = formatShippingAddress(order.shippingAddress);
  // The shipping area has three outcomes: a record is drawn by Shipping, a physical sale without
  // one gets the notice that nothing is registered yet, and any other sale shows nothing. An order
  // without an id reads as a bare "#".
  return (
    <View style={styles.order} testID="order-details">
      <Row label="주문번호" value={`#${order.id ?? ''}`} />
      <Row label="주문일시" value={formatOrderTime(order.createdAt)} />
      <Row label="결제상태" value={formatOrderStatus(order.status)} />
      <Row label="결제금액" value={formatWon(order.amount)} />
      {order.paymentMethod ? <Row label="결제수단" value={order.paymentMethod} /> : null}
      {address ? (
        <View style={styles.block}>
          <View style={styles.blockHead}>
            <Icon name="location-outline" size={14} color={colors.neutral.gray600} />
            <Text style={styles.blockTitle}>배송지</Text>
          </View>
          <Text style={styles.address} numberOfLines={4}>
            {address}
          </Text>
        </View>
      ) : null}
      {order.shipping ? (
        <Shipping order={order} />
      ) : isPhysicalSale(session) ? (
        <Text style={styles.noShipping}>배송 정보가 아직 등록되지 않았습니다.</Text>
      ) : null}
    </View>
  );
}

/** Each order of the open card, in list order. */
export function OrderDetails({orders, session}: {orders: Order[]; session: OrderSession}) {
  // Ids may be missing, so the index keeps the keys apart: two orders without one become
  // "undefined-0" and "undefined-1".
  return (
    <View style={styles.list}>
      {orders.map((order, index) => (
        <OrderBlock key={`${String(order.id)}-${index}`} order={order} session={session} />
      ))}
    </View>
  );
}

/**
 * The chip background appends 20 to a theme colour as hex alpha, 32 of 255 or about 13 percent,
 * which works only while that colour is written as #RRGGBB.
 */
const styles = StyleSheet.create({
  list: {marginTop: spacing.sm, gap: spacing.sm},
  order: {
    backgroundColor: colors.neutral.gray100,
    borderRadius: radius.sm,
    padding: spacing.md,
    gap: 6,
  },
  row: {flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md},
  label: {fontSize: typography.size.sm, color: colors.neutral.gray500},
  value: {
    flexShrink: 1,
    fontSize: typography.size.sm,
    color: colors.neutral.gray900,
    fontWeight: typography.weight.medium,
  },
  block: {marginTop: spacing.xs, gap: 4},
  blockHead: {flexDirection: 'row', alignItems: 'center', gap: 4},
  blockTitle: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray700,
  },
  address: {fontSize: typography.size.sm, color: colors.neutral.gray800, lineHeight: 18},
  trackRow: {flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm},
  chip: {
    backgroundColor: `${colors.secondary.main}20`,
    borderRadius: radius.round,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipText: {
    fontSize: typography.size.xs,
    color: colors.secondary.dark,
    fontWeight: typography.weight.semibold,
  },
  carrier: {fontSize: typography.size.sm, color: colors.neutral.gray700},
  waybill: {fontSize: typography.size.sm, color: colors.neutral.gray900, fontFamily: MONOSPACE},
  event: {fontSize: typography.size.xs, color: colors.neutral.gray500},
  noShipping: {marginTop: spacing.xs, fontSize: typography.size.sm, color: colors.neutral.gray500},
});
