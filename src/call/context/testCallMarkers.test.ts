/*
 * Checks how markers are read from launch parameters and then narrowed for each request. The first
 * table feeds raw launch values through readTestCallMarkers; the second filters one full set of
 * markers by request name, and the last test covers partial and empty sets.
 */
import {readTestCallMarkers, testCallMarkersFor, type MarkedRequest} from './testCallMarkers';

test.each([
  [{}, {}],
  [{isTestCall: false}, {isTestCall: false}],
  [{isTestCall: 'true'}, {}],
  [{callType: '  ADMIN_TESTCALL '}, {callType: 'ADMIN_TESTCALL'}],
  [{callType: '   '}, {}],
  [{logicalArtistId: 0}, {}],
  [{logicalArtistId: -3}, {}],
  [{logicalArtistId: '41'}, {logicalArtistId: 41}],
  [
    {isTestCall: true, callType: 'ADMIN_TESTCALL', logicalArtistId: 41},
    {isTestCall: true, callType: 'ADMIN_TESTCALL', logicalArtistId: 41},
  ],
])('launch %j marks %j', (launch, expected) => {
  // The cast lets wrongly typed values reach the reader, such as the string 'true', which is
  // dropped, and the string '41', which becomes 41.
  expect(readTestCallMarkers(launch as never)).toEqual(expected);
});

const all = readTestCallMarkers({
  isTestCall: true,
  callType: 'ADMIN_TESTCALL',
  logicalArtistId: 41,
});

test.each<[MarkedRequest, object]>([
  ['startCallInvite', {isTestCall: true}],
  ['inviteFan', {isTestCall: true, callType: 'ADMIN_TESTCALL', logicalArtistId: 41}],
  ['startCall', {isTestCall: true, callType: 'ADMIN_TESTCALL', logicalArtistId: 41}],
  ['endCall', {isTestCall: true, callType: 'ADMIN_TESTCALL', logicalArtistId: 41}],
  ['cancelCall', {isTestCall: true, callType: 'ADMIN_TESTCALL', logicalArtistId: 41}],
  ['clientStateHttp', {isTestCall: true, callType: 'ADMIN_TESTCALL'}],
  ['clientStateSocket', {isTestCall: true, callType: 'ADMIN_TESTCALL', logicalArtistId: 41}],
])('%s carries %j', (request, expected) => {
  expect(testCallMarkersFor(request, all)).toEqual(expected);
});

test('a request carries only the markers that are set', () => {
  expect(testCallMarkersFor('inviteFan', {callType: 'ADMIN_TESTCALL'})).toEqual({
    callType: 'ADMIN_TESTCALL',
  });
  // Counts keys because toEqual treats a key holding undefined as absent and would accept
  // {isTestCall: undefined} here.
  expect(Object.keys(testCallMarkersFor('startCall', {}))).toEqual([]);
});
