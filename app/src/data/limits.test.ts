/*
 * Checks that when the service refuses a request over a limit, the text it sent is the text the
 * user gets to read. Each case registers a fake reply for one action, sends the real request
 * through the service function, and passes the result through `shown`. The reply shapes differ by
 * action, so the cases cover the accounts, enquiries, picture uploads and edits separately.
 */
import { forgotPassword, login, register } from '../service/account';
import { sendInquiry } from '../service/details';
import { editListing } from '../service/edit';
import { uploadPicture } from '../service/posting';
import type { Result } from '../service/result';
import { fakeHttpPerTest, type FakeReply } from '../test/fakeHttp';
import { gardenHouseDraft } from '../test/fixtures';
import { problemMessage } from './submit';

const actor = { userId: '12', session: 'tok-12' };
const picture = { uri: 'file:///cache/DocumentPicker/1f3a.jpg', name: 'Front Door.jpg' };
const enquiry = {
  sellerId: '1',
  dealer: 'no' as const,
  name: 'Asha',
  email: 'a@x.in',
  mobile: '9876543210',
  listingId: '2',
};

/** The refusals the service answers past a limit, in the shape each action sends them. */
const plain = (status: number, message: string): FakeReply => ({ json: { status: 'error', message }, status });
/**
 * An upload refusal carries its text twice, in "status" as well as in "message", so "status" is
 * not the word "error" here.
 */
const asUpload = (status: number, message: string): FakeReply => ({ json: { status: message, message }, status });
/**
 * An edit refusal repeats its text in an `errors` list beside the top-level "message".
 */
const asEdit = (status: number, message: string): FakeReply => ({
  json: { status: 'error', message, errors: [{ message }] },
  status,
});

const busy = 'The service is busy, please try again in a minute.';
const full = 'The service is out of space, please try again later';

/**
 * What the screens show of a result: an account reply's "message" (the account screens show it
 * whatever the status), or the message of the problem.
 */
function shown(r: Result<{ message?: string } | unknown>): string | undefined {
  // Both kinds of result have to be handled, because a refusal may come back as a problem or as an
  // ordinary reply whose own "message" the screen shows.
  if (r.kind === 'problem') return problemMessage(r.problem);
  return (r.value as { message?: string } | undefined)?.message;
}

describe("a limit's refusal reaches the user in the service's own words", () => {
  const http = fakeHttpPerTest();

  // Each row gives the case name, the action the fake service answers, its reply, and a function
  // that sends the request. The request is a function so that it is sent only after the reply has
  // been registered.
  it.each<[string, string, FakeReply, () => Promise<Result<unknown>>]>([
    [
      'register past its hourly allowance',
      'register',
      plain(429, 'Too many new accounts from this network, please try again later'),
      () => register('asha', 'secret', 'Asha', 'a@x.in'),
    ],
    ['register while the password checks queue', 'register', plain(503, busy), () => register('a', 'secret', '', '')],
    ['register on a full disk', 'register', plain(507, full), () => register('a', 'secret', '', '')],
    ['login while the password checks queue', 'login', plain(503, busy), () => login('asha', 'secret')],
    [
      'forgot_password past its allowance',
      'forgot_password',
      plain(429, 'Too many password reset requests, please try again later'),
      () => forgotPassword('a@x.in'),
    ],
    [
      'an enquiry past its allowance',
      'sendinquery',
      { json: { status: 'error', msg: 'Too many enquiries, please try again later' }, status: 429 },
      () => sendInquiry(enquiry),
    ],
    ['an enquiry on a full disk', 'sendinquery', plain(507, full), () => sendInquiry(enquiry)],
    [
      'an upload past its allowance',
      'upload_product_picture',
      asUpload(429, 'Too many pictures uploaded, please try again later'),
      () => uploadPicture(picture, actor),
    ],
    ['an upload on a full disk', 'upload_product_picture', asUpload(507, full), () => uploadPicture(picture, actor)],
    [
      'an edit with pictures past the allowance',
      'edit_post',
      asEdit(429, 'Too many pictures uploaded, please try again later'),
      () => editListing({ ...gardenHouseDraft, pictures: [] }, [picture], actor),
    ],
    [
      'an edit on a full disk',
      'edit_post',
      asEdit(507, full),
      () => editListing({ ...gardenHouseDraft, pictures: [] }, [], actor),
    ],
  ])('%s', async (_case, action, reply, send) => {
    // The reply has to be in place before `send` runs, since the request goes out as soon as that
    // is called.
    http.current.on(action, reply);
    // The expected text is taken from the reply itself, so a row states it once. The enquiry
    // allowance row uses "msg" and the others "message": for a queued login "msg" is undefined and
    // the busy text in "message" is expected.
    const expected = 'json' in reply ? (reply.json as { message?: string; msg?: string }) : {};
    expect(shown(await send())).toBe(expected.msg ?? expected.message);
  });
});
