export interface RowPhotoProps {
  uri: string;
  /** Width and height of the square the photo is fitted into, whole and undistorted. */
  size: number;
  /** Space kept free on the photo's right, before the row's text. */
  spaceAfter: number;
  accessibilityLabel: string;
  testID: string;
}
