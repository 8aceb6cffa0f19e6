import { Camera, CameraErrorCode, EncodingType, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { seam } from './seam';

// The image picker: a picture from the camera or one from the album. Each photo keeps whether it
// is a local file still to upload or an address already in object storage; an address text alone
// cannot tell ("blob:http://…" and Android's "https://localhost/_capacitor_file_…" are local).

export type PhotoSource = 'camera' | 'album';

export interface LocalPhoto {
  kind: 'local';
  /** A `blob:` address in the browser, a file path on a phone. */
  path: string;
  /** Displayable in <img>. */
  webPath: string;
  /** The file's own name with its extension, when the path has none (a `blob:` address). */
  name?: string;
}

export interface StoredPhoto {
  kind: 'stored';
  url: string;
}

export type Photo = LocalPhoto | StoredPhoto;

/** Camera pictures at the picker's full quality, album pictures at quality 70. */
export const PICK_QUALITY: Readonly<Record<PhotoSource, number>> = { camera: 100, album: 70 };

export interface ImagePickerImpl {
  /** The picked photo; undefined when the user cancelled. Rejects when the picker fails (no permission). */
  pick(source: PhotoSource): Promise<LocalPhoto | undefined>;
  /** The bytes of a local photo. */
  read(photo: LocalPhoto): Promise<Blob>;
  /** The photo is no longer needed (removed, or its editor closed): its address may be freed. */
  release?(photo: LocalPhoto): void;
}

/** What the native picker reports when the user backs out; anything else is a failure. */
function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === CameraErrorCode.TakePhotoCancelled || code === CameraErrorCode.ChooseMediaCancelled) return true;
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** The picked picture as the app keeps it; undefined when the plugin gave no address. */
function localOf(media: MediaResult | undefined): LocalPhoto | undefined {
  const path = media?.uri ?? media?.webPath;
  if (!media || !path) return undefined;
  const webPath = media.webPath ?? Capacitor.convertFileSrc(path);
  const hasExtension = /\.[^./]+$/.test(path);
  return { kind: 'local', path, webPath, name: hasExtension ? undefined : `photo.${media.metadata?.format || 'jpeg'}` };
}

/** The camera plugin's own calls: a photo from the camera, one picture from the album. */
export function nativePicker(): ImagePickerImpl {
  return {
    async pick(source) {
      try {
        if (source === 'camera') {
          const photo = await Camera.takePhoto({
            quality: PICK_QUALITY.camera,
            encodingType: EncodingType.JPEG,
            saveToGallery: false,
            editable: 'no',
            includeMetadata: true,
          });
          return localOf(photo);
        }
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: PICK_QUALITY.album,
          editable: 'no',
          includeMetadata: true,
        });
        return localOf(results[0]);
      } catch (e) {
        if (isCancel(e)) return undefined;
        throw e;
      }
    },
    async read(photo) {
      // The web view serves app files through its own scheme; a fetch streams them without Base64.
      const res = await fetch(photo.webPath || Capacitor.convertFileSrc(photo.path));
      if (!res.ok) throw new Error(`photo not readable: ${res.status}`);
      return res.blob();
    },
  };
}

/** A browser has no camera here; the album is a file chooser. */
export function browserPicker(): ImagePickerImpl {
  // The chosen files by their blob: address: reading one hands back the file itself, without
  // pulling its bytes through a fetch.
  const chosen = new Map<string, Blob>();
  return {
    pick(source) {
      if (source === 'camera') return Promise.reject(new Error('camera unavailable in the browser'));
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const done = (photo: LocalPhoto | undefined) => {
          input.remove();
          resolve(photo);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return done(undefined);
          const url = URL.createObjectURL(file);
          chosen.set(url, file);
          done({ kind: 'local', path: url, webPath: url, name: file.name });
        });
        input.addEventListener('cancel', () => done(undefined));
        document.body.appendChild(input);
        input.click();
      });
    },
    async read(photo) {
      const file = chosen.get(photo.path);
      if (file) return file;
      const res = await fetch(photo.path);
      if (!res.ok) throw new Error(`photo not readable: ${res.status}`);
      return res.blob();
    },
    release(photo) {
      if (!chosen.delete(photo.path)) return;
      URL.revokeObjectURL(photo.path);
    },
  };
}

/** Tests install a fake picker here. */
export const imagePickerSeam = seam<ImagePickerImpl>(browserPicker, nativePicker);

export const ImagePicker = {
  pick: (source: PhotoSource): Promise<LocalPhoto | undefined> => imagePickerSeam.get().pick(source),
  /** The bytes of a local photo (the uploader's file part). */
  read: (photo: LocalPhoto): Promise<Blob> => imagePickerSeam.get().read(photo),
  release: (photo: LocalPhoto): void => imagePickerSeam.get().release?.(photo),
};

export const localPhoto = (path: string, webPath = path, name?: string): LocalPhoto => ({
  kind: 'local',
  path,
  webPath,
  ...(name ? { name } : {}),
});

export const storedPhoto = (url: string): StoredPhoto => ({ kind: 'stored', url });

/** What an <img> shows for a photo. */
export const photoSrc = (p: Photo): string => (p.kind === 'local' ? p.webPath : p.url);
