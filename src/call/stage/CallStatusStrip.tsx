/*
 * Mirrors selected call state into hidden text elements, each found by its test id. Most values
 * are subscribed to one by one through the held state, while the phase and call id are passed on
 * as refs for their text elements to read. Missing values become empty text, so the elements stay
 * present and a test can tell "no value" from "not mounted".
 */
import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {useHeld} from '../context/useHeld';
import {RefText} from './RefText';
import {getEffectiveArtistOrder} from '../context/artistOrder';
import {peerNameOf} from '../identity/callIdentity';
import type {StageProps} from './stageTypes';

/**
 * The call's inner state as plain, invisible text for the browser tests and tests that watch
 * the screen; it takes no touches and shows nothing.
 */
export const CallStatusStrip = memo(function StatusStrip({context, launch}: StageProps) {
  // Roles are read straight from the context with no subscription, so a change to them alone does
  // not trigger a redraw from here.
  const {roles} = context;
  // The selector returns the finished order, not its ingredients, and the ?? below blanks only
  // null or undefined; a 0 would be shown.
  const artistOrder = useHeld(context, held => getEffectiveArtistOrder(roles.myRole, held));
  const fanUserId = useHeld(context, held => held.fanUserId);
  const channel = useHeld(context, held => held.callChannelName);
  const socketGeneration = useHeld(context, held => held.socketGeneration);
  const joined = useHeld(context, held => held.joined);
  // Completion is signalled by the marker element existing at all, not by its text.
  const complete = useHeld(context, held => held.sessionCompleteVisible);
  const peerName = useHeld(context, held =>
    peerNameOf(roles.myRole, held.learnedPeerName, launch.artistName),
  );
  return (
    <View style={local.strip} pointerEvents="none">
      <RefText style={local.text} testID="call-phase" cell={context.callPhaseRef} />
      <RefText style={local.text} testID="call-id" cell={context.callIdRef} />
      <Text style={local.text} testID="call-role">
        {roles.myRole}
      </Text>
      <Text style={local.text} testID="call-signal-role">
        {roles.signalRole}
      </Text>
      <Text style={local.text} testID="call-artist-order">
        {artistOrder ?? ''}
      </Text>
      <Text style={local.text} testID="call-fan-user-id">
        {fanUserId ?? ''}
      </Text>
      <Text style={local.text} testID="call-channel">
        {channel ?? ''}
      </Text>
      <Text style={local.text} testID="call-socket-generation">
        {socketGeneration}
      </Text>
      <Text style={local.text} testID="call-joined">
        {joined ? 'joined' : ''}
      </Text>
      <Text style={local.text} testID="call-peer-name">
        {peerName}
      </Text>
      {complete ? <View testID="call-session-complete" /> : null}
    </View>
  );
});

/**
 * The strip is hidden by size, clipping and opacity rather than left out of the tree, because
 * lookups by test id need mounted elements.
 */
const local = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    opacity: 0,
    overflow: 'hidden',
  },
  text: {fontSize: 1},
});
