/** Aspect ratios the cropper offers; "original" keeps the picture's own. */
export type AspectRatioPreset = 'square' | '3:2' | 'original' | '4:3' | '16:9' | '5:3' | '5:4' | '7:5';

/** Lets the user cut a part of a picture. */
export interface ImageCropper {
  /** The cut picture, or undefined when the user cancelled. */
  crop(picture: Blob, presets: readonly AspectRatioPreset[]): Promise<Blob | undefined>;
}

/** Gives back the given answers in turn, for tests. */
export class ScriptedCropper implements ImageCropper {
  readonly asked: (readonly AspectRatioPreset[])[] = [];
  constructor(private readonly answers: (Blob | undefined)[]) {}
  crop(_picture: Blob, presets: readonly AspectRatioPreset[]): Promise<Blob | undefined> {
    this.asked.push(presets);
    return Promise.resolve(this.answers.shift());
  }
}

/**
 * Until the cropping screen is installed: the picture is taken whole, as
 * a cropper left at the picture's own ratio would give it.
 */
export class UnavailableCropper implements ImageCropper {
  crop(picture: Blob): Promise<Blob | undefined> {
    return Promise.resolve(picture);
  }
}
