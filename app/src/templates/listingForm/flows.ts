import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { ListingDraft } from '../../model/drafts';
import type { PickedFile } from '../../model/pickedFile';
import { releaseFiles } from '../../platform/files';
import { changeDraft, type DraftChange, keptForm } from './draft';
import { keptDrafts } from './keptDrafts';

/**
 * The drafts of the listing forms that are open, one per flow. A flow is named by a short key
 * that every screen of it carries in its params (and so in its web address): the form's pages
 * read the draft and draw it, the steps change it and go back. Each change is kept on the
 * device at once (`keptDrafts`), so a reload of any of the flow's addresses finds the draft.
 *
 * A flow ends when the last of its form's pages leaves the stack (back from the form, or the
 * stack replaced after sending): its draft is dropped and the files it held are let go.
 */

const drafts = new Map<string, ListingDraft>();
const listeners = new Map<string, Set<() => void>>();
const holders = new Map<string, number>();
let made = 0;

/** A key no other flow or picture of this run (nor, practically, of another tab) has. */
export function newKey(): string {
  made += 1;
  return `${Date.now().toString(36)}${made.toString(36)}${Math.floor(Math.random() * 36 ** 4).toString(36)}`;
}

/** Starts a flow with its first draft; resolves to the flow's key. */
export function openFlow(draft: ListingDraft): string {
  const flow = newKey();
  drafts.set(flow, draft);
  keptDrafts.write(flow, keptForm(draft));
  return flow;
}

/** The flow's draft: in memory, else as the device kept it before a reload; undefined for a flow it does not know. */
export function draftOf(flow: string | undefined): ListingDraft | undefined {
  if (!flow) return undefined;
  const known = drafts.get(flow);
  if (known) return known;
  const kept = keptDrafts.read(flow);
  if (!kept) return undefined;
  drafts.set(flow, kept);
  void restoreFiles(flow, kept);
  return kept;
}

/** After a reload: the picked files not uploaded yet, read back from where the device kept them. */
async function restoreFiles(flow: string, draft: ListingDraft) {
  const wanted = draft.pictures.flatMap((p) => (p.file && !p.storedName ? [{ key: p.key, name: p.file.name }] : []));
  if (wanted.length === 0) return;
  const files = await keptDrafts.readFiles(flow, wanted);
  if (Object.keys(files).length > 0) updateDraft(flow, { kind: 'filesRestored', files });
}

/** Applies one change to the flow's draft, keeps it and tells the screens that draw it. */
export function updateDraft(flow: string, change: DraftChange): void {
  const draft = draftOf(flow);
  if (!draft) return;
  const next = changeDraft(draft, change);
  if (next === draft) return;
  drafts.set(flow, next);
  keptDrafts.write(flow, keptForm(next));
  afterChange(flow, draft, change);
  listeners.get(flow)?.forEach((listener) => listener());
}

/** What a change means for the files the device keeps of the flow. */
function afterChange(flow: string, before: ListingDraft, change: DraftChange) {
  switch (change.kind) {
    case 'picked':
      for (const { key, file } of change.pictures) keptDrafts.keepFile(flow, key, file);
      break;
    case 'uploadStored':
      keptDrafts.dropFile(flow, change.key);
      break;
    case 'removePicture': {
      const removed = before.pictures.find((p) => p.key === change.key)?.file;
      keptDrafts.dropFile(flow, change.key);
      // The same file picked twice may be one address: it stays while another picture shows it.
      if (removed && !before.pictures.some((p) => p.key !== change.key && p.file?.uri === removed.uri)) {
        releaseFiles([removed.uri]);
      }
      break;
    }
    default:
  }
}

/** Ends a flow: its draft goes, and so do the files it held. */
export function endFlow(flow: string): void {
  const draft = drafts.get(flow) ?? keptDrafts.read(flow);
  drafts.delete(flow);
  keptDrafts.remove(flow);
  const uris = [...new Set((draft?.pictures ?? []).flatMap((p) => (p.file ? [p.file.uri] : [])))];
  if (uris.length > 0) releaseFiles(uris);
}

function subscribe(flow: string | undefined, listener: () => void): () => void {
  if (!flow) return () => undefined;
  const set = listeners.get(flow) ?? new Set();
  listeners.set(flow, set);
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(flow);
  };
}

/** The flow's draft, drawn again at each change. */
export function useDraft(flow: string | undefined): ListingDraft | undefined {
  const listen = useCallback((listener: () => void) => subscribe(flow, listener), [flow]);
  return useSyncExternalStore(listen, () => draftOf(flow));
}

/**
 * The flow of a form page: the one its params name when it is known (in memory, or kept from
 * before a reload), else a new one started from `start()` (none when that gives no draft),
 * which `named` is told of once so the page's params (and its web address) carry it. The page
 * holds the flow open while it is on the stack.
 */
export function useFormFlow(
  given: string | undefined,
  start: () => ListingDraft | undefined,
  named: (flow: string) => void,
): string | undefined {
  const [flow] = useState(() => {
    if (given !== undefined && draftOf(given)) return given;
    const draft = start();
    return draft ? openFlow(draft) : undefined;
  });
  useEffect(() => {
    if (flow !== undefined && flow !== given) named(flow);
    // Once, as the page opens with a flow of its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useFlowHold(flow);
  return flow;
}

/**
 * Holds the flow open while the calling page of its form is on the stack; when the last page
 * holding it leaves, the flow ends. A page that replaces another of the same flow takes over
 * its hold in the same commit, so the flow lives on.
 */
export function useFlowHold(flow: string | undefined): void {
  useEffect(() => {
    if (!flow) return;
    holders.set(flow, (holders.get(flow) ?? 0) + 1);
    return () => {
      const left = (holders.get(flow) ?? 1) - 1;
      if (left > 0) {
        holders.set(flow, left);
        return;
      }
      holders.delete(flow);
      setTimeout(() => {
        if (!holders.has(flow)) endFlow(flow);
      }, 0);
    };
  }, [flow]);
}

/** A picked file as a new picture of a draft, with a key of its own. */
export function newPictures(files: readonly PickedFile[]): Array<{ key: string; file: PickedFile }> {
  return files.map((file) => ({ key: newKey(), file }));
}

/** Forgets every flow (tests start each from nothing). */
export function resetFlowsForTests(): void {
  drafts.clear();
  listeners.clear();
  holders.clear();
}
