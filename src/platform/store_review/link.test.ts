import { describe, expect, it } from 'vitest';
import { storeReviewUrl } from './link';

describe('storeReviewUrl', () => {
  it.each([
    ['android', { androidApplicationId: 'com.tavrolin.app' }, 'https://play.google.com/store/apps/details?id=com.tavrolin.app&showAllReviews=true'],
    ['web', { androidApplicationId: 'com.tavrolin.app', appStoreId: '123' }, 'https://play.google.com/store/apps/details?id=com.tavrolin.app&showAllReviews=true'],
    ['ios', { androidApplicationId: 'com.tavrolin.app', appStoreId: '123' }, 'https://apps.apple.com/app/id123?action=write-review'],
    // Without an App Store number the Play Store page is the only one there is.
    ['ios', { androidApplicationId: 'com.tavrolin.app', appStoreId: null }, 'https://play.google.com/store/apps/details?id=com.tavrolin.app&showAllReviews=true'],
    // A configured id cannot change the link's shape.
    ['android', { androidApplicationId: 'a&b=c' }, 'https://play.google.com/store/apps/details?id=a%26b%3Dc&showAllReviews=true'],
  ])('on %s with %j opens %s', (platform, ids, url) => {
    expect(storeReviewUrl(ids, platform)).toBe(url);
  });
});
