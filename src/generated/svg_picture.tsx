import { SvgXml } from 'react-native-svg';

export interface SvgPictureProps {
  xml: string;
  width: number;
  height: number;
  /** The SVG preserveAspectRatio value. */
  preserveAspectRatio: string;
}

/** A vector picture drawn from its XML. */
export function SvgPicture({ xml, width, height, preserveAspectRatio }: SvgPictureProps) {
  return (
    <SvgXml xml={xml} width={width} height={height} preserveAspectRatio={preserveAspectRatio} />
  );
}
