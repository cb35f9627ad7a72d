import type * as Manipulator from 'expo-image-manipulator';
import type * as Picker from 'expo-image-picker';

import { fileBaseName } from '../files/types';
import { failureMessage, headLength, jpegQuality, preparePictures, scaledSize } from './checks';
import type { PicturesAdapter } from './types';

/*
 * Phones: the system's photo picker (several at once) or its camera, then the image
 * manipulator, which decodes the picture (turned upright), scales it and writes a fresh JPEG
 * into the app's cache. That file carries none of the camera's EXIF data, its GPS position
 * included.
 */

/** A picked asset: where the picker copied it, and what it says of its length. */
interface Asset {
  uri: string;
  fileSize?: number;
}

export const adapter = {
  async pickPictures(source) {
    try {
      // Required on first use: neither module is needed at start-up.
      const picker: typeof Picker = require('expo-image-picker');
      let answer: Picker.ImagePickerResult;
      if (source === 'camera') {
        // The system's photo picker needs no permission; the camera does.
        const permission = await picker.requestCameraPermissionsAsync();
        if (!permission.granted) return { kind: 'failed', message: 'camera permission refused' };
        answer = await picker.launchCameraAsync({ mediaTypes: ['images'], exif: false });
      } else {
        answer = await picker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: true,
          orderedSelection: true,
          selectionLimit: 0,
          exif: false,
          // iOS hands a HEIC photo over as JPEG, which the checks take.
          preferredAssetRepresentationMode: picker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
        });
      }
      if (answer.canceled) return { kind: 'cancelled' };
      const candidates = (answer.assets ?? []).map((a) => ({
        name: a.fileName || fileBaseName(a.uri),
        source: { uri: a.uri, ...(a.fileSize ? { fileSize: a.fileSize } : {}) },
      }));
      return await preparePictures(candidates, { read: readHead, makeSmall });
    } catch (e) {
      return { kind: 'failed', message: failureMessage(e) };
    }
  },

  canTakePictures: () => true,
} satisfies PicturesAdapter;

/** The file's first bytes and length, read without loading the whole file into JavaScript. */
async function readHead({ uri, fileSize }: Asset): Promise<{ head: Uint8Array; bytes: number }> {
  const response = await fetch(uri);
  const blob = await response.blob();
  try {
    const head = new Uint8Array(await new Response(blob.slice(0, headLength)).arrayBuffer());
    return { head, bytes: blob.size || fileSize || 0 };
  } finally {
    // React Native keeps a fetched file's bytes natively until its blob is closed.
    (blob as Blob & { close?: () => void }).close?.();
  }
}

async function makeSmall({ uri }: Asset, name: string) {
  const { ImageManipulator, SaveFormat }: typeof Manipulator = require('expo-image-manipulator');
  // Decoded once to learn its upright size, which the picker's figures may not give.
  const decoded = await ImageManipulator.manipulate(uri).renderAsync();
  const context = ImageManipulator.manipulate(decoded);
  const size = scaledSize(decoded.width, decoded.height);
  if (size.width !== decoded.width || size.height !== decoded.height) context.resize(size);
  const scaled = await context.renderAsync();
  const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality });
  return { uri: saved.uri, name };
}
