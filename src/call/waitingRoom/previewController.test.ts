/*
 * Drives the preview controller without React, with permission answers, deferred runs and state
 * changes all in the test's hands. Engines come from the RTC double, whose list and recorded calls
 * show what was created, in which order it was set up and whether it was released. Holding back a
 * permission answer lets a test put an overlay or a departure between the question and the answer.
 */
import {rtc} from '../../platform/rtc';
import {RtcCodes} from '../../platform/rtc.types';
import {rtcDouble} from '../../../test/doubles/rtc';
import {flushPromises} from '../../../test/flush';
import {createPreviewController, type PreviewState} from './previewController';

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is assigned before
 * the function returns, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(settle => {
    resolve = settle;
  });
  return {promise, resolve};
}

/**
 * Answers are used up in order, one per permission request, and further requests are granted. An
 * answer may be a promise, which keeps that request open until the test resolves it.
 */
function preview(answers: Array<boolean | Promise<boolean>> = []) {
  const states: PreviewState[] = [];
  const deferredRuns: Array<() => void> = [];
  let asked = 0;
  const controller = createPreviewController({
    requestPermissions: async () => {
      asked += 1;
      return answers.length > 0 ? answers.shift()! : true;
    },
    createEngine: () => rtc.createEngine(),
    appId: 'app-id',
    onChange: state => states.push(state),
    defer: run => {
      deferredRuns.push(run);
      return () => deferredRuns.splice(deferredRuns.indexOf(run), 1);
    },
  });
  return {
    controller,
    states,
    // A function, because a plain number would be copied into the result and stay at 0.
    asked: () => asked,
    // The list is emptied before the runs start, so one deferred during a run waits for the next
    // call.
    runDeferred: () => deferredRuns.splice(0).forEach(run => run()),
    last: () => states[states.length - 1],
  };
}

const live = () => rtcDouble.engines.filter(engine => !engine.released);

test('a start sets up a preview engine that never joins, and shows the camera', async () => {
  const {controller, last} = preview();
  await controller.start();
  const [engine] = rtcDouble.engines;
  // The full list of operations, so a channel join would make this fail.
  expect(engine.ops()).toEqual(['initialize', 'setClientRole', 'enableVideo', 'startPreview']);
  expect(engine.callsOf('initialize')).toEqual([
    [{appId: 'app-id', channelProfile: RtcCodes.ChannelProfileCommunication}],
  ]);
  expect(engine.callsOf('setClientRole')).toEqual([[RtcCodes.ClientRoleBroadcaster]]);
  expect(last()).toEqual({ready: true, denied: false});
  // A start while the engine is held does nothing.
  await controller.start();
  expect(rtcDouble.engines).toHaveLength(1);
});

test('the overlay opening releases the engine at once; its closing starts a new one after the call screen', async () => {
  const {controller, last, runDeferred, asked} = preview();
  await controller.start();
  const first = rtcDouble.engines[0];

  controller.yieldToCall();
  expect(first.ops().slice(-2)).toEqual(['stopPreview', 'release']);
  expect(first.released).toBe(true);
  expect(last().ready).toBe(false);

  controller.resumeAfterCall();
  // Still only the released engine: resuming merely defers the start until runDeferred.
  expect(rtcDouble.engines).toHaveLength(1);
  runDeferred();
  await flushPromises();
  // The restart asks for permission again instead of reusing the first answer.
  expect(asked()).toBe(2);
  expect(live()).toHaveLength(1);
  expect(live()[0]).not.toBe(first);
  expect(last().ready).toBe(true);
});

test('starts overlap into one, and an answer that arrives while the overlay is up creates no engine', async () => {
  const permission = deferred<boolean>();
  const {controller, asked} = preview([permission.promise]);
  const starts = [controller.start(), controller.start()];
  // Checked before the answer arrives: the second start joined the pending one and asked nothing.
  expect(asked()).toBe(1);
  // The call takes over while the question is open, so the later yes must not claim the camera.
  controller.yieldToCall();
  permission.resolve(true);
  await Promise.all(starts);
  expect(rtcDouble.engines).toHaveLength(0);
});

test('two starts whose answer arrives normally create one engine', async () => {
  const permission = deferred<boolean>();
  const {controller} = preview([permission.promise]);
  const starts = [controller.start(), controller.start()];
  permission.resolve(true);
  await Promise.all(starts);
  expect(rtcDouble.engines).toHaveLength(1);
});

test('an answer after the page was left is dropped; leaving releases a held engine', async () => {
  const permission = deferred<boolean>();
  const {controller, states} = preview([permission.promise]);
  const start = controller.start();
  controller.leave();
  permission.resolve(true);
  await start;
  expect(rtcDouble.engines).toHaveLength(0);
  // Not one state was reported, neither before leaving nor after the late answer.
  expect(states).toEqual([]);

  const shown = preview();
  await shown.controller.start();
  shown.controller.leave();
  expect(rtcDouble.engines[0].ops().slice(-2)).toEqual(['stopPreview', 'release']);
});

test('a refusal shows the denied state; a granted retry brings the camera up', async () => {
  const {controller, last} = preview([false, true, true]);
  await controller.start();
  expect(last()).toEqual({ready: false, denied: true});
  expect(rtcDouble.engines).toHaveLength(0);
  await controller.retry();
  expect(last()).toEqual({ready: true, denied: false});
  expect(live()).toHaveLength(1);
});

test('a failing set-up keeps the placeholder, frees the half-started engine, and the next start tries again', async () => {
  // Fails the last set-up step, when the engine already exists and has to be released.
  rtcDouble.failNext('startPreview');
  const {controller, last} = preview();
  await controller.start();
  expect(last().ready).toBe(false);
  expect(rtcDouble.engines[0].released).toBe(true);
  // Armed early, but the coming start stops no preview, so the failure is left for
  // controller.stop() below.
  rtcDouble.failNext('stopPreview');
  await controller.start();
  expect(last().ready).toBe(true);
  // A failing stop is swallowed and the engine is still released.
  controller.stop();
  expect(rtcDouble.engines[1].released).toBe(true);
});
