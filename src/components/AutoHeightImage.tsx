import React, { useEffect, useRef, useState } from 'react';
import { Image, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';
import { ToastUtil } from '../platform/ToastUtil';
import { getImageSize } from '../platform/imageSize';

export const SIZE_FAILED = '获取图片失败';

export interface AutoHeightImageProps extends Omit<ImageProps, 'source' | 'style' | 'width' | 'height'> {
  uri: string;
  /** Shown this wide, and as high as the picture's proportions ask. */
  width: number;
  style?: StyleProp<ImageStyle>;
}

/** A remote picture at a given width: 1 × 1 until it has loaded and its pixel size is known. */
export function AutoHeightImage({ uri, width, style, onLoad, ...rest }: AutoHeightImageProps) {
  // height ÷ width of the picture, once known
  const [ratio, setRatio] = useState<number | null>(null);
  const asking = useRef(false);
  // the picture whose size was already asked for and came back unusable: never asked again
  const gaveUp = useRef<string | null>(null);
  const alive = useRef(true);
  const shown = useRef(uri);
  shown.current = uri;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    setRatio(null);
    asking.current = false;
  }, [uri]);

  const handleLoad: ImageProps['onLoad'] = (event) => {
    onLoad?.(event);
    if (asking.current || gaveUp.current === uri) return;
    asking.current = true;
    const asked = uri;
    getImageSize(asked).then(
      ({ width: w, height: h }) => {
        asking.current = false;
        if (!alive.current || asked !== shown.current) return;
        setRatio(h / w);
      },
      () => {
        asking.current = false;
        gaveUp.current = asked;
        if (alive.current && asked === shown.current) ToastUtil.showShortBottom(SIZE_FAILED);
      },
    );
  };

  const size = ratio === null ? { width: 1, height: 1 } : { width, height: ratio * width };
  return <Image {...rest} source={{ uri }} onLoad={handleLoad} style={[style, size]} />;
}

export default AutoHeightImage;
