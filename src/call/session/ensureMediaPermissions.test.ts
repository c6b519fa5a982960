/*
 * Runs `ensureMediaPermissions` against doubles of the platform and the two native modules, and
 * checks the flags it leaves as well as its answer. Each call begins with the flags of an earlier
 * refusal, so a flag that is left alone can be told from one that is reset. The Android and iOS
 * groups set the platform before each test, and the last test covers a platform that is neither.
 */
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {mediaPermissionsDouble} from '../../../test/doubles/mediaPermissions';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {ensureMediaPermissions} from './ensureMediaPermissions';

/** The screen's three flags, starting as a previous refusal left them. */
function screenFlags() {
  // `blocked` starts true so that a row expecting false proves the setter was called.
  const flags = {granted: false, denied: true, blocked: true, deniedCleared: false};
  return {
    flags,
    setters: {
      setGranted: (value: boolean) => (flags.granted = value),
      setDenied: (value: boolean) => {
        // Latches once `setDenied(false)` is seen, because a later refusal turns `denied` back to
        // true and would hide the clearing.
        flags.deniedCleared ||= !value;
        flags.denied = value;
      },
      setBlocked: (value: boolean) => (flags.blocked = value),
    },
  };
}

/**
 * Fresh flags for each call, flattened with the answer into one object so that a row can compare
 * all four values at once.
 */
async function ask() {
  const {flags, setters} = screenFlags();
  const granted = await ensureMediaPermissions(setters);
  return {answer: granted, granted: flags.granted, denied: flags.denied, blocked: flags.blocked};
}

describe('Android', () => {
  beforeEach(() => setPlatformOS('android'));

  // The Error row is a request that fails: it ends in the catch branch, the one Android path that
  // resets `blocked`.
  test.each([
    [true, {answer: true, granted: true, denied: false, blocked: true}],
    [false, {answer: false, granted: false, denied: true, blocked: true}],
    [new Error('activity gone'), {answer: false, granted: false, denied: true, blocked: false}],
  ])('an answer of %p sets %j (blocked untouched but on failure)', async (android, expected) => {
    mediaPermissionsDouble.androidGranted = android;
    await expect(ask()).resolves.toEqual(expected);
    expect(mediaPermissionsDouble.androidRequests).toBe(1);
    expect(mediaPermissionsDouble.iosRequests).toBe(0);
  });
});

describe('iOS', () => {
  beforeEach(() => setPlatformOS('ios'));

  // The microphone defaults to granted, so a row that names only the camera tests the camera
  // alone.
  const answer = (
    camera: boolean,
    cameraStatus: string,
    microphone = true,
    microphoneStatus = 'granted',
  ) => ({
    camera,
    microphone,
    cameraStatus,
    microphoneStatus,
  });

  // A refusal blocks only when a status is 'denied' or 'restricted'; 'notDetermined' leaves room
  // to ask again. The row without an answer goes through the thrown error, which also clears
  // `blocked`.
  test.each([
    [
      'both granted',
      answer(true, 'granted'),
      {answer: true, granted: true, denied: false, blocked: false},
    ],
    [
      'camera restricted',
      answer(false, 'restricted'),
      {answer: false, granted: false, denied: true, blocked: true},
    ],
    [
      'microphone denied',
      answer(true, 'granted', false, 'denied'),
      {answer: false, granted: false, denied: true, blocked: true},
    ],
    [
      'camera not yet decided',
      answer(false, 'notDetermined'),
      {answer: false, granted: false, denied: true, blocked: false},
    ],
    ['no answer', undefined, {answer: false, granted: false, denied: true, blocked: false}],
  ])('%s', async (_case, iosAnswer, expected) => {
    mediaPermissionsDouble.iosAnswer = iosAnswer;
    await expect(ask()).resolves.toEqual(expected);
    // While the permission module is present, the call module must not be asked as well.
    expect(nativeCallDouble.fn('requestMediaPermissions')).not.toHaveBeenCalled();
  });

  test('without the permission module the call module asks', async () => {
    mediaPermissionsDouble.iosModulePresent = false;
    // The camera status 'authorized' is not among the statuses the code tests, and it does no
    // harm: two true booleans decide the grant.
    nativeCallDouble.fn('requestMediaPermissions').mockResolvedValue(answer(true, 'authorized'));
    await expect(ask()).resolves.toMatchObject({answer: true, denied: false});
    expect(nativeCallDouble.fn('requestMediaPermissions')).toHaveBeenCalledTimes(1);
  });

  test('without either module the screen reports denied and blocked at once', async () => {
    mediaPermissionsDouble.iosModulePresent = false;
    // With both modules gone there is nothing to await, and `blocked` stays true, unlike after a
    // failed request.
    nativeCallDouble.remove('requestMediaPermissions');
    await expect(ask()).resolves.toEqual({
      answer: false,
      granted: false,
      denied: true,
      blocked: true,
    });
  });
});

test('the denied flag is cleared when the request starts; other platforms count as granted', async () => {
  // The cast gets a platform past the parameter type that is neither of the two handled ones.
  setPlatformOS('web' as 'ios');
  const {flags, setters} = screenFlags();
  await expect(ensureMediaPermissions(setters)).resolves.toBe(true);
  expect(flags).toMatchObject({granted: true, denied: false, deniedCleared: true});
});
