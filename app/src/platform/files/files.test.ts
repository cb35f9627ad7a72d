/*
 * Runs the phone and the browser file adapters against one mocked document picker, so no dialog is
 * needed. The picking tests queue an answer, call pickFiles and compare the PickResult; some then
 * carry the picked file on through picturePart and appendFilePart, to see that its own bytes and
 * name reach the multipart body. The last tests follow files that can no longer be read, from
 * canRead up to the problem that uploadPicture reports.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { appendFilePart } from '../../service/filePart.web';
import { setTransport } from '../../service/http';
import { picturePart, uploadPicture } from '../../service/posting';
import { adapter as phone } from './adapter';
import { adapter as web } from './adapter.web';
import { fileBaseName } from './types';

// Jest hoists this call above the imports, so the browser adapter's static import and the phone
// adapter's require inside pickFiles both get the same mock.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = getDocumentAsync as jest.Mock;

/**
 * The size, type and date are extras: the results expected below leave them out, since
 * toPickResult keeps only the address, the name and the File.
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
  // Each append call is kept as one array of its arguments, so parts[0][1] is the content of the
  // first part.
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
        { uri: 'file:///cache/DocumentPicker/1f3a.jpg', name: 'Front Door.jpg' },
        { uri: 'file:///cache/DocumentPicker/77b0.png', name: 'hall.png' },
      ],
    });
    // The upload names the part after the picked file, not after the cache copy.
    expect(result.kind === 'picked' && picturePart('fileToUpload', result.files[0]).name).toBe('Front Door.jpg');
  });

  it('names a file the picker gave no name by the last segment of its address', async () => {
    // A null name makes toPickResult fall back to fileBaseName, which cuts "My%20Flat.png" after
    // the last slash and decodes it to "My Flat.png".
    picker.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/My%20Flat.png', name: null }] });
    expect(await phone.pickFiles()).toEqual({
      kind: 'picked',
      files: [{ uri: 'file:///cache/My%20Flat.png', name: 'My Flat.png' }],
    });
  });

  // The Windows path holds no "/", so the last backslash, at index 7, decides the cut. "100%.jpg"
  // is no valid escape sequence: decodeURIComponent throws and the segment is returned as it
  // stands.
  it.each([
    ['/storage/emulated/0/DCIM/front.jpg', 'front.jpg'],
    ['file:///data/cache/My%20Flat.png', 'My Flat.png'],
    ['C:\\pics\\hall.jpg', 'hall.jpg'],
    ['/p/100%.jpg', '100%.jpg'],
  ])('names %s by its last segment', (path, name) => expect(fileBaseName(path)).toBe(name));

  // A cancel is settled before the assets are looked at, so null is fine there; both answers end
  // as an empty list, which counts as cancelled.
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
  it('hands each picked File on with its object URL: its bytes and name go up; releasing revokes the URL', async () => {
    const file = new File(['abc'], 'Front Door.jpg', { type: 'image/jpeg' });
    const uri = 'blob:http://localhost/5c1e';
    picker.mockResolvedValueOnce({ canceled: false, assets: [asset(uri, file.name, file)] });
    const result = await web.pickFiles();
    expect(result).toEqual({ kind: 'picked', files: [{ uri, name: 'Front Door.jpg', file }] });
    // The check narrows the union for TypeScript; the empty name of the fallback could not pass
    // the name check below.
    const picked = result.kind === 'picked' ? result.files[0] : { uri, name: '' };

    const part = picturePart('fileToUpload', picked);
    expect(part.name).toBe('Front Door.jpg');
    const { parts, data } = formRecorder();
    await appendFilePart(data, part);
    expect(parts).toEqual([['fileToUpload', expect.any(Blob), 'Front Door.jpg']]);
    expect(await (parts[0][1] as Blob).text()).toBe('abc');
    // The address is made up and has nothing behind it: canRead answers true because it reads the
    // first byte of the File and does not fetch.
    expect(await web.canRead(picked)).toBe(true);

    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    web.releaseFiles([uri]);
    expect(revoke).toHaveBeenCalledWith(uri);
    revoke.mockRestore();
  });

  it.each([
    ['without its File', {}],
    // JSON writes a File as an empty object.
    ['with its File written into a web address', { file: {} as Blob }],
  ])('reads a picked file %s from its address: revoked, it is unreadable', async (_, rest) => {
    // In both cases the file is no Blob, an empty object included, so canRead falls back to
    // fetching the address.
    const picked = { uri: 'blob:http://localhost/5c1e', name: 'Front Door.jpg', ...rest };
    // A revoked blob: address cannot be fetched.
    const fetched = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await web.canRead(picked)).toBe(false);
    await expect(appendFilePart(formRecorder().data, picturePart('fileToUpload', picked))).rejects.toMatchObject({
      name: 'UnreadableFileError',
    });
    fetched.mockRestore();
  });

  it('finds a picked file that changed on disk unreadable', async () => {
    const file = new File(['abc'], 'hall.jpg');
    // The stubbed file is still a File, so canRead takes it without a fetch and the failure comes
    // from reading its first byte.
    jest
      .spyOn(file, 'slice')
      .mockReturnValue({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) } as unknown as Blob);
    const picked = { uri: 'blob:http://localhost/changed', name: 'hall.jpg', file };
    expect(await web.canRead(picked)).toBe(false);
    await expect(appendFilePart(formRecorder().data, picturePart('item_screen[]', picked))).rejects.toMatchObject({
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
      // Reached only when every file part was built: a rejection in the loop above skips it, which
      // is why an empty list proves that nothing went out.
      sent.push(request);
      return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{"picture":"p.jpg"}') };
    });
    const fetched = jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const gone = { uri: 'blob:http://localhost/gone', name: 'gone.jpg' };
    const result = await uploadPicture(gone, { userId: '1', session: 's' });
    fetched.mockRestore();
    // The transport is shared by the whole module, so the earlier one is put back before the
    // checks, where a failing expect would skip it.
    setTransport(previous);
    expect(result).toMatchObject({ kind: 'problem', problem: { kind: 'unreadable-file' } });
    expect(sent).toEqual([]);
  });
});
