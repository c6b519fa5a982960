import assert from 'node:assert/strict';
import {after, before, test} from 'node:test';
import type {Locator, Page} from 'playwright-core';
import {startWorld, type E2eWorld} from './support/app';
import {signInByEmail} from './support/signIn';
import {CLAIM_LINK_CODE, CLAIM_LINK_SESSION_TITLE} from '../test/standIn/backend/winnerCodeSeed';
import {shown} from './support/locators';

let world: E2eWorld;

before(async () => {
  world = await startWorld('coldStart');
});

after(async () => {
  await world?.close();
});

/** Waits until a shown text field holds the value (React keeps a text area's value off the page). */
async function fieldHolding(page: Page, value: string) {
  await page.waitForFunction(
    wanted =>
      Array.from(
        (
          globalThis as unknown as {document: {querySelectorAll(s: string): ArrayLike<unknown>}}
        ).document.querySelectorAll('input, textarea'),
      ).some(node => {
        const input = node as {value: string; offsetParent: unknown};
        return input.value === wanted && input.offsetParent !== null;
      }),
    value,
    {timeout: 15_000},
  );
}

interface ColdRow {
  path: string;
  /** What the screen shows once its data has come: each must appear. */
  shows(page: Page): Locator[];
  /** Values its form fields are filled with. */
  fields?: string[];
}

const FAN_ROWS: ColdRow[] = [
  {
    path: 'notifications',
    shows: page => [
      shown(page, '알림'),
      shown(page, '하늘 팬미팅이 곧 시작됩니다'),
      page.getByTestId('tab-FavoritesTab').getByText('3', {exact: true}),
    ],
  },
  {
    path: 'mypage',
    shows: page => [
      shown(page, '팬하나'),
      shown(page, 'UserID: 101'),
      page.getByTestId('my-page-bell-badge').getByText('3', {exact: true}),
    ],
  },
  {path: 'favorites', shows: page => [shown(page, '[12] 하늘 팬미팅 (진행 중)')]},
  {path: 'bookings', shows: page => [shown(page, '[12] 하늘 팬미팅 (진행 중)')]},
  {
    path: 'bookmarks',
    shows: page => [shown(page, '북마크'), page.getByTestId('bookmark-card-13')],
  },
  {
    path: 'credits',
    shows: page => [
      page.getByTestId('credit-balance').getByText('100', {exact: true}),
      shown(page, '+1,500').first(),
    ],
  },
  {path: 'credits/topup', shows: page => [shown(page, '크레딧 충전')]},
  {path: 'support', shows: page => [shown(page, '결제 후 세션이 보이지 않아요')]},
  {path: `winner-claim/${CLAIM_LINK_CODE}`, shows: page => [shown(page, CLAIM_LINK_SESSION_TITLE)]},
  {path: 'mypage/delete-account', shows: page => [shown(page, '⚠️ 주의')]},
  // Last: opening the archive marks it read.
  {path: 'mypage/archive', shows: page => [page.getByTestId('archive-tile-130')]},
];

const ARTIST_ROWS: ColdRow[] = [
  {
    path: 'profile/edit',
    shows: page => [shown(page, '프로필 편집')],
    fields: ['노래하는 하늘입니다. 팬 여러분과 1:1로 만나는 시간을 기다리고 있어요!'],
  },
  {
    path: 'artist/profile',
    shows: page => [shown(page, '아티스트 프로필')],
    fields: ['하늘', '제프라 엔터테인먼트'],
  },
  {
    path: 'admin/sessions',
    shows: page => [shown(page, '세션 관리'), page.getByTestId('admin-session-112')],
  },
];

const ADMIN_ROWS: ColdRow[] = [
  {path: 'admin/testcall', shows: page => [shown(page, '테스트콜 검증 화면')]},
];

async function openCold(page: Page, row: ColdRow) {
  await page.goto(`${world.backend.origin}/${row.path}`);
  for (const part of row.shows(page)) {
    await part.waitFor({timeout: 15_000});
  }
  for (const value of row.fields ?? []) {
    await fieldHolding(page, value);
  }
  // The boot screen hands over only after the session check: every first load has gone out.
  await page.getByTestId('boot-screen').waitFor({state: 'detached', timeout: 15_000});
  await page.waitForLoadState('networkidle');
  await world.screenshot(page, row.path.replace(/\W+/g, '-'));
  assert.equal(await shown(page, 'ZEFRA에 오신 것을 환영합니다').count(), 0, 'the sign-in screen');
  for (const part of row.shows(page)) {
    assert.ok(await part.isVisible(), 'gone after the hand-over');
  }
  for (const value of row.fields ?? []) {
    await fieldHolding(page, value);
  }
}

/**
 * Signs the user in once, then opens each path as a fresh load of the page: a cold start with
 * the stored session. Each screen shows its data and no request of the load is refused.
 */
async function walkColdStarts(email: string, rows: ColdRow[]) {
  const page = await world.openApp(email);
  const user = world.backend.user(email);
  await signInByEmail(page, world.backend.origin, user.email, user.password);
  let refused: string[] = [];
  page.on('response', response => {
    if (response.status() === 401) {
      refused.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
    }
  });

  // Every row is tried, so one run names every screen that fails.
  const failures: string[] = [];
  for (const row of rows) {
    refused = [];
    try {
      await openCold(page, row);
      assert.deepEqual(refused, [], 'requests refused');
    } catch (failure) {
      failures.push(`${row.path}: ${(failure as Error).message.split('\n')[0]} ${refused}`);
    }
  }
  assert.deepEqual(failures, []);
  assert.deepEqual(page.errors, []);
}

test('a fan opening the app cold at each of the fan screens sees that screen with its data', async () => {
  await walkColdStarts('fan@zefra.test', FAN_ROWS);
});

test('an artist opening the app cold at the artist screens sees them with their data', async () => {
  await walkColdStarts('artist@zefra.test', ARTIST_ROWS);
});

test('an administrator opening the app cold at the test-call screen sees it', async () => {
  await walkColdStarts('admin@zefra.test', ADMIN_ROWS);
});
