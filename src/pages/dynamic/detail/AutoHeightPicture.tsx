import React, { useRef, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { ToastUtil } from '../../../app/ToastUtil';

export interface AutoHeightPictureProps {
  uri: string;
  width: number;
  style?: StyleProp<ImageStyle>;
}

/** A remote picture at `width`, as high as its own proportions make it once it has loaded. */
export function AutoHeightPicture({ uri, width, style }: AutoHeightPictureProps) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  const asking = useRef(false);
  const onLoad = () => {
    if (asking.current) return;
    asking.current = true;
    Image.getSize(
      uri,
      (w, h) => {
        asking.current = false;
        if (w > 0) setSize({ width, height: (h / w) * width });
      },
      () => {
        asking.current = false;
        ToastUtil.showShortBottom('获取图片失败');
      },
    );
  };
  const shown = size.width === 1 ? size : { width, height: (size.height / size.width) * width };
  return <Image source={{ uri }} onLoad={onLoad} style={[style, shown]} resizeMode="cover" />;
}
