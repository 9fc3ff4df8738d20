import React from 'react';
import type { ScreenProps } from '../../navigation/RouteContext';
import { LinkReleaseForm } from './parts/LinkReleaseForm';

/** Text with the link of a Tencent video. */
export default function ReleaseTencentVideoPage(_props: ScreenProps) {
  return <LinkReleaseForm routeName="ReleaseTencentVideoPage" kind="4" title="发布动态" buttonText="下一步" linkPlaceholder="请粘贴腾讯视频链接" />;
}
