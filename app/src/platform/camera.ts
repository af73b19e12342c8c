import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'album';

export interface PhotoRequest {
  source: PhotoSource;
  /** 0–100. */
  quality: number;
  width?: number;
  height?: number;
  /** Also keep a camera photo in the device's album. */
  saveToAlbum?: boolean;
}

/** A taken or chosen photo, ready to show and to upload. */
export interface Photo {
  blob: Blob;
  /** The part of the photo's file address after its last "/". */
  fileName: string;
  /** An address the screen can show it from. */
  preview: string;
}

/** The camera and the photo album as the app uses them. */
export interface PhotoPicker {
  /** The device offers a camera (a file input with capture on the web). */
  hasCamera(): boolean;
  /** Fails with the reason when the traveller cancels or the device refuses. */
  getPhoto(request: PhotoRequest): Promise<Photo>;
}

export const PICTURE_TYPES = 'image/jpeg,image/png,image/webp';

/** The file name at the end of a file address. */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

async function devicePhoto(request: PhotoRequest): Promise<Photo> {
  const sizing = {
    quality: request.quality,
    targetWidth: request.width,
    targetHeight: request.height,
  };
  const result =
    request.source === 'camera'
      ? await Camera.takePhoto({ ...sizing, saveToGallery: request.saveToAlbum ?? false })
      : (await Camera.chooseFromGallery({ ...sizing, limit: 1 })).results[0];
  const address = result?.uri ?? result?.webPath;
  if (!result?.webPath || !address) {
    throw new Error('no photo was taken');
  }
  const blob = await (await fetch(result.webPath)).blob();
  return { blob, fileName: fileNameOf(address), preview: result.webPath };
}

/** The web's way: a file input, with the camera asked for when the photo is to be taken. */
export function inputPhoto(request: PhotoRequest, doc: Document = document): Promise<Photo> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = PICTURE_TYPES;
    input.hidden = true;
    if (request.source === 'camera') {
      input.setAttribute('capture', 'environment');
    }
    const done = () => input.remove();
    input.addEventListener('change', () => {
      done();
      const file = input.files?.[0];
      if (!file) {
        reject(new Error('no photo was chosen'));
        return;
      }
      resolve({ blob: file, fileName: fileNameOf(file.name), preview: URL.createObjectURL(file) });
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('no photo was chosen'));
    });
    doc.body.appendChild(input);
    input.click();
  });
}

const native = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera');

/** The device's camera plugin, or the file input of the web. */
export const photoPicker: PhotoPicker = {
  hasCamera: () => !Capacitor.isNativePlatform() || Capacitor.isPluginAvailable('Camera'),
  getPhoto: (request) => (native() ? devicePhoto(request) : inputPhoto(request)),
};
