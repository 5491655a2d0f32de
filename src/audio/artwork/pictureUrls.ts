import { pictureType } from './pictureType';

/** Addresses for picture bytes that the page and the system's media controls can load. */
export interface PictureUrls {
  create(picture: Uint8Array): string;
  revoke(url: string): void;
}

export const blobPictureUrls: PictureUrls = {
  create: (picture) =>
    // A copy: a Blob cannot take a view of a buffer that may be shared.
    URL.createObjectURL(new Blob([new Uint8Array(picture)], { type: pictureType(picture) })),
  revoke: (url) => {
    URL.revokeObjectURL(url);
  },
};
