/*
 * A small page that puts the map, picture picker, location and WeChat login on screen without the
 * app around them. Each button calls one platform function and writes its outcome, success or
 * failure, into a text element with a test id. A picked picture is also decoded again and left on
 * window.__picked, where a test can read more than the text shows. OverlayHost is mounted last in
 * the same tree, and importing systemSheet runs that module for its side effects.
 */
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, View } from 'react-native';
import { OverlayHost } from '../../src/platform/overlayHost';
import { BaiduMapView, type RegionChangeEvent } from '../../src/platform/mapView';
import { MediaPicker, type PickedItem } from '../../src/platform/mediaPicker';
import '../../src/platform/systemSheet';
import { BMKLocation } from '../../src/api/baidu/location';
import { sendAuthRequest } from '../../src/platform/wechat';

/** What a journey reads back: the picked item as the page sees it, decoded again. */
interface PickedReport {
  /**
   * Width and height are copied from the picked item and may be absent. decodedWidth and
   * decodedHeight are measured from the picture itself, so the two pairs can be compared.
   */
  width?: number;
  height?: number;
  type: string;
  fileName: string;
  fileSize: number;
  /**
   * True when the item's path and uri are the same string.
   */
  pathIsUri: boolean;
  decodedWidth: number;
  decodedHeight: number;
  firstBytes: number[];
}

declare global {
  interface Window {
    /**
     * Undefined until a pick ends; each later pick replaces it. A failure is kept as text.
     */
    __picked?: PickedReport | { failure: string };
  }
}

async function report(item: PickedItem): Promise<PickedReport> {
  const img = new Image();
  img.src = item.uri;
  // The natural size is 0 until the picture has loaded, so decoding is awaited first. It rejects
  // if the data is no picture.
  await img.decode();
  // Three bytes are enough to recognise a JPEG, so the rest of the file is not read.
  const head = new Uint8Array(await item.file.slice(0, 3).arrayBuffer());
  return {
    width: item.width,
    height: item.height,
    type: item.type,
    fileName: item.fileName,
    fileSize: item.fileSize,
    pathIsUri: item.path === item.uri,
    decodedWidth: img.naturalWidth,
    decodedHeight: img.naturalHeight,
    firstBytes: [...head],
  };
}

function Harness() {
  // null means the map has not reported a change yet, and the page then shows "none".
  const [region, setRegion] = useState<RegionChangeEvent['region'] | null>(null);
  const [reports, setReports] = useState(0);
  const [picked, setPicked] = useState('');
  const [located, setLocated] = useState('');
  const [auth, setAuth] = useState('');
  const locate = () => {
    // A position and a refusal end in the same text element, the refusal as its message. An empty
    // poiList leaves just the city and a space.
    BMKLocation.location().then(
      (r) => setLocated(`${r.city} ${r.poiList.length > 0 ? r.poiList[0].name : ''}`),
      (e: Error) => setLocated(e.message),
    );
  };
  const authorize = () => {
    sendAuthRequest('snsapi_userinfo').then(
      (r) => setAuth(`errCode ${r.errCode}${r.code ? ` code ${r.code}` : ''}`),
      (e: Error) => setAuth(e.message),
    );
  };
  const pick = () => {
    MediaPicker.showImagePicker().then(
      async (item) => {
        // Set before the text changes: a test waits for the text and then reads this report, so
        // the order must stay.
        window.__picked = await report(item);
        setPicked(`picked ${item.width}x${item.height}`);
      },
      (failure: unknown) => {
        // A rejection need not be an Error, so it is turned into text with String. A plain string
        // such as 用户取消操作 comes through unchanged.
        window.__picked = { failure: String(failure) };
        setPicked(String(failure));
      },
    );
  };
  return (
    <View style={{ flex: 1 }}>
      <BaiduMapView
        style={{ height: 300 }}
        zoomLevel={18}
        centerCoordinate={{ latitude: 31.2363429624, longitude: 121.4803295328 }}
        annotations={[{ title: '上海汇贤科技有限公司', coordinate: { latitude: 31.2363429624, longitude: 121.4803295328 }, isLockedToScreen: false }]}
        onRegionChange={(e) => {
          setRegion(e.region);
          // Counts from the previous value, so two changes arriving before a redraw are still
          // counted as two.
          setReports((n) => n + 1);
        }}
      />
      <Text testID="region">{region ? `${region.latitude.toFixed(7)},${region.longitude.toFixed(7)}` : 'none'}</Text>
      <Text testID="region-reports">{String(reports)}</Text>
      <Pressable accessibilityRole="button" onPress={pick} style={{ padding: 12 }}>
        <Text>添加图片</Text>
      </Pressable>
      <Text testID="picked">{picked}</Text>
      <Pressable accessibilityRole="button" onPress={locate} style={{ padding: 12 }}>
        <Text>定位</Text>
      </Pressable>
      <Text testID="located">{located}</Text>
      <Pressable accessibilityRole="button" onPress={authorize} style={{ padding: 12 }}>
        <Text>微信登录</Text>
      </Pressable>
      <Text testID="auth">{auth}</Text>
      <OverlayHost />
    </View>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Harness />);
