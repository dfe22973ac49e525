// The crop step's shapes, shared by the media layer and its crop view.

/** A pixel rectangle of the source picture. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropRequest {
  /** Width over height of the frame; 1 for a square. */
  aspectRatio: number;
  maxWidth: number;
  maxHeight: number;
  /** The written form of the cropped picture. */
  format: 'image/png';
  quality: number;
}

/** The crop screen's look. The fixed parts are set by `cropSettings`. */
export interface CropSettings {
  title: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  backgroundColor: string;
  activeControlsColor: string;
  cropStyle: 'rectangle' | 'circle';
  lockAspectRatio: boolean;
  /** Ratio presets in order; "original" is the picture's own. */
  presets: ('original' | 'square' | '3x2' | '4x3' | '16x9')[];
}
