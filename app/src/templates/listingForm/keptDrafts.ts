import type { ListingDraft } from '../../model/drafts';
import type { PickedFile } from '../../model/pickedFile';

/**
 * Where a listing form's draft is kept while its flow is open, beside the running app. Phones
 * have no reload: the draft in memory is all there is, and a picked file stays on the device
 * under its own address, so nothing more is kept here.
 */
export const keptDrafts = {
  read(_flow: string): ListingDraft | undefined {
    return undefined;
  },
  write(_flow: string, _draft: ListingDraft): void {},
  remove(_flow: string): void {},
  keepFile(_flow: string, _key: string, _file: PickedFile): void {},
  async readFiles(
    _flow: string,
    _pictures: ReadonlyArray<{ key: string; name: string }>,
  ): Promise<Record<string, PickedFile>> {
    return {};
  },
  dropFile(_flow: string, _key: string): void {},
};
