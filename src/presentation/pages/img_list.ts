/**
 * The thirty share backgrounds in their fixed order: an index into this list is a background's
 * identity on the share page, in the chooser and in the chooser's result. The extension differs by
 * picture and is part of the name.
 */
export const imgList = [
  'assets/images/image1.jpg',
  'assets/images/image2.png',
  'assets/images/image3.png',
  'assets/images/image4.png',
  'assets/images/image5.png',
  'assets/images/image6.jpg',
  'assets/images/image7.jpg',
  'assets/images/image8.jpg',
  'assets/images/image9.png',
  'assets/images/image10.png',
  'assets/images/image11.png',
  'assets/images/image12.png',
  'assets/images/image13.png',
  'assets/images/image14.png',
  'assets/images/image15.png',
  'assets/images/image16.png',
  'assets/images/image17.jpg',
  'assets/images/image18.jpg',
  'assets/images/image19.png',
  'assets/images/image20.png',
  'assets/images/image21.jpg',
  'assets/images/image22.png',
  'assets/images/image23.jpg',
  'assets/images/image24.jpg',
  'assets/images/image25.jpg',
  'assets/images/image26.jpg',
  'assets/images/image27.jpg',
  'assets/images/image28.jpg',
  'assets/images/image29.jpg',
  'assets/images/image30.png',
] as const;

/**
 * The chooser's small copy of a background: same name under "thumbs/", always a JPEG, since a
 * tile needs neither the full size nor lossless pixels.
 */
export function thumbnailOf(asset: string): string {
  const slash = asset.lastIndexOf('/');
  const name = asset.slice(slash + 1).replace(/\.[a-z]+$/, '.jpg');
  return `${asset.slice(0, slash)}/thumbs/${name}`;
}
