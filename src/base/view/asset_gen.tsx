/**
 * The classes behind the generated asset accessors (src/gen/assets.gen.ts): each holds
 * one asset path and the URL the build gave the file.
 */
import { useState, type CSSProperties, type ReactElement, type SyntheticEvent } from 'react';
import { argb } from './argb';
import { objectFit, objectPosition, Alignment, type BoxFit } from './box_fit';

export interface AssetImageOptions {
  width?: number;
  height?: number;
  /** Tints the picture's opaque pixels (0xAARRGGBB). */
  color?: number;
  fit?: BoxFit;
  alignment?: Alignment;
  className?: string;
  style?: CSSProperties;
}

/** Any asset file: an animation, a sound, a font. */
export class AssetGenFile {
  constructor(
    readonly path: string,
    readonly url: string,
  ) {}

  toString(): string {
    return this.path;
  }
}

function AssetImage({ url, options }: { url: string; options: AssetImageOptions }) {
  const { width, height, color, fit = 'contain', alignment = Alignment.center, className, style } = options;
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const box = { width, height, ...style };
  if (color !== undefined) {
    // A tint keeps the picture's shape and paints it in one colour.
    const mask = `url("${url}") ${objectPosition(alignment)} / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        role="img"
        className={className}
        style={{ display: 'inline-block', backgroundColor: argb(color), mask, WebkitMask: mask, ...box }}
      />
    );
  }
  const onLoad = (e: SyntheticEvent<HTMLImageElement>) =>
    setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      className={className}
      onLoad={onLoad}
      style={{
        objectFit: objectFit(fit, natural, width !== undefined && height !== undefined ? { width, height } : undefined),
        objectPosition: objectPosition(alignment),
        ...box,
      }}
    />
  );
}

/** A picture asset. Changing the picture of a mounted view keeps the old one until the new one has loaded. */
export class AssetGenImage extends AssetGenFile {
  image(options: AssetImageOptions = {}): ReactElement {
    return <AssetImage url={this.url} options={options} />;
  }

  /** The image source of the asset. */
  provider(): string {
    return this.url;
  }
}

/** A vector picture asset. */
export class SvgGenImage extends AssetGenFile {
  /** Fitted inside the box keeping its proportions, centred, clipped at the box's edges. */
  svg({ width, height }: { width?: number; height?: number } = {}): ReactElement {
    return (
      <img
        src={this.url}
        alt=""
        draggable={false}
        style={{ width, height, objectFit: 'contain', objectPosition: 'center', overflow: 'hidden' }}
      />
    );
  }
}
