/**
 * A file the user picked, as the screens keep it, the drafts carry it and the uploads send it:
 * its address on the device (a file: or content: address on phones, a blob: address in the
 * browser), its name where the user picked it (the address is often a cache copy or a blob:
 * address that says nothing of the name), and, where the platform hands one out (the
 * browser's File), the file itself, whose own bytes go up. `platform/files` makes them.
 */
export interface PickedFile {
  uri: string;
  name: string;
  file?: Blob;
}
