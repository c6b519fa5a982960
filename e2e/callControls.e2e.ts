/*
 * Puts a fan and an artist into the same call on two pages and works through the fan's controls
 * until the session is complete. The backend drives the call: it invites, pushes the accepted call
 * to both sides, starts it and later announces the end, while the pages react. Each panel or
 * dialog is closed before the next control is pressed, since the steps share one call screen.
 * Results are read from the page, from the socket events the backend received and from its request
 * record.
 */
import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import {startWorld, type E2eWorld} from './support/app';
import {phaseReaches, signedInPage} from './support/callPages';
import {waitUntil} from './support/waitUntil';

let world: E2eWorld;

before(async () => {
  world = await startWorld('call-controls');
});

after(async () => {
  await world?.close();
});

test('a fan in a call works the controls: language, report, beauty, swap, and the session completes', async () => {
  const {backend} = world;
  const fanPage = await signedInPage(world, 'fan@zefra.test', 'fan');
  const artistPage = await signedInPage(world, 'artist@zefra.test', 'artist');
  const shot = (step: string) => world.screenshot(fanPage, step);

  const call = backend.calls.invite({sessionId: 12, fanId: 101});
  // Each side must have one page to receive the push; another count would mean that a page is not
  // connected or is there twice.
  assert.equal(backend.calls.pushAcceptedCall(call.callId, 'fan'), 1);
  assert.equal(backend.calls.pushAcceptedCall(call.callId, 'artist'), 1);
  // Both pages have to show this call before it starts, or one side could still be entering when
  // the start arrives.
  for (const page of [fanPage, artistPage]) {
    await page.getByTestId('call-id').filter({hasText: call.callId}).waitFor({timeout: 30_000});
  }
  backend.calls.start(call.callId);
  // The two phases are awaited together, as either page may get there first.
  await Promise.all([phaseReaches(fanPage, 'in_call'), phaseReaches(artistPage, 'in_call')]);
  await fanPage.getByTestId('remote-video-full').waitFor({timeout: 10_000});
  await fanPage.getByTestId('control-swap').waitFor();
  // The swap button was waited for, so the bar is drawn and a count of 0 means the fan has no
  // button to end the call. The artist has one.
  assert.equal(await fanPage.getByTestId('control-end-call').count(), 0);
  await artistPage.getByTestId('control-end-call').waitFor();
  await shot('fan-control-bar');
  await world.screenshot(artistPage, 'artist-control-bar');

  // The language sheet: searched, then 日本語 chosen; the server hears it on the socket.
  await fanPage.getByTestId('control-language').click();
  await fanPage.getByTestId('language-sheet').waitFor();
  await shot('fan-language-sheet');
  await fanPage.getByTestId('language-search').fill('日本');
  await fanPage.getByTestId('lang-row-ja-JP').waitFor();
  // The chips give way while a search text is entered.
  assert.equal(await fanPage.getByTestId('language-chips').count(), 0);
  await shot('fan-language-searched');
  await fanPage.getByTestId('lang-row-ja-JP').click();
  await fanPage.getByTestId('language-sheet').waitFor({state: 'detached'});
  // An event may come without a payload, so the language is read with care, and events for other
  // languages are passed over.
  await waitUntil(
    () =>
      backend.fan
        .received('update-stt-language')
        .some(
          event => (event.payload as {targetLanguage?: string} | null)?.targetLanguage === 'ja-JP',
        ),
    'the Japanese subtitle language on the socket',
  );

  // A report, in Japanese now: its text, the recording, the receipt.
  await fanPage.getByTestId('control-report').click();
  await fanPage.getByTestId('report-input').waitFor();
  await fanPage.getByTestId('report-text').fill('不適切な発言がありました');
  await shot('fan-report-input');
  await fanPage.getByTestId('report-submit').click();
  await fanPage.getByTestId('report-recording').waitFor({timeout: 10_000});
  // The report is recorded by the time the recording step shows, so sending it does not wait for
  // the recording to stop.
  assert.equal(backend.standIn.requestsTo('POST', '/api/sessions/:sessionId/report').length, 1);
  await shot('fan-report-recording');
  await fanPage.getByTestId('report-stop').click();
  await fanPage.getByTestId('report-completed').waitFor({timeout: 10_000});
  await shot('fan-report-completed');
  // No press closes the receipt; it has to go by itself within the limit.
  await fanPage.getByTestId('report-modal').waitFor({state: 'detached', timeout: 10_000});

  // The beauty panel: the browser has no beauty kit, so switching on again is refused.
  await fanPage.getByTestId('control-beauty').click();
  await fanPage.getByTestId('beauty-panel').waitFor();
  await fanPage.getByTestId('beauty-slider-forehead').waitFor();
  await shot('fan-beauty-panel');
  // The same button is found by its current label, so the second click waits until the first has
  // turned ON into OFF.
  await fanPage.getByTestId('beauty-toggle').filter({hasText: 'ON'}).click();
  await fanPage.getByTestId('beauty-toggle').filter({hasText: 'OFF'}).click();
  const dialog = fanPage.getByRole('alertdialog');
  await dialog.getByText('초기화 실패', {exact: true}).waitFor({timeout: 10_000});
  // The pattern takes any run of white space between the heading and the reason, line breaks
  // included.
  assert.match(await dialog.innerText(), /XMagic SDK 초기화 실패:\s+Resource copy failed/);
  await shot('fan-beauty-init-failed');
  await dialog.getByRole('button').click();
  // The dialog must be gone before the panel beneath it can be closed.
  await dialog.waitFor({state: 'detached'});
  await fanPage.getByTestId('beauty-close').click();
  await fanPage.getByTestId('beauty-panel').waitFor({state: 'detached'});

  // Swap: the own camera full screen, the artist in the corner.
  await fanPage.getByTestId('control-swap').click();
  // The artist's video changes from the full-size element seen at the start to the small one, and
  // the fan's own takes its place.
  await fanPage.getByTestId('remote-video-pip').waitFor({timeout: 10_000});
  await fanPage.getByTestId('local-video-full').waitFor();
  await shot('fan-swapped');

  // The session is complete: the notice, then out to the participated-sessions tab.
  const pushed = await fetch(
    `${backend.origin}/__standin/users/fan@zefra.test/fan-events/session:completed`,
    {method: 'POST', headers: {'content-type': 'application/json'}, body: '{"sessionId": 12}'},
  );
  assert.equal(pushed.status, 200);
  await fanPage.getByTestId('session-complete-overlay').waitFor({timeout: 10_000});
  await shot('fan-session-complete');
  // Nothing is pressed here: the notice has to pass and the call screen has to leave by itself
  // before the next screen appears.
  await fanPage.getByTestId('call-overlay').waitFor({state: 'detached', timeout: 15_000});
  await fanPage.getByTestId('screen-FavoritesScreen').waitFor({timeout: 10_000});
  await shot('fan-participated-sessions');

  // The artist's page stays open throughout, so an error there during the fan's steps also fails
  // the test.
  assert.deepEqual(fanPage.errors, []);
  assert.deepEqual(artistPage.errors, []);
});
