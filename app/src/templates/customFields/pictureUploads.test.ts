/*
 * Follows a batch of picture uploads in which each picked picture has one slot, addressed by its
 * position. Replies are fed in by index, the state returned by one call goes into the next, and
 * the tests read back completion, failures and the joined names.
 */
import {
  hasFailedUploads,
  pictureNamesText,
  retryFailed,
  startUploads,
  storedCount,
  uploadFailed,
  uploadsComplete,
  uploadStored,
} from './pictureUploads';

const picked = ['front.jpg', 'hall.jpg', 'kitchen.jpg'].map((name) => ({ uri: `/p/${name}`, name }));

describe('picture uploads', () => {
  it('is complete at once without pictures, and has no names', () => {
    const none = startUploads([]);
    expect(uploadsComplete(none)).toBe(true);
    expect(pictureNamesText(none)).toBeUndefined();
  });

  it('keeps the names in picking order whatever order the replies arrive in', () => {
    let u = startUploads(picked);
    u = uploadStored(u, 1, 's-hall.jpg');
    u = uploadStored(u, 2, 's-kitchen.jpg');
    expect([storedCount(u), uploadsComplete(u)]).toEqual([2, false]);
    // Slot 0 has no stored name yet, so it is skipped and the other two are joined in slot order.
    expect(pictureNamesText(u)).toBe('s-hall.jpg, s-kitchen.jpg');
    u = uploadStored(u, 0, 's-front.jpg');
    expect(uploadsComplete(u)).toBe(true);
    expect(pictureNamesText(u)).toBe('s-front.jpg, s-hall.jpg, s-kitchen.jpg');
  });

  it('gives the same picture twice its own slot', () => {
    // Both pictures share a name and uri, so only the index can tell which reply belongs to which.
    const u = uploadStored(uploadStored(startUploads([picked[0], picked[0]]), 1, 'y.jpg'), 0, 'x.jpg');
    expect(pictureNamesText(u)).toBe('x.jpg, y.jpg');
  });

  it('retries only the failed slots and completes once they are stored', () => {
    let u = startUploads(picked);
    u = uploadStored(u, 0, 'a.jpg');
    u = uploadFailed(u, 1, 'File too large');
    u = uploadFailed(u, 2);
    expect(u.slots[1]).toEqual({ state: 'failed', message: 'File too large' });
    expect([hasFailedUploads(u), uploadsComplete(u)]).toEqual([true, false]);

    // The failed slots must be in flight again in the returned state, or the replies fed in below
    // would be ignored.
    const retry = retryFailed(u);
    expect(retry.indexes).toEqual([1, 2]);
    expect(hasFailedUploads(retry.uploads)).toBe(false);
    expect(retry.uploads.slots[0]).toEqual({ state: 'stored', name: 'a.jpg' });

    u = uploadStored(uploadStored(retry.uploads, 2, 'c.jpg'), 1, 'b.jpg');
    expect(uploadsComplete(u)).toBe(true);
    expect(pictureNamesText(u)).toBe('a.jpg, b.jpg, c.jpg');
  });

  it('lets no reply settle a slot that is not in flight', () => {
    const stored = uploadStored(startUploads(picked), 0, 'a.jpg');
    // A repeated or late reply returns the same object, so slot 0 keeps a.jpg; index 7 has no slot
    // and changes nothing either.
    expect(uploadStored(stored, 0, 'other.jpg')).toBe(stored);
    expect(uploadFailed(stored, 0)).toBe(stored);
    expect(uploadStored(stored, 7, 'x.jpg')).toBe(stored);
  });
});
