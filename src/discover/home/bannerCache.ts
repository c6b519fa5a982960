/*
 * Keeps the last stored banner list in module memory, together with the time it was stored.
 */
import type {Banner} from './bannersApi';

export const BANNER_CACHE_TTL_MS = 60_000;

interface BannerCache {
  banners: Banner[] | null;
  fetchedAt: number;
}

// One record for the app's lifetime, shared by every carousel.
const cache: BannerCache = {banners: null, fetchedAt: 0};

export function cachedBanners(): Banner[] | null {
  return cache.banners;
}

/**
 * A list stored at 1,000 is fresh at 60,999 and stale at 61,000. An empty list counts as stored;
 * null does not.
 */
export function isBannerCacheFresh(now = Date.now()): boolean {
  return cache.banners !== null && now - cache.fetchedAt < BANNER_CACHE_TTL_MS;
}

export function storeBanners(banners: Banner[], now = Date.now()): void {
  cache.banners = banners;
  cache.fetchedAt = now;
}

export function resetBannerCacheForTesting(): void {
  cache.banners = null;
  cache.fetchedAt = 0;
}
