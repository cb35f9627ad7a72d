/*
 * Tests the picture checks one by one, then the whole path from a pick to its result. The checks
 * get plain byte arrays and sizes. `preparePictures` runs with hand-written steps, so that a
 * failed decode and the release of sources can be watched. The phone adapter runs against mocked
 * Expo modules, with `fetch` handing out prepared bytes by URI. Mock answers are queued for one
 * call each, so they must be queued in the order the adapter uses them up.
 */
import { ImageManipulator, type ImageRef } from 'expo-image-manipulator';
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } from 'expo-image-picker';

import { adapter as phone } from './adapter';
import { maxPictureBytes, pictureKind, preparePictures, refusalReason, scaledSize } from './checks';

/**
 * Strings give one byte per character and arrays pass through as they are, so `bytes('GIF87a', [1,
 * 0])` is 8 bytes long and `bytes()` is empty.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

/**
 * The bare JPEG case below shares only the first three of these bytes, so the kind must not depend
 * on the fourth.
 */
const jpegHead = bytes([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x10], 'Exif');
/**
 * Twelve bytes, of which the cut-short case keeps five; that much must no longer count as a PNG.
 */
const pngHead = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('telling a picture by its first bytes', () => {
  // The refused rows are near misses: WAV and WebP both start with RIFF and four size bytes, so
  // only the letters after those tell them apart.
  it.each([
    ['a JPEG with EXIF', jpegHead, 'jpeg'],
    ['a bare JPEG', bytes([0xff, 0xd8, 0xff, 0xdb]), 'jpeg'],
    ['a PNG', pngHead, 'png'],
    ['a WebP', bytes('RIFF', [0x24, 0x08, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a GIF87a', bytes('GIF87a', [1, 0]), 'gif'],
    ['a GIF89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['text named .jpg', bytes('These are my holiday notes'), undefined],
    ['a WAV (RIFF, not WebP)', bytes('RIFF', [0x24, 0x08, 0, 0], 'WAVEfmt '), undefined],
    ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic'), undefined],
    ['a PDF', bytes('%PDF-1.7'), undefined],
    ['a PNG cut short', pngHead.slice(0, 5), undefined],
    ['two bytes of JPEG', bytes([0xff, 0xd8]), undefined],
    ['an empty file', bytes(), undefined],
  ])('%s', (_, head, kind) => expect(pictureKind(head)).toBe(kind));

  // The limit itself still passes; one byte more is refused.
  it.each([
    [pngHead, maxPictureBytes, undefined],
    [pngHead, maxPictureBytes + 1, 'too-large'],
    [bytes('hello'), 20, 'not-a-picture'],
    // A large file that is no picture is refused as no picture.
    [bytes('hello'), maxPictureBytes * 2, 'not-a-picture'],
  ])('refuses by kind first, then by size above 10 MB', (head, size, reason) =>
    expect(refusalReason(head, size)).toBe(reason),
  );
});

describe('the size a picture is sent at', () => {
  // The longest side sets the factor: 4000 × 3000 shrinks by 1600 / 4000 = 0.4 to 1600 × 1200. The
  // short side is rounded, 10 × 0.16 = 1.6 to 2, and never falls below 1, as 1 × 0.016 would.
  // Smaller pictures keep their size.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [1601, 1601, 1600, 1600],
    [10000, 10, 1600, 2],
    [100000, 1, 1600, 1],
  ])('%i × %i goes as %i × %i', (w, h, width, height) => expect(scaledSize(w, h)).toEqual({ width, height }));
});

describe('checking and making small what was picked', () => {
  // `broken.png` has a good head and a small size, so it passes both checks and can fail only when
  // it is decoded.
  const files: Record<string, { head: Uint8Array; bytes: number }> = {
    'front.jpg': { head: jpegHead, bytes: 3_000_000 },
    'notes.jpg': { head: bytes('These are my notes'), bytes: 40 },
    'huge.png': { head: pngHead, bytes: 15 * 1024 * 1024 },
    'broken.png': { head: pngHead, bytes: 2_000 },
    'hall.png': { head: pngHead, bytes: 500_000 },
  };

  it('keeps the good ones in order under their own names and names every refusal; releases every file', async () => {
    const released: string[] = [];
    const result = await preparePictures(
      Object.keys(files).map((name) => ({ name, source: name })),
      {
        read: async (source) => files[source],
        makeSmall: async (source, name) => {
          // A throw here must cost only this one picture, which is then refused as no picture; the
          // files after it still go through.
          if (source === 'broken.png') throw new Error('does not decode');
          return { uri: `file:///small/${source}`, name };
        },
        release: (source) => released.push(source),
      },
    );
    expect(result).toEqual({
      kind: 'picked',
      pictures: [
        { uri: 'file:///small/front.jpg', name: 'front.jpg' },
        { uri: 'file:///small/hall.png', name: 'hall.png' },
      ],
      refused: [
        { name: 'notes.jpg', reason: 'not-a-picture' },
        { name: 'huge.png', reason: 'too-large' },
        { name: 'broken.png', reason: 'not-a-picture' },
      ],
    });
    // Sources are released in pick order whether the file was taken, refused by a check or failed
    // to decode.
    expect(released).toEqual(Object.keys(files));
  });

  it('reads a pick of nothing as a cancel', async () => {
    // No `release` is given: the steps may leave it out.
    const steps = { read: jest.fn(), makeSmall: jest.fn() };
    expect(await preparePictures([], steps)).toEqual({ kind: 'cancelled' });
  });
});

describe('pictures on phones', () => {
  const heads: Record<string, Uint8Array<ArrayBuffer>> = {
    'file:///cache/ImagePicker/A1.jpg': jpegHead,
    'file:///cache/ImagePicker/B2.png': pngHead,
    'file:///cache/ImagePicker/C3.jpg': bytes('not a picture at all'),
  };
  const manipulate = jest.mocked(ImageManipulator.manipulate);
  /** The next picture loaded decodes at this size (the mock starts from a picture's size). */
  const decodedAs = (width: number, height: number) => {
    // The standing implementation is fetched first and called with a stand-alone size in place of
    // the URI. Queued calls are used up in order, after which the standing one answers again.
    const original = manipulate.getMockImplementation()!;
    manipulate.mockImplementationOnce(() => original({ width, height } as ImageRef));
  };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementation; the library test reads every
    // recorded result, so calls from an earlier test would spoil its counts.
    manipulate.mockClear();
    // Each file is its head plus 1,000 zero bytes, 1,010 for the JPEG, which is far below the size
    // limit, so only the head decides.
    jest
      .spyOn(global, 'fetch')
      .mockImplementation(async (uri) => new Response(new Blob([heads[String(uri)], new Uint8Array(1000)])));
  });
  afterEach(() => jest.restoreAllMocks());

  it('picks several from the library, scales each to 1,600 px at most as JPEG 0.8 and keeps the picked names', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///cache/ImagePicker/A1.jpg', fileName: 'Front Door.jpg', width: 4000, height: 3000 },
        { uri: 'file:///cache/ImagePicker/C3.jpg', fileName: 'notes.jpg', width: 0, height: 0 },
        { uri: 'file:///cache/ImagePicker/B2.png', fileName: null, width: 800, height: 600 },
      ],
    });
    // The picker reported 4000 × 3000 for this one. Scaling must follow the decoded size, 3000 ×
    // 4000 times 0.4, or the picture would come out stretched. Only two sizes are queued for three
    // files because `notes.jpg` is refused by its bytes before any decoding.
    decodedAs(3000, 4000); // upright, as the manipulator decodes it
    decodedAs(800, 600);
    const result = await phone.pickPictures('library');

    // The compatible mode asks iOS for a widely readable form of a photo, which matters because
    // HEIC bytes are refused.
    expect(launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        preferredAssetRepresentationMode: 'compatible',
      }),
    );
    expect(requestCameraPermissionsAsync).not.toHaveBeenCalled();
    // With no `fileName` the last part of the URI serves as the name, and `B2.png` keeps its
    // ending although it is now JPEG.
    expect(result).toEqual({
      kind: 'picked',
      pictures: [
        { uri: expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\//), name: 'Front Door.jpg' },
        { uri: expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\//), name: 'B2.png' },
      ],
      refused: [{ name: 'notes.jpg', reason: 'not-a-picture' }],
    });

    // The large one scaled by its upright size; the small one never enlarged; both saved as JPEG at 0.8.
    const contexts = manipulate.mock.results.map((r) => r.value);
    const resized = contexts.flatMap((c) => c.resize.mock.calls.map(([size]: [unknown]) => size));
    // A single entry proves that the 800 × 600 picture was not resized at all.
    expect(resized).toEqual([{ width: 1200, height: 1600 }]);
    // The recorded results are promises; they are awaited to reach the images on which `saveAsync`
    // was called.
    const rendered = await Promise.all(
      contexts.flatMap((c) => c.renderAsync.mock.results.map((r: { value: unknown }) => r.value)),
    );
    const saves = rendered.flatMap((image) => image.saveAsync.mock.calls);
    expect(saves).toEqual([[{ format: 'jpeg', compress: 0.8 }], [{ format: 'jpeg', compress: 0.8 }]]);
  });

  it('asks for the camera first, and fails without it', async () => {
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValueOnce({
      status: 'denied',
      granted: false,
    } as Awaited<ReturnType<typeof requestCameraPermissionsAsync>>);
    expect(await phone.pickPictures('camera')).toEqual({ kind: 'failed', message: 'camera permission refused' });
    // Must stand before the second half of the test, which does open the camera.
    expect(launchCameraAsync).not.toHaveBeenCalled();

    // The refusal was queued for one call only, so this second pick gets the mock's standing
    // permission answer.
    jest.mocked(launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/A1.jpg', fileName: null, width: 4000, height: 3000 }],
    });
    expect(await phone.pickPictures('camera')).toEqual({
      kind: 'picked',
      pictures: [{ uri: expect.any(String), name: 'A1.jpg' }],
      refused: [],
    });
  });

  // The answers are queued inside functions because the table is built before any test runs;
  // queued directly, they would be used up by an earlier test.
  it.each([
    [
      'a cancel',
      () => jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null }),
      { kind: 'cancelled' },
    ],
    [
      'a picker failure',
      () => jest.mocked(launchImageLibraryAsync).mockRejectedValueOnce(new Error('no activity')),
      { kind: 'failed', message: 'no activity' },
    ],
  ])('turns %s into a result', async (_, arrange, expected) => {
    arrange();
    expect(await phone.pickPictures('library')).toEqual(expected);
  });
});
