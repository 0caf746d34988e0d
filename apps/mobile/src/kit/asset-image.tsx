import { assetUrl } from "./asset-url";

export interface AssetImageProps {
  /** A catalogued picture or icon that keeps its own colours. */
  readonly src: string;
  readonly width?: number;
  readonly height?: number;
  /** The accessible name; an empty text marks the picture as decoration. */
  readonly alt: string;
}

/** A picture drawn in its own colours (service marks, illustrations, backgrounds). */
export function AssetImage({ src, width, height, alt }: AssetImageProps) {
  return <img src={assetUrl(src)} width={width} height={height} alt={alt} draggable={false} />;
}
