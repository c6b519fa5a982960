// The app's own store listings, opened when the server names no store page of its own.
export const APP_STORE_PAGE_URL = 'https://apps.apple.com/app/zefra/id6480000000';
export const PLAY_STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=app.zefra.client';
