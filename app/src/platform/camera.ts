// The camera and the photo library. The web takes pictures through a file input for images, with
// `capture` for the camera; the picture comes back as a URI that the file transfer can send.
import { keepPicture, pickFile } from "./web/localFiles";

export interface PictureOptions {
  source: "library" | "camera";
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down to fit inside this box, keeping its proportions. */
  targetWidth: number;
  targetHeight: number;
  correctOrientation: boolean;
  /** Left out: the facility's default (JPEG). */
  encoding?: "jpeg";
  /** Let the user crop the picture before it is returned (native only). */
  allowEdit?: boolean;
  /** Save a new camera picture to the photo album (native only). */
  saveToPhotoAlbum?: boolean;
}

export class PictureCancelled extends Error {
  constructor(message = "no picture chosen") {
    super(message);
    this.name = "PictureCancelled";
  }
}

export interface CameraFacility {
  /** Resolves with the picture's file URI; rejects when the user cancelled or the picture failed. */
  getPicture(options: PictureOptions): Promise<string>;
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const src = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(src);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(src);
      reject(new Error("not a picture"));
    };
    img.src = src;
  });
}

/** Scales the picture to fit the box and encodes it as JPEG; browsers apply the photo's orientation. */
async function toJpeg(file: Blob, options: PictureOptions): Promise<Blob> {
  const img = await loadImage(file);
  const width = img.naturalWidth;
  const height = img.naturalHeight;
  if (!width || !height) throw new Error("not a picture");
  const scale = Math.min(1, options.targetWidth / width, options.targetHeight / height);
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("pictures cannot be drawn here");
  context.drawImage(img, 0, 0, canvas.width, canvas.height);
  const quality = Math.min(100, Math.max(0, options.quality)) / 100;
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("picture not encoded"))),
      "image/jpeg",
      quality,
    ),
  );
}

export function createWebCamera(): CameraFacility {
  return {
    async getPicture(options) {
      const file = await pickFile({
        accept: "image/*",
        capture: options.source === "camera" ? "environment" : undefined,
      });
      if (!file) throw new PictureCancelled();
      return keepPicture(await toJpeg(file, options));
    },
  };
}
