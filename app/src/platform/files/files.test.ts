/*
 * Checks both file adapters, phone and browser, from the picker's answer through to the multipart
 * part an upload sends. The picker module is mocked: the phone tests queue its answers and call
 * `pickFiles`, while the browser tests hand an answer straight to `keepPicked`. Both routes fill
 * the registry of picked files, which `picturePart` then reads for the name and `canRead` for the
 * bytes. The registry is shared by all the tests in the module, so each test uses addresses of its
 * own or releases what it checks again.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { appendFilePart } from '../../service/filePart.web';
import { setTransport } from '../../service/http';
import { picturePart, uploadPicture } from '../../service/posting';
import { adapter as phone } from './adapter';
import { adapter as web, keepPicked } from './adapter.web';

// Jest lifts this call above the imports, so the phone adapter's `require` on first use and the
// browser adapter's static import both get the mock.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = getDocumentAsync as jest.Mock;

/**
 * `lastModified` and `file` are in the picker's record but not in a `PickedFile`: `toPickResult`
 * leaves them out, so the expected results below do not list them.
 */
const asset = (uri: string, name: string, file?: Blob) => ({
  uri,
  name,
  size: 3,
  mimeType: 'image/jpeg',
  lastModified: 0,
  file,
});

/** Records what a multipart body is given. */
function formRecorder() {
  // One entry for each `append` call, holding its arguments in order, so a test can compare the
  // file name passed third as well.
  const parts: unknown[][] = [];
  return { parts, data: { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData };
}

describe('picking on phones', () => {
  it('asks for several files of any type, and hands them on in order under their own names', async () => {
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [
        asset('file:///cache/DocumentPicker/1f3a.jpg', 'Front Door.jpg'),
        asset('file:///cache/DocumentPicker/77b0.png', 'hall.png'),
      ],
    });
    const result = await phone.pickFiles();
    expect(picker).toHaveBeenLastCalledWith(expect.objectContaining({ type: '*/*', multiple: true }));
    expect(result).toEqual({
      kind: 'picked',
      files: [
        { uri: 'file:///cache/DocumentPicker/1f3a.jpg', name: 'Front Door.jpg', size: 3, mimeType: 'image/jpeg' },
        { uri: 'file:///cache/DocumentPicker/77b0.png', name: 'hall.png', size: 3, mimeType: 'image/jpeg' },
      ],
    });
    // The upload names the part after the picked file, not after the cache copy.
    expect(picturePart('fileToUpload', 'file:///cache/DocumentPicker/1f3a.jpg').name).toBe('Front Door.jpg');
    // With the registry entry gone, the name falls back to the last segment of the address: "Front
    // Door.jpg" becomes "1f3a.jpg".
    phone.releaseFiles(['file:///cache/DocumentPicker/1f3a.jpg']);
    expect(picturePart('fileToUpload', 'file:///cache/DocumentPicker/1f3a.jpg').name).toBe('1f3a.jpg');
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }, { kind: 'cancelled' }],
    ['an empty pick', { canceled: false, assets: [] }, { kind: 'cancelled' }],
  ])('reads %s as cancelled', async (_, answer, expected) => {
    picker.mockResolvedValueOnce(answer);
    expect(await phone.pickFiles()).toEqual(expected);
  });

  it('turns a picker failure into a result', async () => {
    picker.mockRejectedValueOnce(new Error('Unsupported operation: no activity'));
    expect(await phone.pickFiles()).toEqual({ kind: 'failed', message: 'Unsupported operation: no activity' });
  });
});

describe('picking in the browser', () => {
  it('keeps each File under its object URL until released: its bytes and name go up, then it is unreadable', async () => {
    const file = new File(['abc'], 'Front Door.jpg', { type: 'image/jpeg' });
    const uri = 'blob:http://localhost/5c1e';
    const result = keepPicked({ canceled: false, assets: [asset(uri, file.name, file)] });
    expect(result).toEqual({ kind: 'picked', files: [expect.objectContaining({ uri, name: 'Front Door.jpg' })] });

    // Made before the release and used again after it, to show that a part already built does not
    // keep the file readable.
    const part = picturePart('fileToUpload', uri);
    expect(part.name).toBe('Front Door.jpg');
    const { parts, data } = formRecorder();
    await appendFilePart(data, part);
    expect(parts).toEqual([['fileToUpload', file, 'Front Door.jpg']]);
    expect(await web.canRead(uri)).toBe(true);

    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    web.releaseFiles([uri]);
    expect(revoke).toHaveBeenCalledWith(uri);
    revoke.mockRestore();
    // Released, the address leads nowhere (a revoked blob: address cannot be fetched).
    const fetched = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await web.canRead(uri)).toBe(false);
    await expect(appendFilePart(formRecorder().data, part)).rejects.toMatchObject({ name: 'UnreadableFileError' });
    fetched.mockRestore();
  });

  it('finds a picked file that changed on disk unreadable', async () => {
    const file = new File(['abc'], 'hall.jpg');
    // `canRead` reads the first byte through `slice(0, 1)`, so failing `slice` on this one File
    // stands for a file changed after the pick. The registry still holds it, so `canRead` does not
    // turn to `fetch`.
    jest
      .spyOn(file, 'slice')
      .mockReturnValue({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) } as unknown as Blob);
    const uri = 'blob:http://localhost/changed';
    keepPicked({ canceled: false, assets: [asset(uri, 'hall.jpg', file)] });
    expect(await web.canRead(uri)).toBe(false);
    await expect(appendFilePart(formRecorder().data, picturePart('item_screen[]', uri))).rejects.toMatchObject({
      name: 'UnreadableFileError',
    });
  });

  it('makes the upload of a file that can no longer be read a problem, with nothing sent', async () => {
    const sent: unknown[] = [];
    // The browser's transport: the body is built from the picked files before anything goes.
    const previous = setTransport(async (request) => {
      if (request.body?.kind === 'multipart') {
        for (const f of request.body.files) await appendFilePart(formRecorder().data, f);
      }
      // Reached only when every file was appended: one rejection above leaves `sent` empty.
      sent.push(request);
      return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{"picture":"p.jpg"}') };
    });
    const fetched = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const result = await uploadPicture('blob:http://localhost/gone', { userId: '1', session: 's' });
    fetched.mockRestore();
    // Put back before the expectations, so that a failing one does not leave this transport in
    // place for later tests.
    setTransport(previous);
    expect(result).toMatchObject({ kind: 'problem', problem: { kind: 'unreadable-file' } });
    expect(sent).toEqual([]);
  });
});
